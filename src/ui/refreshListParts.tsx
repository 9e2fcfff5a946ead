import type { ListRenderItem } from '@shopify/flash-list';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';
import type { RefreshController } from './usePagedList';

/** The accent of the list indicators (the app's green). */
export const INDICATOR_COLOR = '#52B023';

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
  /** Footer text while load-more is idle (default "上拉加载更多"). */
  idleFooterText?: string;
  testID?: string;
}

export const DEFAULT_IDLE_FOOTER = '上拉加载更多';
export const LOADING_FOOTER = '正在加载…';
export const REFRESHING_TEXT = '正在刷新…';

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

/**
 * Pull-up: starts loading more unless the list is busy or has nothing to continue from (an
 * empty list has no end to pull at; its pull-down still works).
 */
export function useLoadMore(
  controller: RefreshController,
  onLoading: (() => void) | undefined,
  itemCount: number,
): (() => void) | undefined {
  if (!onLoading) return undefined;
  return () => {
    if (itemCount === 0 || controller.current() !== 'idle') return;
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
      {loading ? <ActivityIndicator size="small" color={INDICATOR_COLOR} /> : null}
      <Text style={styles.footerText}>
        {loading ? LOADING_FOOTER : (idleText ?? DEFAULT_IDLE_FOOTER)}
      </Text>
    </View>
  );
}

/** The empty view is shown only once nothing is loading, so a first refresh shows no "empty". */
export function emptyComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  return props.controller.status === 'idle' && props.emptyView ? <>{props.emptyView}</> : null;
}

export function footerComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  if (!props.onLoading || props.data.length === 0) return null;
  return <ListFooter controller={props.controller} idleText={props.idleFooterText} />;
}

const styles = StyleSheet.create({
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footerText: { color: Colors.grey, fontSize: 13 },
});
