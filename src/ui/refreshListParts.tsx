import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { useEndPull } from './useEndPull';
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
  /** The failure was a refusal for want of a login: the failure view offers "去登录". */
  loginLost?: boolean;
  /** Shown when there are no items and nothing is loading. */
  emptyView?: ReactNode;
  /**
   * Why the last refresh failed while there are no items (null or absent: it did not): the list
   * then shows this reason with a way to try again instead of the empty view.
   */
  failure?: string | null;
  /** The retry of the failure view (default: a refresh as a pull-down would start it). */
  onRetry?: () => void;
  /**
   * The fixed height of every row (of every grid line): the web list then places rows itself,
   * without measuring them. Rows of varying height leave it out.
   */
  itemHeight?: number;
  /** Called with the list's scrolling part (it answers `scrollTo` / `scrollToOffset`). */
  scrollHandle?: (list: ScrollableList | null) => void;
  /** Footer text while load-more is idle (default "上拉加载更多"). */
  idleFooterText?: string;
  testID?: string;
}

/** What a list's scrolling part answers, whichever list control draws it. */
export type ScrollableList =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { x?: number; y?: number; animated?: boolean }): void };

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

/** Pull-up: starts loading more unless the list is busy. */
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

/** What both list variants share: the first refresh, pull-up, and the indicators' state. */
export function useRefreshListLogic<T>(props: RefreshListProps<T>) {
  const { controller, onRefresh, onLoading, autoRefresh = true } = props;
  useAutoRefresh(controller, onRefresh, autoRefresh);
  const startLoading = useLoadMore(controller, onLoading);
  const endPull = useEndPull(startLoading, props.data);
  const { numColumns = 1, scrollHandle } = props;
  // the list control's instance, whatever its type, as the part that scrolls
  const handle = useCallback(
    (view: unknown) => scrollHandle?.(view as ScrollableList | null),
    [scrollHandle],
  );
  return {
    handle,
    endPull,
    refreshing: controller.status === 'refreshing',
    numColumns,
    /** For the frame: busy while a refresh runs (read out by screen readers). */
    frameA11y: { 'aria-busy': controller.status !== 'idle' },
  };
}
