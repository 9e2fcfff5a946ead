import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CommonUtils } from '@/core/CommonUtils';
import { Log } from '@/core/log';
import type { GameDetail, PriceList } from '@/records/gameDetail';
import { Button } from '@/ui/Button';
import { lazyChunk } from '@/ui/lazyChunk';
import { ListFailure } from '@/ui/listStates';
import { LitePress, LiteText, LiteView } from '@/ui/lite';
import { FontSizes, Radii, Spacing, tapSlop, themedStyles } from '@/ui/theme';

import { chartSummary, priceCardTexts, shownRegion, type PriceCardTexts } from './detailRules';
import { PRICE_CHART_HEIGHT, priceChartHeight } from './priceChartModel';

export const CHART_HEIGHT = PRICE_CHART_HEIGHT;

/** Why the chart's box shows no chart: its code did not arrive. */
const CHART_CODE_FAILED = '价格走势图未能加载，请检查网络后重试';

/** The chart's code is its own chunk, fetched ahead with the later pages. */
const PriceHistoryChart = lazyChunk(() => import('./PriceHistoryChart'), 'default', {
  loading: (props) => <ChartSkeleton label={String(props.label)} />,
  failed: (retry) => <ChartFailure retry={retry} />,
});

function ChartFailure({ retry }: { retry: () => void }) {
  const styles = useStyles();
  return (
    <ListFailure
      reason={CHART_CODE_FAILED}
      onRetry={retry}
      pullable={false}
      style={styles.chartFailure}
    />
  );
}

/**
 * The chart's place while its code loads: a legend strip and the grid lines, at its height. It
 * already tells a screen reader what the chart will show.
 */
function ChartSkeleton({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View
      style={styles.skeleton}
      testID="price-chart-skeleton"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <LiteView style={styles.skeletonLegend} />
      <LiteView style={styles.skeletonPlot}>
        {[0, 1, 2, 3].map((i) => (
          <LiteView key={i} style={styles.skeletonLine} />
        ))}
      </LiteView>
    </View>
  );
}

function openStore(url: string) {
  CommonUtils.launchURL(url).catch((e: unknown) =>
    Log.diag(e instanceof Error ? e.message : String(e)),
  );
}

/** Up to three boxes: the lowest-price label, the discount with its time left, "去购买". */
function DiscountTag({ texts }: { texts: PriceCardTexts }) {
  const styles = useStyles();
  const { lowestStatus, percent, timeLeft, storeUrl } = texts;
  return (
    <LiteView style={styles.tags} testID="discount-tags">
      {lowestStatus !== null ? (
        <LiteView style={[styles.tag, styles.lowestTag]} testID="lowest-status">
          <LiteText style={styles.lowestText}>{lowestStatus}</LiteText>
        </LiteView>
      ) : null}
      {percent !== null ? (
        <LiteView style={[styles.tag, styles.greenTag]} testID="percent-tag">
          <LiteText style={styles.percentText}>{percent}</LiteText>
          <LiteText style={styles.leftText} numberOfLines={1}>
            {timeLeft}
          </LiteText>
        </LiteView>
      ) : null}
      {storeUrl !== null ? (
        <Button
          label="去购买"
          tone="accent"
          shape="block"
          size="small"
          testID="buy-button"
          hitSlop={tapSlop(52, 28)}
          style={[styles.tag, styles.greenTag]}
          labelStyle={styles.buyText}
          onPress={() => openStore(storeUrl)}
        />
      ) : null}
    </LiteView>
  );
}

/** The price card of one region (`priceList`). All amounts carry the yen sign. */
export function PriceCard({ price }: { price: PriceList }) {
  const styles = useStyles();
  const texts = priceCardTexts(price);
  return (
    <LiteView style={styles.card} testID="price-card">
      <LiteView style={styles.cardPrices}>
        <LiteView style={styles.priceLine}>
          <LiteText style={styles.current} testID="current-price">
            {texts.current}
          </LiteText>
          {texts.initial !== null ? (
            <LiteText style={styles.initial} testID="initial-price">
              {texts.initial}
            </LiteText>
          ) : null}
        </LiteView>
        <LiteText style={styles.lowest} testID="lowest-price">
          {texts.lowest}
        </LiteText>
      </LiteView>
      <DiscountTag texts={texts} />
    </LiteView>
  );
}

function RegionTabs(props: { names: string[]; selected: number; onSelect(i: number): void }) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      contentContainerStyle={styles.tabRow}
      testID="region-tabs"
      accessibilityRole="tablist"
      accessibilityLabel="地区"
    >
      {props.names.map((name, i) => {
        const on = i === props.selected;
        // the light pieces: a game has a dozen regions, drawn with the page's first frame
        return (
          <LitePress
            key={i}
            tab={{ selected: on }}
            accessibilityLabel={name}
            // 26 high as drawn; the tap area reaches 44 above and below
            hitSlop={tapSlop(44, 26)}
            testID={on ? 'region-pill-selected' : 'region-pill'}
            style={on ? styles.pillOn : styles.pillOff}
            onPress={() => props.onSelect(i)}
          >
            <LiteText style={on ? styles.pillTextOn : styles.pillTextOff}>{name}</LiteText>
          </LitePress>
        );
      })}
    </ScrollView>
  );
}

/** The chart's box at its height; the chart itself once `draw` is true. */
function ChartBox({ detail, draw }: { detail: GameDetail; draw: boolean }) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const label = chartSummary(detail);
  // taller by the legend's further rows (many regions on a narrow screen)
  const height = width > 0 ? priceChartHeight(detail.history_price, width) : CHART_HEIGHT;
  return (
    <View style={[styles.chart, { height }]} onLayout={onLayout} testID="price-chart-box">
      {draw && width > 0 ? (
        <PriceHistoryChart
          history={detail.history_price}
          width={width}
          height={height}
          label={label}
        />
      ) : (
        <ChartSkeleton label={label} />
      )}
    </View>
  );
}

/**
 * The price section (`_buildPriceItem`): heading, region tabs, the selected region's card and the
 * price history chart. Absent when the game has no region prices.
 */
export function PriceSection(props: {
  detail: GameDetail;
  selected: number;
  onSelect(index: number): void;
  /** False while the page's first content is being shown: the chart's box stays a skeleton. */
  drawChart?: boolean;
}) {
  const styles = useStyles();
  const { detail } = props;
  if (detail.price_list.length === 0) return null;
  const shown = shownRegion(props.selected, detail.price_list.length);
  return (
    <View style={styles.section} testID="price-section">
      <LiteText style={styles.heading}>游戏价格</LiteText>
      <RegionTabs names={detail.history_price.header} selected={shown} onSelect={props.onSelect} />
      <PriceCard price={detail.price_list[shown]} />
      <ChartBox detail={detail} draw={props.drawChart ?? true} />
    </View>
  );
}

const pill = {
  height: 26,
  paddingHorizontal: Spacing.lg,
  borderRadius: 13,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const useStyles = themedStyles((Colors) => ({
  section: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lgPlus, paddingBottom: Spacing.lg },
  heading: { fontSize: FontSizes.xl, fontWeight: 'bold', color: Colors.text },
  tabs: { flexGrow: 0, marginTop: Spacing.base, marginHorizontal: -Spacing.xl },
  tabRow: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
  pillOn: { ...pill, backgroundColor: Colors.textStrong },
  pillOff: { ...pill, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.borderStrong },
  pillTextOn: { color: Colors.onInverse, fontSize: FontSizes.sm, fontWeight: 'bold' },
  pillTextOff: { color: Colors.textMuted, fontSize: FontSizes.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: Colors.page,
    gap: Spacing.md,
  },
  cardPrices: { flex: 1, minWidth: 0 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  // the discount green darkened for AA contrast on the card
  current: { fontSize: 22, fontWeight: 'bold', color: Colors.accentStrong },
  initial: {
    fontSize: FontSizes.sm,
    color: Colors.textMuted,
    textDecorationLine: 'line-through',
    marginLeft: Spacing.sm,
    marginBottom: 3,
  },
  lowest: { fontSize: FontSizes.xs, color: Colors.textMuted, marginTop: Spacing.xs },
  tags: { flexDirection: 'row', gap: Spacing.sm },
  tag: { height: 28, borderRadius: Radii.sm, alignItems: 'center', justifyContent: 'center' },
  lowestTag: { backgroundColor: Colors.textStrong, paddingHorizontal: Spacing.md },
  lowestText: { color: Colors.onInverse, fontSize: FontSizes.sm, fontWeight: 'bold' },
  // white on the darker green reads (AA); at least 52 wide, wider when the time left needs it
  greenTag: { minWidth: 52, paddingHorizontal: Spacing.xs, backgroundColor: Colors.accentFill },
  percentText: {
    color: Colors.onColor,
    fontSize: FontSizes.sm,
    fontWeight: 'bold',
    lineHeight: 13,
  },
  leftText: { color: Colors.onColor, fontSize: FontSizes.xs, lineHeight: 13 },
  buyText: { color: Colors.onColor, fontSize: FontSizes.sm, fontWeight: 'bold' },
  chart: { height: CHART_HEIGHT, marginTop: Spacing.lg },
  skeleton: { height: CHART_HEIGHT, paddingTop: Spacing.sm },
  skeletonLegend: {
    alignSelf: 'center',
    width: 160,
    height: 12,
    borderRadius: Radii.pill,
    backgroundColor: Colors.imagePlaceholder,
  },
  skeletonPlot: {
    flex: 1,
    marginTop: Spacing.lg,
    marginBottom: Spacing.xl,
    marginLeft: 36,
    justifyContent: 'space-between',
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.imagePlaceholder,
  },
  skeletonLine: { height: 1, backgroundColor: Colors.surfaceMuted },
  chartFailure: { height: CHART_HEIGHT, paddingTop: Spacing.md, paddingHorizontal: Spacing.lg },
}));
