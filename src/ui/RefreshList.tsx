import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { RefreshController } from './usePagedList';

export interface RefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Pull-down handler; absent means no pull-down refresh. */
  onRefresh?: () => void;
  /** Pull-up handler; absent means no load-more. */
  onLoading?: () => void;
  /** Refresh once by itself when first shown (default true, as every list of the app does). */
  autoRefresh?: boolean;
  numColumns?: number;
  header?: ReactElement | null;
  /** Shown when there are no items and nothing is loading. */
  emptyView?: ReactNode;
  /** Footer text while load-more is idle. */
  idleFooterText?: string;
  testID?: string;
}

/** The pull-to-refresh list of the app (single column or grid). */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { controller, onRefresh, onLoading, autoRefresh = true } = props;
  useAutoRefresh(controller, onRefresh, autoRefresh);
  const startLoading = useLoadMore(controller, onLoading);

  return (
    <View style={styles.frame} testID={props.testID}>
      <FlashList
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        numColumns={props.numColumns}
        ListHeaderComponent={props.header}
        ListEmptyComponent={
          controller.status === 'idle' && props.emptyView ? <>{props.emptyView}</> : null
        }
        ListFooterComponent={
          onLoading ? <ListFooter controller={controller} idleText={props.idleFooterText} /> : null
        }
        onEndReached={startLoading}
        onEndReachedThreshold={0.3}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={controller.status === 'refreshing'}
              onRefresh={() => {
                controller.beginRefresh();
                onRefresh();
              }}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/** The list's one automatic refresh when it is first shown. */
export function useAutoRefresh(
  controller: RefreshController,
  onRefresh: (() => void) | undefined,
  enabled: boolean,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !enabled || !onRefresh) return;
    done.current = true;
    controller.beginRefresh();
    onRefresh();
    // once per list
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Pull-up: starts loading more unless the list is already busy. */
export function useLoadMore(
  controller: RefreshController,
  onLoading: (() => void) | undefined,
): (() => void) | undefined {
  if (!onLoading) return undefined;
  return () => {
    if (controller.current() !== 'idle') return;
    controller.beginLoadMore();
    onLoading();
  };
}

export function ListFooter({
  controller,
  idleText,
}: {
  controller: RefreshController;
  idleText?: string;
}) {
  const loading = controller.status === 'loadingMore';
  return (
    <View style={styles.footer} testID="list-footer">
      {loading ? <ActivityIndicator size="small" color="#9E9E9E" /> : null}
      <Text style={styles.footerText}>{loading ? '加载中…' : (idleText ?? '上拉加载更多')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footerText: { color: '#9E9E9E', fontSize: 13 },
});
