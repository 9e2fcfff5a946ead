import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { afterNextPaint } from './afterPaint';
import { LiteView } from './lite';
import type { RefreshListProps } from './refreshListParts';
import { ScrollViewWhileShown } from './ScrollViewWhileShown.web';
import type { EndPull } from './useEndPull';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Lines drawn beyond the edges of the screen, so a quick scroll does not show blank space: more
 * on the side the list moves towards (a page busy for a moment lets the browser scroll on ahead
 * of the mounted lines), fewer behind.
 */
const AHEAD_SCREENS = 2;
const BEHIND_SCREENS = 1;
/**
 * How far the list scrolls before the mounted lines move along with it: a few lines at a time
 * rather than one update per line (at a fling's speed a line passes every other frame), and
 * never less than a screen and a half drawn ahead.
 */
const STEP_SCREENS = 0.5;
/** A movement the other way this long turns the window round at once. */
const TURN_SCREENS = 0.1;
/** The screen height assumed before the list has been laid out. */
const FIRST_VIEWPORT = 900;

export interface FixedRowListProps<T> {
  data: readonly T[];
  renderItem: RefreshListProps<T>['renderItem'];
  keyExtractor?: (item: T, index: number) => string;
  /** Height of every line (a row, or a grid line of `numColumns` cells). */
  itemHeight: number;
  numColumns: number;
  header?: ReactElement | null;
  empty: ReactNode;
  footer: ReactNode;
  scrollProps: EndPull['scrollProps'];
  /** Called with the scroll view. */
  scrollHandle?: (view: unknown) => void;
}

/**
 * The web list for rows of one fixed height: it places the rows itself, so a new page is one
 * update and its rows are drawn in the frame after the answer (nothing is measured, nothing is
 * drawn in later batches). Only the lines on screen and a few screens around them are mounted.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>) {
  const { data, itemHeight, numColumns, scrollProps, keyExtractor, renderItem, scrollHandle } =
    props;
  const { onScroll } = scrollProps;
  // where the mounted lines were placed, and which way the list was moving then (1: down)
  const [view, setView] = useState({ offset: 0, height: FIRST_VIEWPORT, towards: 1 });
  const [headerHeight, setHeaderHeight] = useState(0);
  // the last scroll position and size, also between redraws
  const latest = useRef({ offset: 0, height: FIRST_VIEWPORT });
  // the scroll position the mounted lines were placed around, and the way it was moving
  const anchor = useRef({ offset: 0, towards: 1 });
  // the first rows were drawn for a taller screen than the list turned out to be, and kept
  const keptTaller = useRef(false);

  // The first rows are the screen's own: the lines around it follow once those are painted (or
  // the list moves), so the page's first frame of rows is not held back by rows off screen.
  const [around, setAround] = useState(false);
  const hasRows = data.length > 0;
  useEffect(() => {
    if (around || !hasRows) return;
    return afterNextPaint(() => {
      setAround(true);
      if (keptTaller.current) {
        keptTaller.current = false;
        setView({ ...latest.current, towards: anchor.current.towards });
      }
    });
  }, [around, hasRows]);

  const lines = Math.ceil(data.length / numColumns);
  const windowOf = useCallback(
    (offset: number, height: number, towards: number) => {
      const screens = (n: number) => (around ? height * n : 0);
      const above = screens(towards > 0 ? BEHIND_SCREENS : AHEAD_SCREENS);
      const below = screens(towards > 0 ? AHEAD_SCREENS : BEHIND_SCREENS);
      const top = offset - headerHeight - above;
      const first = Math.max(0, Math.floor(top / itemHeight));
      const last = Math.ceil((top + above + height + below) / itemHeight);
      return { first, last };
    },
    [around, headerHeight, itemHeight],
  );
  const { first, last } = windowOf(view.offset, view.height, view.towards);

  const handleScroll = useCallback(
    (e: ScrollEvent) => {
      onScroll(e);
      const offset = e.nativeEvent.contentOffset.y;
      const height = e.nativeEvent.layoutMeasurement.height || latest.current.height;
      const resized = height !== latest.current.height || keptTaller.current;
      keptTaller.current = false;
      latest.current = { offset, height };
      const moved = offset - anchor.current.offset;
      const towards = moved === 0 ? anchor.current.towards : Math.sign(moved);
      const turned = towards !== anchor.current.towards && Math.abs(moved) >= height * TURN_SCREENS;
      setAround(true);
      if (resized || turned || Math.abs(moved) >= height * STEP_SCREENS) {
        anchor.current = { offset, towards };
        setView({ offset, height, towards });
      }
    },
    [onScroll],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      scrollProps.onLayout(e);
      const height = e.nativeEvent.layout.height;
      if (height > 0 && height !== latest.current.height) {
        const shorter = height < latest.current.height;
        latest.current = { ...latest.current, height };
        anchor.current = { ...anchor.current, offset: latest.current.offset };
        // The first rows, drawn for the height assumed before the layout (the answer came
        // first), stay until the lines around them are added: taken away now they would be
        // added again a moment later, and every element removed after it was laid out costs
        // the browser a pass of its own.
        if (shorter && hasRows && !around) {
          keptTaller.current = true;
          return;
        }
        setView({ ...latest.current, towards: anchor.current.towards });
      }
    },
    [scrollProps, hasRows, around],
  );

  const cells = useMemo(() => {
    const out: ReactElement[] = [];
    const end = Math.min(lines, last);
    for (let line = first; line < end; line++) {
      for (let c = 0; c < numColumns; c++) {
        const index = line * numColumns + c;
        if (index >= data.length) break;
        const item = data[index];
        out.push(
          <Cell
            key={keyExtractor ? keyExtractor(item, index) : String(index)}
            item={item}
            index={index}
            top={line * itemHeight}
            left={c / numColumns}
            width={1 / numColumns}
            height={itemHeight}
            renderItem={renderItem as CellProps['renderItem']}
          />,
        );
      }
    }
    return out;
  }, [data, first, last, lines, numColumns, itemHeight, keyExtractor, renderItem]);

  return (
    <ScrollViewWhileShown
      ref={scrollHandle}
      style={styles.scroller}
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={scrollProps.onContentSizeChange}
      onScrollBeginDrag={scrollProps.onScrollBeginDrag}
      onScrollEndDrag={scrollProps.onScrollEndDrag}
    >
      {props.header ? (
        <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{props.header}</View>
      ) : null}
      {data.length === 0 ? (
        props.empty
      ) : (
        <View style={{ height: lines * itemHeight }}>{cells}</View>
      )}
      {props.footer}
    </ScrollViewWhileShown>
  );
}

interface CellProps {
  item: unknown;
  index: number;
  top: number;
  left: number;
  width: number;
  height: number;
  renderItem: (info: { item: unknown; index: number }) => ReactElement | null;
}

/** One placed row; drawn again only when its record or its place changes. */
const Cell = memo(function Cell({ item, index, top, left, width, height, renderItem }: CellProps) {
  return (
    <LiteView
      style={[styles.cell, { top, height, left: `${left * 100}%`, width: `${width * 100}%` }]}
    >
      {renderItem({ item, index })}
    </LiteView>
  );
});

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  // one stacking context per row: drawn, and kept drawn, as one (its pieces are none)
  cell: { position: 'absolute', zIndex: 0 },
});
