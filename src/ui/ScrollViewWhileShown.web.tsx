import { forwardRef, useCallback, useEffect, useRef, type ForwardedRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { scrollPace } from './pictureWait';
import { isShown, watchShown } from './webListDom';

/**
 * The scroll view of the web lists. A page opened over a list hides it (display: none), and the
 * scroll view's end-of-scroll report arrives 100 ms after the last movement: a quick tap opens the
 * page first, and that late report reads the hidden element's position as 0. Reports of a hidden
 * list are dropped here, and when it shows again it stands where the last report of a shown one
 * left it.
 */
export const ScrollViewWhileShown = forwardRef(function ScrollViewWhileShown(
  props: ScrollViewProps,
  ref: ForwardedRef<ScrollView>,
) {
  const { onScroll, onLayout } = props;
  const own = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const setRef = useCallback(
    (view: ScrollView | null) => {
      own.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  const node = () => (own.current?.getScrollableNode?.() as HTMLElement | null | undefined) ?? null;
  // scroll events come every frame while the list moves: whether it is shown is watched, not asked
  const shown = useRef<() => boolean>(() => isShown(node()));
  useEffect(() => {
    const el = node();
    if (!el) return;
    const watch = watchShown(el);
    shown.current = watch.shown;
    return watch.stop;
  }, []);

  // how fast it moves: pictures wait while it flies
  const pace = useRef(
    scrollPace(() => (shown.current() ? (node()?.scrollTop ?? null) : null)),
  ).current;

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!shown.current()) return;
      offset.current = e.nativeEvent.contentOffset.y;
      pace(offset.current, Date.now());
      onScroll?.(e);
    },
    [onScroll, pace],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const el = node();
      if (el && isShown(el) && Math.abs(el.scrollTop - offset.current) >= 1) {
        el.scrollTop = offset.current;
      }
      onLayout?.(e);
    },
    [onLayout],
  );

  return (
    <ScrollView
      {...props}
      ref={setRef}
      style={[props.style, styles.noLayer]}
      onScroll={handleScroll}
      onLayout={handleLayout}
    />
  );
});

const styles = StyleSheet.create({
  // without the 3D layer react-native-web gives every scroll view (`translateZ(0)`): the browser
  // already scrolls the box on a layer of its own, and with the extra one a fling at CPU x4
  // dropped two to three times the frames (bench/cpu4.ts)
  noLayer: { transform: 'none' } as unknown as ViewStyle,
});
