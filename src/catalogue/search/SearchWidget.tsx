/*
 * Draws the game search screen and leaves its decisions to the state hook: the field, the button,
 * the list and the history all read from and call into one `SearchState` object. Typed text goes
 * through `setText`, the button runs `search`, and a history chip runs `searchHistoryWord`. The
 * panel picks its content from the result list: rows or a failure show the list, anything else
 * shows the history. The progress strip does not depend on that choice, so it can stand above
 * either one.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { GAME_ROW_HEIGHT, GameRow } from '@/catalogue/gameRow/GameRow';
import { gameKey, openGameDetail } from '@/catalogue/gameRow/gameRowRules';
import { Router } from '@/core/router';
import type { DiscountGameBeanEntity } from '@/records/discount';
import { AssetImage } from '@/ui/AssetImage';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { RefreshList } from '@/ui/RefreshList';
import { SearchBox } from '@/ui/SearchBox';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Spacing, tapSlop, themedStyles, useColors } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { useSearchState, type SearchState } from './useSearchState';

/** The search page: the search row, then the results, or the history while there are none. */
export function SearchWidget() {
  const styles = useStyles();
  // One call for the whole page: the bar, the list and the history must share this object, because
  // the hook keeps the text, the keyword and the paged results in its own state and refs. A second
  // call in a child would start an independent search.
  const s = useSearchState();
  // The empty dependency list is sound because the function closes over imports only. A typed
  // letter redraws this component, and the list still gets the same function.
  const renderItem = useCallback(
    ({ item }: { item: DiscountGameBeanEntity }) => (
      <GameRow game={item} withHistoryTag={false} onPress={openGameDetail} />
    ),
    [],
  );
  // No items and a null `failure` give the history; no items with a failure give the list, because
  // that is where `onRetry` is wired.
  return (
    <View style={styles.page}>
      <TopBar
        flat
        height={52}
        style={styles.bar}
        onBack={() => Router.pop()}
        right={
          <Button
            testID="search-button"
            label="搜索"
            tone="bare"
            size="small"
            hitSlop={tapSlop(30, 20)}
            labelStyle={styles.searchText}
            onPress={s.search}
          />
        }
      >
        <SearchBox
          tone="surface"
          placeholder="游戏/文章"
          value={s.text}
          onChangeText={s.setText}
          onClear={s.clearText}
          inputTestID="search-input"
          clearTestID="search-clear"
        />
      </TopBar>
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
  const styles = useStyles();
  const Colors = useColors();
  // The role carries no value, since the length of a search is unknown. The polite live region
  // lets a screen reader finish its sentence before it reads the label.
  return (
    <View
      style={styles.searching}
      testID="search-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="正在搜索"
      aria-busy
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="small" color={Colors.accent} />
      <Text style={styles.searchingText}>正在搜索…</Text>
    </View>
  );
}

/** `_searchHistory`: the heading with the delete icon, then the stored words as chips. */
function SearchHistory({ s }: { s: SearchState }) {
  const styles = useStyles();
  // Chips take their index as key because the history keeps equal words: after saving "abc" twice,
  // the word alone would give two siblings the same key. A tap searches without saving, so the
  // chips keep their order.
  return (
    <View style={styles.history} testID="search-history">
      <View style={styles.historyHead}>
        <Text style={styles.historyTitle}>搜索历史</Text>
        <Tappable
          testID="history-delete"
          accessibilityRole="button"
          accessibilityLabel="清空搜索历史"
          hitSlop={tapSlop(18)}
          onPress={s.deleteHistory}
        >
          <AssetImage name="images/icon_search_history_delete.png" ink style={styles.deleteIcon} />
        </Tappable>
      </View>
      <View style={styles.chips}>
        {s.history.map((word, i) => (
          <Chip
            key={i}
            testID="history-chip"
            label={word}
            onPress={() => s.searchHistoryWord(word)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `panel` takes the height left by the bar and, while it is there, the progress strip, so the
 * strip pushes the panel down instead of covering it.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  bar: { backgroundColor: Colors.page },
  searchText: { fontSize: FontSizes.lg, fontWeight: 'bold' },
  panel: { flex: 1, backgroundColor: Colors.surface },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.surface,
  },
  searchingText: { fontSize: FontSizes.md, color: Colors.textSecondary },
  history: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.text },
  deleteIcon: { width: 18, height: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.base, marginTop: Spacing.lg },
}));
