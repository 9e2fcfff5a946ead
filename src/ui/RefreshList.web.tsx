import { FlashList } from '@shopify/flash-list';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  END_REACH,
  PullTracker,
  pullPhase,
  REFRESH_HOLD,
  WheelGestures,
  type PullPhase,
} from './pullGesture';
import {
  emptyComponent,
  footerComponent,
  INDICATOR_COLOR,
  REFRESHING_TEXT,
  useAutoRefresh,
  useEndPull,
  useLoadMore,
  type EndPull,
  type RefreshListProps,
} from './refreshListParts';
import { Colors } from './theme';

export type { RefreshListProps } from './refreshListParts';
export { ListFooter, useAutoRefresh, useLoadMore } from './refreshListParts';

const PHASE_TEXT: Record<PullPhase, string> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放立即刷新',
  refreshing: REFRESHING_TEXT,
};

/**
 * The pull-to-refresh list in the browser. A browser has no refresh control, so the list has its
 * own pull-down gesture (mouse or touch, starting at the top of the list) with an indicator
 * above the items; pull-up is the end of the list, as on the phones, and a wheel turn or drag
 * that starts at the end.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { controller, onRefresh, onLoading, autoRefresh = true } = props;
  useAutoRefresh(controller, onRefresh, autoRefresh);
  const startLoading = useLoadMore(controller, onLoading);
  const endPull = useEndPull(startLoading, props.data);

  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ controller, onRefresh });
  useLayoutEffect(() => {
    latest.current = { controller, onRefresh };
  });

  const pullable = onRefresh != null;
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!pullable || !node || typeof node.addEventListener !== 'function') return;
    return attachPullGesture(node, {
      canStart: () => endPull.offset() <= 0 && latest.current.controller.current() === 'idle',
      onPull: (distance) => {
        setDragging(true);
        setPull(distance);
      },
      onRelease: (armed) => {
        setDragging(false);
        setPull(0);
        const { controller: c, onRefresh: refresh } = latest.current;
        if (armed && refresh && c.current() === 'idle') {
          c.beginRefresh();
          refresh();
        }
      },
    });
  }, [pullable, endPull]);

  const loadable = onLoading != null;
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!loadable || !node || typeof node.addEventListener !== 'function') return;
    return attachEndPull(node, endPull);
  }, [loadable, endPull]);

  const refreshing = controller.status === 'refreshing';
  const shown = dragging ? pull : refreshing && pullable ? REFRESH_HOLD : 0;
  const phase = pullPhase(dragging ? pull : 0, refreshing);

  return (
    <View ref={frame} style={[styles.frame, dragging && noSelect]} testID={props.testID}>
      {pullable ? <PullIndicator height={shown} phase={phase} animate={!dragging} /> : null}
      <View
        style={[styles.content, { transform: [{ translateY: shown }] }, !dragging && transition]}
      >
        <FlashList
          data={props.data}
          renderItem={props.renderItem}
          keyExtractor={props.keyExtractor}
          numColumns={props.numColumns}
          ListHeaderComponent={props.header}
          ListEmptyComponent={emptyComponent(props)}
          ListFooterComponent={footerComponent(props)}
          onEndReached={
            endPull.onEndReached && (() => whenShown(frame.current, endPull.onEndReached))
          }
          onEndReachedThreshold={END_REACH}
          {...endPull.scrollProps}
          scrollEventThrottle={16}
        />
      </View>
    </View>
  );
}

function PullIndicator({
  height,
  phase,
  animate,
}: {
  height: number;
  phase: PullPhase;
  animate: boolean;
}) {
  return (
    <View
      testID="list-refresh-indicator"
      pointerEvents="none"
      style={[styles.indicator, { height }, animate && transition]}
    >
      {phase === 'idle' ? null : (
        <View style={styles.indicatorRow}>
          {phase === 'refreshing' ? (
            <ActivityIndicator size="small" color={INDICATOR_COLOR} />
          ) : (
            <Text style={[styles.arrow, phase === 'armed' && styles.arrowUp]}>↓</Text>
          )}
          <Text style={styles.indicatorText}>{PHASE_TEXT[phase]}</Text>
        </View>
      )}
    </View>
  );
}

interface PullHandlers {
  canStart(): boolean;
  onPull(distance: number): void;
  onRelease(armed: boolean): void;
}

/** Mouse and touch listeners on the list's element; returns their removal. */
function attachPullGesture(node: HTMLElement, h: PullHandlers): () => void {
  const tracker = new PullTracker(h.canStart);
  // A pull that ends over an item must not also count as a tap on it.
  let swallowClick = false;

  const move = (x: number, y: number, e: Event) => {
    const wasPulling = tracker.isPulling;
    const distance = tracker.move(x, y);
    if (distance === null) return;
    if (e.cancelable) e.preventDefault();
    if (!wasPulling) window.getSelection?.()?.removeAllRanges();
    h.onPull(distance);
  };
  const finish = () => {
    const wasPulling = tracker.isPulling;
    const armed = tracker.end();
    if (!wasPulling) return;
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    h.onRelease(armed);
  };

  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    tracker.begin(e.clientX, e.clientY);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) tracker.begin(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY, e);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', finish);
  node.addEventListener('touchcancel', finish);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', finish);
    node.removeEventListener('touchcancel', finish);
    node.removeEventListener('click', onClick, true);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** Movement of a touch before it counts as a drag. */
const TOUCH_SLOP = 6;

/**
 * Pull-up at the end in the browser: a wheel turn down, or a touch drag up, that starts while the
 * list is at its end asks for more (once per gesture). Reaching the end by scrolling is the list
 * control's own end-reached report.
 */
function attachEndPull(node: HTMLElement, pull: EndPull): () => void {
  const wheels = new WheelGestures();
  let touchY: number | null = null;
  const onWheel = (e: WheelEvent) => {
    const starts = wheels.startsGesture(e.timeStamp);
    if (!starts || e.deltaY <= 0 || !pull.atEnd()) return;
    pull.beginGesture();
    pull.endGesture(true);
  };
  const onTouchStart = (e: TouchEvent) => {
    touchY = e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    if (touchY !== null) pull.beginGesture();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const endY = e.changedTouches[0]?.clientY;
    const movedUp = touchY !== null && endY !== undefined && touchY - endY > TOUCH_SLOP;
    touchY = null;
    pull.endGesture(movedUp);
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
  };
}

// Web-only style keys (react-native-web passes them to the element).
const transition = {
  transitionProperty: 'transform, height',
  transitionDuration: '180ms',
} as unknown as ViewStyle;
const noSelect = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  indicatorRow: {
    height: REFRESH_HOLD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  arrow: { color: INDICATOR_COLOR, fontSize: 16, fontWeight: 'bold' },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  indicatorText: { color: Colors.grey, fontSize: 13 },
});

/**
 * A list under another page (the browser hides that page with display:none) has no size, so the
 * list control finds its end in reach again and again: it must not load the pages meanwhile.
 */
function whenShown(frame: View | null, action: (() => void) | undefined): void {
  const node = frame as unknown as HTMLElement | null;
  if (node && typeof node.getClientRects === 'function' && node.getClientRects().length === 0)
    return;
  action?.();
}
