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
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Router } from '@/core/router';

import { Button } from './Button';
import { atListEnd, type ScrollMetrics } from './pullGesture';
import { FontSizes, Spacing, themedStyles, useColors } from './theme';
import type { RefreshController } from './usePagedList';

/** The accent of the list indicators (the app's green). */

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

const DEFAULT_IDLE_FOOTER = '上拉加载更多';
const LOADING_FOOTER = '正在加载…';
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
  /** For the list's scroll view: keeps its sizes; scrolling into the end, or a drag there, pulls up. */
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
 * Pull-up, the same on every platform: the list asks for the next page only when the user moves
 * it towards its end. Scrolling a list that is longer than its frame into the end asks once; it
 * asks again after the rows changed or after the user left the end. A gesture towards the end
 * that ends at the end asks too (once per gesture): so a list that stays as it was (after an
 * empty or failed page, or one shorter than the screen, or empty) asks again on each pull. The
 * list control's own end report is not used: it fires when a short list is drawn, or when a page
 * leaves the end in view, without the user asking.
 */
function useEndPull(startLoading: (() => void) | undefined, data: unknown): EndPull {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const gesture = useRef<{ from: number; loaded: boolean } | null>(null);
  // set when a scroll into the end asked; cleared by new rows or by leaving the end
  const asked = useRef(false);
  const latest = useRef({ startLoading });
  useLayoutEffect(() => {
    latest.current = { startLoading };
  });
  useLayoutEffect(() => {
    asked.current = false;
  }, [data]);

  return useMemo(() => {
    const atEnd = () => atListEnd(metrics.current);
    const load = () => {
      if (gesture.current) gesture.current.loaded = true;
      asked.current = true;
      latest.current.startLoading?.();
    };
    const keep = (e: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const before = metrics.current.offset;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      return contentOffset.y - before;
    };
    const onScroll = (e: ScrollEvent) => {
      const moved = keep(e);
      if (!atEnd()) {
        asked.current = false;
        return;
      }
      const m = metrics.current;
      if (moved > 0 && m.content > m.visible && !asked.current) load();
    };
    const beginGesture = () => {
      gesture.current = { from: metrics.current.offset, loaded: false };
    };
    const endGesture = (towardsEnd: boolean) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g || g.loaded || !towardsEnd || !atEnd()) return;
      load();
    };
    return {
      scrollProps: {
        onScroll,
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
  }, []);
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

export function ListFooter({
  controller,
  idleText,
}: {
  controller: RefreshController;
  idleText?: string;
}) {
  const Colors = useColors();
  const styles = useStyles();
  const loading = controller.status === 'loadingMore';
  return (
    <View
      style={styles.footer}
      testID="list-footer"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-busy={loading}
    >
      {loading ? <ActivityIndicator size="small" color={Colors.accent} /> : null}
      <Text style={styles.footerText}>
        {loading ? LOADING_FOOTER : (idleText ?? DEFAULT_IDLE_FOOTER)}
      </Text>
    </View>
  );
}

/**
 * The empty view is shown only once nothing is loading, so a first refresh shows no "empty"; a
 * failed refresh shows its reason and a retry instead.
 */
export function emptyComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  const { controller, onRefresh } = props;
  if (controller.status !== 'idle') return null;
  if (props.failure) {
    const retry =
      props.onRetry ??
      (onRefresh
        ? () => {
            controller.beginRefresh();
            onRefresh();
          }
        : undefined);
    return (
      <ListFailure
        reason={props.failure}
        onRetry={retry}
        pullable={onRefresh != null}
        loginLost={props.loginLost}
      />
    );
  }
  return props.emptyView ? <>{props.emptyView}</> : null;
}

export const RETRY_TEXT = '重新加载';
const LOGIN_TEXT = '去登录';

/** A first load that failed: the reason, and a way to try again. */
export function ListFailure({
  reason,
  onRetry,
  pullable,
  loginLost = false,
  style,
}: {
  reason: string;
  onRetry?: () => void;
  pullable: boolean;
  /** Refused for want of a login: "去登录" comes first (a retry alone would be refused again). */
  loginLost?: boolean;
  /** Where the failure stands in a box of its own (a chart's place) rather than a page. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.failure, style]} testID="list-failure" accessibilityLiveRegion="polite">
      <Text style={styles.failureTitle} accessibilityRole="alert">
        加载失败
      </Text>
      <Text style={styles.failureReason} testID="list-failure-reason">
        {reason}
      </Text>
      {loginLost ? (
        <Button
          testID="list-login"
          label={LOGIN_TEXT}
          tone="accent"
          onPress={() => void Router.push('/login')}
          style={styles.retry}
        />
      ) : null}
      {onRetry ? (
        <Button
          testID="list-retry"
          label={RETRY_TEXT}
          tone={loginLost ? 'secondary' : 'accent'}
          onPress={onRetry}
          style={loginLost ? styles.retryAfterLogin : styles.retry}
        />
      ) : null}
      {pullable ? <Text style={styles.failureHint}>或下拉刷新</Text> : null}
    </View>
  );
}

export function footerComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  if (!props.onLoading || props.data.length === 0) return null;
  return <ListFooter controller={props.controller} idleText={props.idleFooterText} />;
}

const useStyles = themedStyles((Colors) => ({
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  footerText: { color: Colors.textMuted, fontSize: FontSizes.md },
  failure: { paddingTop: 120, paddingHorizontal: 32, alignItems: 'center' },
  failureTitle: { color: Colors.text, fontSize: FontSizes.xl, fontWeight: 'bold' },
  failureReason: {
    color: Colors.textMuted,
    fontSize: FontSizes.md,
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  retry: { marginTop: Spacing.xxl, minWidth: 120 },
  retryAfterLogin: { marginTop: Spacing.lg, minWidth: 120 },
  failureHint: { color: Colors.textMuted, fontSize: FontSizes.sm, marginTop: Spacing.base },
}));
