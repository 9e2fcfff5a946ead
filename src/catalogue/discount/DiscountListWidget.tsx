import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { GAME_ROW_HEIGHT, GameRow } from '@/catalogue/gameRow/GameRow';
import { gameKey, openGameDetail } from '@/catalogue/gameRow/gameRowRules';
import type { DiscountGameBeanEntity } from '@/records/discount';
import { Button } from '@/ui/Button';
import { OfflineBar } from '@/ui/OfflineBar';
import { RefreshList } from '@/ui/RefreshList';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';
import { useTopOnTabPress } from '@/ui/useTopOnTabPress';

import { useDiscountListState } from './useDiscountListState';

export interface DiscountListWidgetProps {
  /** Set by the main screen; the list does not read it. */
  sort?: string;
  /** Whether the query narrows the games down (an empty answer then offers to clear it). */
  filtered?: boolean;
  /** "清除筛选": back to the whole list. */
  onClearFilters?(): void;
  /** The wish list was refused for want of a login. */
  onWishRefused?(): void;
}

/** The discount list of the first tab: pull down to refresh, pull up for the next page. */
export function DiscountListWidget({
  filtered = false,
  onClearFilters,
  onWishRefused,
}: DiscountListWidgetProps) {
  const styles = useStyles();
  const list = useDiscountListState(onWishRefused);
  // a tap on the shown tab goes back to the top
  const scroller = useTopOnTabPress();
  const renderItem = useCallback(
    ({ item }: { item: DiscountGameBeanEntity }) => (
      <GameRow game={item} withHistoryTag onPress={openGameDetail} />
    ),
    [],
  );
  return (
    <View style={styles.frame}>
      <OfflineBar fetchedAt={list.keptAt} />
      <RefreshList
        testID="discount-list"
        scrollHandle={scroller}
        controller={list.controller}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={gameKey}
        itemHeight={GAME_ROW_HEIGHT}
        failure={list.failure}
        onRefresh={list._onRefresh}
        onLoading={list._onLoading}
        emptyView={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>
              {filtered ? '没有符合筛选条件的游戏' : '暂无折扣游戏'}
            </Text>
            {filtered && onClearFilters ? (
              <Button
                testID="clear-filters"
                label="清除筛选"
                tone="outline"
                onPress={onClearFilters}
                style={styles.clear}
              />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1, backgroundColor: Colors.surface },
  empty: { paddingTop: 120, alignItems: 'center' },
  emptyText: { color: Colors.textMuted, fontSize: FontSizes.base },
  clear: { marginTop: Spacing.xxl },
}));
