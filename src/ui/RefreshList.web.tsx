import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Text,
  View,
  type ListRenderItem,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { FixedRowList } from './FixedRowList.web';
import { emptyComponent, footerComponent } from './listStates';
import { pullPhase, REFRESH_HOLD, type PullPhase } from './pullGesture';
import { REFRESHING_TEXT, useRefreshListLogic, type RefreshListProps } from './refreshListParts';
import { ScrollViewWhileShown } from './ScrollViewWhileShown.web';
import { FontSizes, Spacing, themedStyles, useColors } from './theme';
import { attachEndPull, attachPullGesture } from './webListDom';

export type { RefreshListProps, ScrollableList } from './refreshListParts';
export { useAutoRefresh, useLoadMore } from './refreshListParts';
export { ListFooter } from './listStates';

const PHASE_TEXT: Record<PullPhase, string> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放立即刷新',
  refreshing: REFRESHING_TEXT,
};

/** Rows drawn beyond the screen: a few screens' worth, so the rows stay bounded however long the list. */
const WINDOW_SCREENS = 7;

/**
 * The pull-to-refresh list in the browser: rows of one fixed height on a list of our own that
 * places them without measuring (`FixedRowList`), other rows on React Native's own list control
 * (the phones' list control would bring a second copy of the web toolkit). A browser has no refresh control, so the
 * list has its own pull-down gesture (mouse or touch, starting at the top of the list) with an
 * indicator above the items; pull-up is scrolling into the end, as on the phones, and a wheel
 * turn or drag that starts at the end.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const styles = useStyles();
  const { controller, onRefresh, onLoading } = props;
  const { endPull, refreshing, numColumns, frameA11y, handle } = useRefreshListLogic(props);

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

  const shown = dragging ? pull : refreshing && pullable ? REFRESH_HOLD : 0;
  const phase = pullPhase(dragging ? pull : 0, refreshing);

  return (
    <View
      ref={frame}
      style={[styles.frame, dragging && noSelect]}
      testID={props.testID}
      {...frameA11y}
    >
      {pullable ? <PullIndicator height={shown} phase={phase} animate={!dragging} /> : null}
      <View
        style={[styles.content, { transform: [{ translateY: shown }] }, !dragging && transition]}
      >
        {props.itemHeight !== undefined ? (
          <FixedRowList
            data={props.data}
            renderItem={props.renderItem}
            keyExtractor={props.keyExtractor}
            itemHeight={props.itemHeight}
            numColumns={numColumns}
            header={props.header}
            empty={emptyComponent(props)}
            footer={footerComponent(props)}
            scrollProps={endPull.scrollProps}
            scrollHandle={handle}
          />
        ) : (
          <FlatList
            ref={handle}
            data={props.data}
            renderItem={props.renderItem as unknown as ListRenderItem<T>}
            keyExtractor={props.keyExtractor}
            key={numColumns}
            numColumns={numColumns}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={WINDOW_SCREENS}
            ListHeaderComponent={props.header}
            ListEmptyComponent={emptyComponent(props)}
            ListFooterComponent={footerComponent(props)}
            {...endPull.scrollProps}
            renderScrollComponent={renderScroller}
            scrollEventThrottle={16}
          />
        )}
      </View>
    </View>
  );
}

const renderScroller = (props: ScrollViewProps) => <ScrollViewWhileShown {...props} />;

function PullIndicator({
  height,
  phase,
  animate,
}: {
  height: number;
  phase: PullPhase;
  animate: boolean;
}) {
  const Colors = useColors();
  const styles = useStyles();
  return (
    <View
      testID="list-refresh-indicator"
      pointerEvents="none"
      aria-live="polite"
      aria-busy={phase === 'refreshing'}
      style={[styles.indicator, { height }, animate && transition]}
    >
      {phase === 'idle' ? null : (
        <View style={styles.indicatorRow}>
          {phase === 'refreshing' ? (
            <ActivityIndicator size="small" color={Colors.accent} />
          ) : (
            <Text style={[styles.arrow, phase === 'armed' && styles.arrowUp]}>↓</Text>
          )}
          <Text style={styles.indicatorText}>{PHASE_TEXT[phase]}</Text>
        </View>
      )}
    </View>
  );
}

// Web-only style keys (react-native-web passes them to the element).
const transition = {
  transitionProperty: 'transform, height',
  transitionDuration: '180ms',
} as unknown as ViewStyle;
const noSelect = { userSelect: 'none' } as ViewStyle;

const useStyles = themedStyles((Colors) => ({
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
    gap: Spacing.md,
  },
  arrow: { color: Colors.accent, fontSize: FontSizes.xl, fontWeight: 'bold' },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  indicatorText: { color: Colors.textMuted, fontSize: FontSizes.md },
}));
