// Pull-up from the user's own gesture, the same on every platform (see useEndPull).
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { atListEnd, type ScrollMetrics } from './pullGesture';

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
export function useEndPull(startLoading: (() => void) | undefined, data: unknown): EndPull {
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
