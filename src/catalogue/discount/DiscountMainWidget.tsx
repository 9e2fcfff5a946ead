/*
 * Draws the discount tab and connects its controls to one DiscountMainState object. The page gets
 * that object from its hook and hands the same instance to the bar, the panels and the option
 * groups, which read its fields while rendering and call its methods on a tap. Such a method
 * changes the fields and raises a version number, and that renders the page again together with
 * its children. The list does not get the query as props: it learns of a change through
 * HomeMenuEvent and takes from here a flag and two callbacks. The panels are layers inside the
 * list's container, mounted while their flag is set.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Router } from '@/core/router';
import type { FilterBean } from '@/records/discount';
import { AssetImage } from '@/ui/AssetImage';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { SearchBox } from '@/ui/SearchBox';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Radii, Spacing, tapSlop, themedStyles } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { DiscountListWidget } from './DiscountListWidget';
import { LOW_PRICE_CHOICES } from './filterSelection';
import { useDiscountMainState, type DiscountMainState } from './useDiscountMainState';

/** The page of the first home tab: search entry, filter bar, and the discount list below. */
export function DiscountMainWidget() {
  const styles = useStyles();
  // The hook returns the same mutable object for as long as the page is mounted; a new render is
  // caused by its version, not by a new reference. Children update because the page renders them
  // again, so wrapping one in React.memo with `s` as its prop would freeze it on old values.
  const s = useDiscountMainState();
  // `narrowed` does not look at the wish switch, and `clearFilters` leaves it as it is. With wish
  // at 1 and the other choices at their start, the list is told that it is not filtered.
  return (
    <View style={styles.page}>
      <TopBar flat height={52}>
        <SearchBox
          testID="search-entry"
          placeholder="搜索游戏/文章"
          icon="images/icon_search_home.png"
          onPress={() => void Router.push('/search')}
        />
      </TopBar>
      <FilterBar s={s} />
      <View style={styles.body}>
        <DiscountListWidget
          sort="default"
          filtered={s.narrowed}
          onClearFilters={s.clearFilters}
          onWishRefused={s.wishOff}
        />
        {s.lowPriceOpen ? <LowPricePanel s={s} /> : null}
        {s.filterOpen ? <FilterPanel s={s} /> : null}
      </View>
    </View>
  );
}

/**
 * The two openers of the filter panel differ in what they do to unconfirmed taps: the icon just
 * flips the panel and keeps the working selection, while "筛选" first replaces it with a copy of the
 * committed one.
 */
function FilterBar({ s }: { s: DiscountMainState }) {
  const styles = useStyles();
  // Counts options, not groups, and from the committed selection: {1: [0], 2: [2, 0]} shows 3, and
  // a group left with an empty list adds nothing. Taps in the open panel leave the badge unchanged
  // until "确认".
  const count = s.committedCount;
  const filtered = count > 0;
  return (
    <View style={styles.filterBar} testID="filter-bar">
      <Tappable
        testID="low-price-button"
        accessibilityRole="button"
        accessibilityLabel={`低价选择：${s.lowPriceLabel}`}
        aria-expanded={s.lowPriceOpen}
        hitSlop={tapSlop(60, 20)}
        style={styles.lowPriceButton}
        onPress={s.toggleLowPricePanel}
      >
        <Text style={[styles.barText, s.lowPriceOpen && styles.barTextActive]}>
          {s.lowPriceLabel}
        </Text>
        <AssetImage
          name="images/menu_down.png"
          style={[styles.menuDown, s.lowPriceOpen && styles.menuUp]}
        />
      </Tappable>
      <Switch label="中文" on={s.onlyChinese === 1} onPress={s.toggleChinese} />
      <Switch label="心愿单" on={s.wish === 1} onPress={s.toggleWish} />
      <View style={styles.spacer} />
      {/* the icon and "筛选" open the same panel; screen readers meet it once, as "筛选" */}
      <Tappable
        testID="filter-icon"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        hitSlop={tapSlop(18)}
        onPress={s.toggleFilterByIcon}
      >
        <AssetImage
          name="images/discount_filter.png"
          style={[styles.filterIcon, filtered && styles.filterIconOn]}
        />
      </Tappable>
      <Tappable
        testID="filter-text"
        accessibilityRole="button"
        accessibilityLabel={filtered ? `筛选，已选${count}项` : '筛选'}
        aria-expanded={s.filterOpen}
        hitSlop={tapSlop(28, 20)}
        style={styles.filterButton}
        onPress={s.toggleFilterByText}
      >
        <Text style={[styles.barText, styles.filterText, filtered && styles.filterTextOn]}>
          筛选
        </Text>
        {filtered ? (
          <View style={styles.countBadge} testID="filter-count">
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
      </Tappable>
    </View>
  );
}

/** "中文" and "心愿单": dark on light grey when off, white on near-black when on. */
function Switch({ label, on, onPress }: { label: string; on: boolean; onPress(): void }) {
  // Holds no state: `on` comes from the 0 or 1 in the main state. That is how the wish switch can
  // go off without a tap, when the list reports that the wish list was refused.
  const styles = useStyles();
  return (
    <Chip
      label={label}
      selected={on}
      selectedTone="inverse"
      role="switch"
      onPress={onPress}
      style={styles.switch}
    />
  );
}

/** `showSortPop`: three rows over the list; a tap below them closes it unchanged. */
function LowPricePanel({ s }: { s: DiscountMainState }) {
  // A tap on a row sets value and label, closes the panel and announces the query, also when that
  // row was already chosen. The check image is present in every row and made transparent where it
  // does not apply, so the labels stay aligned; its test ID exists on the chosen row only. The
  // layer fills the body and not the bar above, so the button that opened it can also close it.
  const styles = useStyles();
  return (
    <View style={styles.overlay} testID="low-price-panel">
      <View
        style={styles.lowPriceBlock}
        accessibilityRole="radiogroup"
        accessibilityLabel="低价选择"
      >
        {LOW_PRICE_CHOICES.map((c, i) => (
          <Tappable
            key={c.value}
            testID={`low-price-${c.value}`}
            accessibilityRole="radio"
            aria-checked={c.value === s.onlyLowest}
            style={[styles.lowPriceRow, i > 0 && styles.lowPriceDivider]}
            onPress={() => s.chooseLowPrice(c)}
          >
            <AssetImage
              name="images/icon_filter_select.png"
              style={[styles.check, c.value !== s.onlyLowest && styles.hidden]}
              testID={c.value === s.onlyLowest ? 'low-price-check' : undefined}
            />
            <Text style={[styles.lowPriceLabel, c.value === s.onlyLowest && styles.lowPriceChosen]}>
              {c.label}
            </Text>
          </Tappable>
        ))}
      </View>
      <Tappable
        feedback={false}
        testID="low-price-dismiss"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.dim}
        onPress={s.closeLowPricePanel}
      />
    </View>
  );
}

/** `_showFilterPop`: the groups with their option chips, "取消" and "确认". */
function FilterPanel({ s }: { s: DiscountMainState }) {
  // "取消" and the area above the sheet only close the panel; they do not undo taps. Unconfirmed
  // choices stay in the working selection, so opening by the icon shows them again and opening by
  // "筛选" drops them. "确认" commits and announces the query even if nothing was changed.
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Meant for four chips in a row. At a width of 390 this gives 84: four chips take 336 and the
  // content's side padding of 15 takes 30, which leaves 24 for the three gaps. A gap above 8 would
  // push the fourth chip to the next line, so change the padding, the gap and the 54 together.
  const chipWidth = (width - 54) / 4;
  return (
    <View style={[styles.overlay, styles.dim]} testID="filter-panel">
      <Tappable
        feedback={false}
        testID="filter-dismiss"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.spacer}
        onPress={s.closeFilterPanel}
      />
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>全部筛选</Text>
      </View>
      <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetContent}>
        {s.groups.length === 0 ? <Text style={styles.noGroups}>暂无筛选条件</Text> : null}
        {s.groups.map((g, gi) => (
          <FilterGroup key={`${g.type}-${gi}`} s={s} group={g} chipWidth={chipWidth} />
        ))}
      </ScrollView>
      <View style={styles.sheetButtons}>
        <Button
          label="取消"
          tone="secondary"
          style={styles.sheetButton}
          labelStyle={styles.cancelText}
          onPress={s.closeFilterPanel}
        />
        <Button label="确认" style={styles.sheetButton} onPress={s.confirm} />
      </View>
    </View>
  );
}

/**
 * An option is known by its position in `group.data`, which is also what the filters text carries,
 * so the labels must be shown in the order received. The selection is keyed by `group.type`: two
 * groups of one type would share their choices, although the panel's keys keep them apart as
 * elements. The multiple-choice hint uses the same test for exactly 1 as the tap rule does.
 */
function FilterGroup({
  s,
  group,
  chipWidth,
}: {
  s: DiscountMainState;
  group: FilterBean;
  /**
   * A minimum in layout units, worked out once by the panel so that the groups line up with one
   * another.
   */
  chipWidth: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.group} testID={`filter-group-${group.type}`}>
      <Text style={styles.groupName}>
        {group.name}
        {group.multi_selected === 1 ? <Text style={styles.multi}>(支持多选)</Text> : null}
      </Text>
      <View style={styles.chips}>
        {group.data.map((label, i) => (
          <Chip
            key={i}
            kind="choice"
            label={label}
            selected={s.isChosen(group, i)}
            onPress={() => s.chooseOption(group, i)}
            // at least a quarter of the row, wider when the label needs it: never cut
            style={{ minWidth: chipWidth }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. `sheetBody` has a fixed height and `flexGrow: 0` because a
 * ScrollView grows by default and would compete with the flexible dismiss area above it for the
 * free space. `dim` serves both as the filler under the low-price rows and as the backdrop of the
 * whole filter panel. `hidden` uses opacity, since removing the check would shift the label by its
 * width and margin.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  filterBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    zIndex: 2,
  },
  lowPriceButton: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing.lg },
  barText: { fontSize: FontSizes.base, color: Colors.text },
  barTextActive: { color: Colors.accentStrong, fontWeight: 'bold' },
  menuDown: { width: 12, height: 12, marginLeft: 3 },
  menuUp: { transform: [{ rotate: '180deg' }] },
  switch: {
    minHeight: 26,
    paddingHorizontal: Spacing.base,
    paddingVertical: 0,
    marginRight: Spacing.md,
  },
  spacer: { flex: 1 },
  filterIcon: { width: 18, height: 18 },
  filterIconOn: { tintColor: Colors.accentStrong },
  filterButton: { flexDirection: 'row', alignItems: 'center' },
  filterText: { marginLeft: Spacing.xs },
  filterTextOn: { color: Colors.accentStrong, fontWeight: 'bold' },
  countBadge: {
    minWidth: 16,
    height: 16,
    borderRadius: Radii.pill,
    backgroundColor: Colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
    marginLeft: Spacing.xxs,
  },
  countText: { color: Colors.onColor, fontSize: FontSizes.xs, fontWeight: 'bold' },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  dim: { flex: 1, backgroundColor: Colors.scrim },
  lowPriceBlock: { backgroundColor: Colors.surface },
  lowPriceRow: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
  },
  lowPriceDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  check: { width: 16, height: 16, marginRight: Spacing.md },
  hidden: { opacity: 0 },
  lowPriceLabel: { fontSize: FontSizes.base, color: Colors.text },
  lowPriceChosen: { color: Colors.accentStrong, fontWeight: 'bold' },
  sheetHeader: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  sheetTitle: { fontSize: FontSizes.xl, fontWeight: 'bold', color: Colors.text },
  sheetBody: { height: 400, flexGrow: 0, backgroundColor: Colors.surface },
  sheetContent: { paddingHorizontal: 15, paddingBottom: Spacing.lg },
  noGroups: { color: Colors.textMuted, textAlign: 'center', marginTop: Spacing.section },
  group: { marginTop: Spacing.lgPlus },
  groupName: {
    fontSize: FontSizes.base,
    fontWeight: 'bold',
    color: Colors.text,
    marginBottom: Spacing.base,
  },
  multi: { fontSize: FontSizes.xs, fontWeight: 'normal', color: Colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  sheetButtons: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    paddingHorizontal: 15,
    paddingVertical: Spacing.base,
    gap: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  sheetButton: { flex: 1 },
  cancelText: { fontWeight: 'normal' },
}));
