/*
 * Draws the welfare page: a dark title bar with two entries above a panel that holds a two-column
 * grid of cards. The state hook supplies the items, the failure, the controller and the handlers,
 * and the page passes them on to the list, the cards and the bar. The grid's geometry is worked
 * out here: panel inset, cell padding and row height build on `GAP`, so a change to one has to be
 * carried through the others.
 */
import { useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { WelfareBean } from '@/records/welfare';
import { AssetImage } from '@/ui/AssetImage';
import type { ImageName } from '@/ui/images';
import { RefreshList } from '@/ui/RefreshList';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { useWelfareState } from './useWelfareState';
import { CARD_ASPECT, WelfareCard } from './WelfareCard';

const GAP = 6;
/**
 * Each cell already pads GAP / 2 = 3 at its sides, so the panel gives that much less and the outer
 * edge of a card lies `Spacing.lg` from the panel's edge.
 */
const PANEL_INSET = Spacing.lg - GAP / 2;

/** The height of one grid line: a card (19 wide for every 24 high) and the gap under it. */
function welfareRowHeight(windowWidth: number): number {
  // Takes off both insets, halves the rest for two columns, then takes off 3 for each side of the
  // cell. This must mirror the `panel` and `cell` styles, or the list is told a height that
  // differs from the one drawn. A card 190 wide is 240 high, which makes a line of 246.
  const cardWidth = (windowWidth - 2 * PANEL_INSET) / 2 - GAP;
  return cardWidth / CARD_ASPECT + GAP;
}

/**
 * The index keeps keys unique when ids are missing or repeated: two cards without ids at the start
 * get 'x-0' and 'x-1'.
 */
const welfareKey = (b: WelfareBean, i: number) => `${b.id ?? 'x'}-${i}`;

/**
 * The welfare tab ("福利"): the blind-box activities as a two-column grid on a white panel under
 * a dark title bar with "往期活动" and "订单". Kept alive by the shell: list, page and scroll
 * position stay while the user is on other tabs.
 */
export function WelfareWidget() {
  const styles = useStyles();
  const state = useWelfareState();
  // Taken out of `state` so that `renderItem` depends on this function alone and not on the state
  // object.
  const { openActivity } = state;
  // Read through the hook, so a rotated or resized window redraws the page with a new row height.
  const { width } = useWindowDimensions();
  const renderItem = useCallback(
    ({ item }: { item: WelfareBean }) => (
      <View style={styles.cell}>
        <WelfareCard bean={item} onPress={openActivity} />
      </View>
    ),
    [openActivity, styles.cell],
  );

  return (
    <View style={styles.page} testID="welfare-page">
      <TopBar
        tone="dark"
        title="福利"
        right={
          <View style={styles.barActions}>
            <BarEntry
              icon="images/icon_welfare_activities.png"
              text="往期活动"
              onPress={state.openActivities}
            />
            <BarEntry icon="images/icon_order_welfare.png" text="订单" onPress={state.openOrders} />
          </View>
        }
      />
      <View style={styles.panel}>
        <RefreshList
          testID="welfare-list"
          controller={state.controller}
          data={state.items}
          renderItem={renderItem}
          keyExtractor={welfareKey}
          numColumns={2}
          itemHeight={welfareRowHeight(width)}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          failure={state.failure}
          header={<Heading />}
          emptyView={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>暂无福利活动，下拉刷新试试</Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * Picture and text act as one button, named by the visible text. `hitSlop` widens the touch area
 * by 8 on each side.
 */
function BarEntry({ icon, text, onPress }: { icon: ImageName; text: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      onPress={onPress}
      style={styles.entry}
    >
      <AssetImage name={icon} style={styles.entryIcon} />
      <Text style={styles.entryText}>{text}</Text>
    </Tappable>
  );
}

/** The two title pictures above the grid. */
function Heading() {
  const styles = useStyles();
  // The title exists only as pictures, so the container carries the spoken label and the header
  // role for both.
  return (
    <View style={styles.heading} accessibilityRole="header" accessibilityLabel="福利活动">
      <AssetImage name="images/icon_overflow_activity.png" style={styles.title1} />
      <AssetImage name="images/icon_overflow_activity2.png" style={styles.title2} />
    </View>
  );
}

/**
 * `overflow` clips scrolling cards at the panel's rounded top corners. The heading has the same
 * GAP / 2 side padding as a cell, which lines it up with the card edges.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.night },
  barActions: { flexDirection: 'row', alignItems: 'center', marginRight: -Spacing.md },
  entry: { minWidth: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  entryIcon: { width: 18, height: 18 },
  entryText: { color: Colors.onColor, fontSize: FontSizes.xs, marginTop: Spacing.xxs },
  panel: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    overflow: 'hidden',
    paddingHorizontal: PANEL_INSET,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: GAP / 2,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.base,
  },
  title1: { width: 92, height: 18 },
  title2: { width: 168, height: 18 },
  // half the gap on each side of every card: 6 between the columns
  cell: { flex: 1, paddingHorizontal: GAP / 2, paddingBottom: GAP },
  empty: { paddingTop: 120, alignItems: 'center' },
  emptyText: { color: Colors.textMuted, fontSize: FontSizes.base },
}));
