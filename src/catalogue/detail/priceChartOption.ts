import type { ChartOption } from '@/platform/chart/types';
import type { HistoryPrice, ListElement } from '@/records/gameDetail';
import { StringUtils } from '@/ui/StringUtils';
import { FontSizes, Palettes, type Palette } from '@/ui/theme';

import { CHART_SERIES_COLORS } from './detailStyles';

/** One step line: its name and its price (currency units) at every slot of the x axis. */
export interface PriceSeries {
  name: string;
  /** One entry per slot; null where the region has no price yet. */
  values: (number | null)[];
}

export interface PriceChartData {
  /** The x axis: time texts in order of first appearance. */
  slots: string[];
  series: PriceSeries[];
}

/** The name of a history without a region name in `header`. */
export const numberedSeriesName = (index: number) => `区域${index + 1}`;

/** A point's price in currency units, read back from its price text (12345 → 123.45, 2000 → 20). */
export const pointPrice = (discount: number) => parseFloat(StringUtils.formatPrice('', discount));

const usable = (p: ListElement): p is ListElement & { discount: number; discount_end: number } =>
  p.discount !== null && p.discount_end !== null;

/**
 * The series of the price history chart: one per entry of `list`, named by `header` at the same
 * position (a numbered name where `header` is shorter). Points without a price or a time are
 * left out. Points with the same time text share a slot; a region keeps its last price from its
 * first point to the end of the axis (a step line holds its value), and has none before.
 */
export function priceChartData(history: HistoryPrice | null | undefined): PriceChartData {
  const lists = history?.list ?? [];
  const header = history?.header ?? [];
  const slotOf = new Map<string, number>();
  const slots: string[] = [];
  const placed = lists.map((points) =>
    points.filter(usable).map((p) => {
      const x = StringUtils.timeFormat(p.discount_end);
      let slot = slotOf.get(x);
      if (slot === undefined) {
        slot = slots.length;
        slotOf.set(x, slot);
        slots.push(x);
      }
      return { slot, y: pointPrice(p.discount) };
    }),
  );
  const series = placed.map((points, i) => {
    const at = new Array<number | null>(slots.length).fill(null);
    // a later point of the same slot wins
    for (const p of points) at[p.slot] = p.y;
    let held: number | null = null;
    const values = at.map((v) => (held = v ?? held));
    return { name: i < header.length ? header[i] : numberedSeriesName(i), values };
  });
  return { slots, series };
}

/** "¥123.45" for the trackball box; "-" where a region has no price. */
export function chartPriceText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return StringUtils.formatPrice('¥', Math.round(value * 100));
}

/** What the chart hands the trackball box for each series at the tapped slot. */
interface TipParam {
  seriesIndex?: number;
  dataIndex?: number;
  /** The series' colour mark, in the chart's own rich-text form. */
  marker?: string;
}

/**
 * The trackball box at a slot: the slot's time, then every series with its colour mark, name and
 * price there ("-" where it has none yet).
 */
function trackballText(
  data: PriceChartData,
  slot: number,
  markers: readonly (string | undefined)[] = [],
): string {
  const time = data.slots[slot] ?? '';
  const rows = data.series.map(
    (s, i) => `${markers[i] ?? '● '}${s.name}  ${chartPriceText(s.values[slot])}`,
  );
  return [time, ...rows].join('\n');
}

/** The tapped slot and each series' colour mark from the chart's tooltip callback. */
function readTip(params: unknown): { slot: number; markers: (string | undefined)[] } {
  const list = (Array.isArray(params) ? params : [params]) as (TipParam | undefined)[];
  const first = list[0];
  const markers: (string | undefined)[] = [];
  for (const p of list)
    if (p && typeof p.seriesIndex === 'number') markers[p.seriesIndex] = p.marker;
  return { slot: typeof first?.dataIndex === 'number' ? first.dataIndex : -1, markers };
}

/** The legend's look: a mark, a gap, the name; the gap to the next entry; a row's height. */
const LEGEND = { mark: 14, markGap: 5, itemGap: 12, row: 18, font: FontSizes.xs } as const;
/** The height of the chart with a legend of one row. */
export const PRICE_CHART_HEIGHT = 200;

/** About how wide a legend name is drawn: wide (CJK) characters take the font size, others ~0.6. */
function nameWidth(name: string): number {
  let w = 0;
  for (const ch of name) w += ch.charCodeAt(0) > 0x2e7f ? LEGEND.font : LEGEND.font * 0.62;
  return w;
}

/**
 * How many rows the legend takes in a chart `width` wide: every region keeps its name, and the
 * entries wrap to further rows rather than scroll out of sight.
 */
export function legendRows(names: readonly string[], width: number): number {
  const room = Math.max(1, width - 8);
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const item = LEGEND.mark + LEGEND.markGap + nameWidth(name);
    const next = used === 0 ? item : used + LEGEND.itemGap + item;
    if (next > room && used > 0) {
      rows++;
      used = item;
    } else used = next;
  }
  return rows;
}

/** The chart's height for `width`: the plot keeps its size below however many legend rows. */
export function priceChartHeight(history: HistoryPrice | null | undefined, width: number): number {
  const names = priceChartData(history).series.map((s) => s.name);
  return PRICE_CHART_HEIGHT + (legendRows(names, width) - 1) * LEGEND.row;
}

type Size = { contentSize: number[]; viewSize: number[] };

/**
 * Where the trackball box goes: beside the tapped point, on the side with room, and always
 * wholly inside the chart (a box taller than the chart starts at its top).
 */
export function tooltipPosition(point: number[], size: Size): number[] {
  const [px, py] = point;
  const [w, h] = size.contentSize;
  const [vw, vh] = size.viewSize;
  const gap = 10;
  const x = px + gap + w <= vw ? px + gap : px - gap - w;
  const y = py - h / 2;
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
  return [clamp(x, vw - w), clamp(y, vh - h)];
}

/** The x axis label: the day of a "yyyy-mm-dd HH:nn" slot. */
const dayOfSlot = (slot: string) => slot.slice(0, 10);

/**
 * The chart option: step lines without symbols or labels, a legend above, a category x axis and
 * an automatic y range. A tap shows the axis trackball (vertical line and one box with every
 * series' value) with a horizontal crosshair; nothing shows on hover alone. Text, axis, grid and
 * tooltip take the colours of the palette given (the scheme the screen is drawn in).
 */
export function buildPriceChartOption(
  history: HistoryPrice | null | undefined,
  Colors: Palette = Palettes.light,
  width = 358,
): ChartOption {
  const data = priceChartData(history);
  const { slots, series } = data;
  const rows = legendRows(
    series.map((s) => s.name),
    width,
  );
  return {
    animation: false,
    color: [Colors.price, ...CHART_SERIES_COLORS],
    textStyle: { fontFamily: 'sans-serif' },
    // every entry with its name, in as many rows as it takes
    legend: {
      type: 'plain',
      top: 0,
      left: 'center',
      width: width - 8,
      itemWidth: LEGEND.mark,
      itemHeight: 8,
      itemGap: LEGEND.itemGap,
      padding: [5, 0],
      icon: 'roundRect',
      textStyle: { fontSize: LEGEND.font, color: Colors.textSecondary },
    },
    // axis labels stay inside this box, below the legend's rows
    grid: {
      left: 4,
      right: 14,
      top: 12 + rows * LEGEND.row,
      bottom: 2,
      outerBoundsMode: 'same',
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: Size) =>
        tooltipPosition(point, size),
      // drawn by the chart itself on every platform (no page overlay)
      renderMode: 'richText',
      formatter: (params: unknown) => {
        const { slot, markers } = readTip(params);
        return trackballText(data, slot, markers);
      },
      backgroundColor: Colors.chartTooltip,
      borderColor: Colors.chartTooltipBorder,
      borderWidth: 1,
      padding: [6, 8],
      textStyle: { fontSize: FontSizes.xs, lineHeight: 16, color: Colors.text },
      axisPointer: {
        type: 'cross',
        snap: true,
        label: { show: false },
        lineStyle: { color: Colors.chartPointer, width: 1, type: 'solid' },
        crossStyle: { color: Colors.chartPointer, width: 1, type: 'dashed' },
      },
    },
    xAxis: {
      type: 'category',
      data: slots,
      boundaryGap: false,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: Colors.chartAxis } },
      axisLabel: {
        fontSize: FontSizes.xs,
        color: Colors.textMuted,
        formatter: dayOfSlot,
        hideOverlap: true,
      },
    },
    yAxis: {
      type: 'value',
      scale: true,
      splitNumber: 4,
      axisLabel: { fontSize: FontSizes.xs, color: Colors.textMuted },
      splitLine: { lineStyle: { color: Colors.chartGrid } },
    },
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      step: 'end',
      symbol: 'none',
      showSymbol: false,
      label: { show: false },
      lineStyle: { width: 1.5 },
      emphasis: { disabled: true },
      data: s.values,
    })),
  };
}
