import { useCallback } from 'react';
import { Text, View } from 'react-native';

import type { DiscountGameBeanEntity } from '@/records/discount';
import { RefreshList } from '@/ui/RefreshList';
import { FontSizes, themedStyles } from '@/ui/theme';

import { GAME_ROW_HEIGHT, GameRow, gameKey, openGameDetail } from './GameRow';
import { useDiscountListState } from './useDiscountListState';

export interface DiscountListWidgetProps {
  /** Set by the main screen; the list does not read it. */
  sort?: string;
}

/** The discount list of the first tab: pull down to refresh, pull up for the next page. */
export function DiscountListWidget(_props: DiscountListWidgetProps) {
  const styles = useStyles();
  const list = useDiscountListState();
  const renderItem = useCallback(
    ({ item }: { item: DiscountGameBeanEntity }) => (
      <GameRow game={item} withHistoryTag onPress={openGameDetail} />
    ),
    [],
  );
  return (
    <View style={styles.frame}>
      <RefreshList
        testID="discount-list"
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
            <Text style={styles.emptyText}>暂无折扣游戏</Text>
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
}));
