import { useCallback, useContext } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GAME_ROW_HEIGHT, GameRow, gameKey, openGameDetail } from '@/catalogue/discount/GameRow';
import { Router } from '@/core/router';
import type { DiscountGameBeanEntity } from '@/records/discount';
import { Images } from '@/ui/images';
import { RefreshList } from '@/ui/RefreshList';
import { Colors } from '@/ui/theme';

import { useSearchState, type SearchState } from './useSearchState';

/** The search page: the search row, then the results, or the history while there are none. */
export function SearchWidget() {
  const s = useSearchState();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const renderItem = useCallback(
    ({ item }: { item: DiscountGameBeanEntity }) => (
      <GameRow game={item} withHistoryTag={false} onPress={openGameDetail} />
    ),
    [],
  );
  return (
    <View style={styles.page}>
      <View style={[styles.topRow, { paddingTop: top + 8 }]}>
        <Pressable
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => Router.pop()}
        >
          <Image source={Images['images/icon_return.png']} style={styles.backIcon} />
        </Pressable>
        <View style={styles.box}>
          <Image source={Images['images/icon_search.png']} style={styles.boxIcon} />
          <TextInput
            testID="search-input"
            style={styles.input}
            value={s.text}
            onChangeText={s.setText}
            placeholder="游戏/文章"
            placeholderTextColor={Colors.grey}
            numberOfLines={1}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            onPress={s.clearText}
          >
            <Image source={Images['images/icon_search_clear.png']} style={styles.boxIcon} />
          </Pressable>
        </View>
        <Pressable testID="search-button" accessibilityRole="button" hitSlop={6} onPress={s.search}>
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      {s.searching ? <Searching /> : null}
      <View style={styles.panel}>
        {s.results.items.length > 0 || s.results.failure !== null ? (
          <RefreshList
            testID="search-results"
            controller={s.results.controller}
            data={s.results.items}
            renderItem={renderItem}
            keyExtractor={gameKey}
            itemHeight={GAME_ROW_HEIGHT}
            failure={s.results.failure}
            onRetry={s.results.refresh}
            onLoading={s.results._onLoading}
            autoRefresh={false}
          />
        ) : (
          <SearchHistory s={s} />
        )}
      </View>
    </View>
  );
}

/** Under the field while a search is on its way, announced to screen readers. */
function Searching() {
  return (
    <View
      style={styles.searching}
      testID="search-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="正在搜索"
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="small" color={Colors.primary} />
      <Text style={styles.searchingText}>正在搜索…</Text>
    </View>
  );
}

/** `_searchHistory`: the heading with the delete icon, then the stored words as chips. */
function SearchHistory({ s }: { s: SearchState }) {
  return (
    <View style={styles.history} testID="search-history">
      <View style={styles.historyHead}>
        <Text style={styles.historyTitle}>搜索历史</Text>
        <Pressable
          testID="history-delete"
          accessibilityRole="button"
          accessibilityLabel="清空搜索历史"
          hitSlop={8}
          onPress={s.deleteHistory}
        >
          <Image
            source={Images['images/icon_search_history_delete.png']}
            style={styles.deleteIcon}
          />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {s.history.map((word, i) => (
          <Pressable
            key={i}
            testID="history-chip"
            style={styles.chip}
            onPress={() => s.searchHistoryWord(word)}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 10,
  },
  backIcon: { width: 22, height: 22 },
  box: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  boxIcon: { width: 16, height: 16 },
  input: { flex: 1, marginHorizontal: 6, fontSize: 14, color: Colors.text, paddingVertical: 0 },
  searchText: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  panel: { flex: 1, backgroundColor: Colors.white },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  searchingText: { fontSize: 13, color: Colors.textSecondary },
  history: { paddingHorizontal: 16, paddingTop: 16 },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  deleteIcon: { width: 18, height: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: {
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: '#F2F3F5',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, color: '#333333' },
});
