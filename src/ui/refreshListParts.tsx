import type { ListRenderItem } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { atListEnd, type ScrollMetrics } from './pullGesture';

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

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface EndPull {
  /** The list control's end-reached handler (absent without load-more). */
  onEndReached: (() => void) | undefined;
  /** For the list's scroll view: keeps its sizes; a drag that ends at the end pulls up. */
  scrollProps: {
    onScroll(e: ScrollEvent): void;
    onLayout(e: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
    onScrollBeginDrag(e: ScrollEvent): void;
    onScrollEndDrag(e: ScrollEvent): void;
  };
  /** The scroll offset of the last scroll event. */
  offset(): number;
  atEnd(): boolean;
  /** A gesture of the user begins (web: touch, wheel). */
  beginGesture(): void;
  /** It ends; when it went towards the end, ended there and has not loaded yet, it pulls up. */
  endGesture(towardsEnd: boolean): void;
}

/**
 * Pull-up that keeps working at the end of the list. The list control reports its end once, when
 * the end comes into reach, and again only after the items changed; a list that stays as it was
 * at its end (after an empty or failed page, or one shorter than the screen) would not ask again.
 * There a gesture towards the end that ends at the end asks again, once per gesture.
 * An empty list is always at its end: only such a gesture asks there, never the list's own report
 * (which would ask as soon as the list is drawn).
 */
export function useEndPull(startLoading: (() => void) | undefined, data: unknown): EndPull {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const gesture = useRef<{ from: number; loaded: boolean } | null>(null);
  const latest = useRef({ startLoading, data });
  useLayoutEffect(() => {
    latest.current = { startLoading, data };
  });
  // the items as they were when load-more last started: unchanged means no new end report
  const loadedFrom = useRef<unknown>(undefined);
  const enabled = startLoading != null;

  const load = useCallback(() => {
    if (gesture.current) gesture.current.loaded = true;
    loadedFrom.current = latest.current.data;
    latest.current.startLoading?.();
  }, []);

  return useMemo(() => {
    const atEnd = () => atListEnd(metrics.current);
    const keep = (e: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
    };
    const beginGesture = () => {
      gesture.current = { from: metrics.current.offset, loaded: false };
    };
    const endGesture = (towardsEnd: boolean) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g || g.loaded || !towardsEnd || !atEnd()) return;
      const { data: now } = latest.current;
      if (loadedFrom.current === now || isEmpty(now)) load();
    };
    return {
      onEndReached: enabled
        ? () => {
            if (!isEmpty(latest.current.data)) load();
          }
        : undefined,
      scrollProps: {
        onScroll: keep,
        onLayout: (e) => {
          metrics.current = { ...metrics.current, visible: e.nativeEvent.layout.height };
        },
        onContentSizeChange: (_w, h) => {
          metrics.current = { ...metrics.current, content: h };
        },
        onScrollBeginDrag: (e) => {
          keep(e);
          beginGesture();
        },
        onScrollEndDrag: (e) => {
          keep(e);
          // a drag back up from the end is no pull-up
          const from = gesture.current?.from ?? metrics.current.offset;
          endGesture(metrics.current.offset >= from - 1);
        },
      },
      offset: () => metrics.current.offset,
      atEnd,
      beginGesture,
      endGesture,
    };
  }, [enabled, load]);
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

const isEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;
