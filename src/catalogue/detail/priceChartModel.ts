import type { HistoryPrice, ListElement } from '@/records/gameDetail';
import { StringUtils } from '@/ui/StringUtils';
import { FontSizes, Spacing, type Palette } from '@/ui/theme';

import { CHART_SERIES_COLORS } from './detailStyles';

// What the price history chart draws, worked out apart from drawing it: the series, the legend,
// the axes, the step lines and the trackball box, all in the chart's own pixels.

/** One step line: its name and its price (currency units) at every slot of the x axis. */
interface PriceSeries {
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
    return { name: seriesName(header, i), values };
  });
  return { slots, series };
}

/** The name of the series at `index`: its header entry, or a numbered name past the header's end. */
const seriesName = (header: readonly string[], index: number) =>
  index < header.length ? header[index] : numberedSeriesName(index);

/** "¥123.45" for the trackball box; "-" where a region has no price. */
export function chartPriceText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return StringUtils.formatPrice('¥', Math.round(value * 100));
}

/** The colour of the series at `index`: the price green first, then the chart's own colours. */
function seriesColor(index: number, Colors: Palette): string {
  const all = [Colors.price, ...CHART_SERIES_COLORS];
  return all[index % all.length];
}

/** The type of everything the chart writes. */
export const CHART_FONT = FontSizes.xs;

/**
 * About how wide `text` is drawn at `font`: wide (CJK) characters take the font size, others a
 * little more than a digit's width, so that what is laid out by it never runs over.
 */
export function textWidth(text: string, font: number = CHART_FONT): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e7f ? font : font * 0.62;
  return w;
}

/** The legend's look: a mark, a gap, the name; the gap to the next entry; a row's height. */
export const LEGEND = {
  mark: 14,
  markHeight: 8,
  markGap: 5,
  itemGap: 12,
  row: 18,
  top: 5,
} as const;
/** The height of the chart with a legend of one row. */
export const PRICE_CHART_HEIGHT = 200;

interface LegendEntry {
  name: string;
  /** The left of its mark. */
  x: number;
  /** Its row, from 0. */
  row: number;
}

/**
 * The legend in a chart `width` wide: every region keeps its name, and the entries wrap to
 * further rows rather than run out of sight; each row is centred.
 */
export function legendLayout(names: readonly string[], width: number): LegendEntry[] {
  const room = Math.max(1, width - 8);
  const rows: { name: string; w: number }[][] = [[]];
  let used = 0;
  for (const name of names) {
    const w = LEGEND.mark + LEGEND.markGap + textWidth(name);
    const row = rows[rows.length - 1];
    const next = row.length === 0 ? w : used + LEGEND.itemGap + w;
    if (next > room && row.length > 0) {
      rows.push([{ name, w }]);
      used = w;
    } else {
      row.push({ name, w });
      used = next;
    }
  }
  return rows.flatMap((row, r) => {
    const total = row.reduce((s, e) => s + e.w, 0) + LEGEND.itemGap * (row.length - 1);
    let x = Math.max(0, (width - total) / 2);
    return row.map((e) => {
      const entry = { name: e.name, x, row: r };
      x += e.w + LEGEND.itemGap;
      return entry;
    });
  });
}

/** How many rows the legend takes in a chart `width` wide (one when it is empty). */
export function legendRows(names: readonly string[], width: number): number {
  const entries = legendLayout(names, width);
  return entries.length === 0 ? 1 : entries[entries.length - 1].row + 1;
}

/** The chart's height for `width`: the plot keeps its size below however many legend rows. */
export function priceChartHeight(history: HistoryPrice | null | undefined, width: number): number {
  const names = (history?.list ?? []).map((_, i) => seriesName(history?.header ?? [], i));
  return PRICE_CHART_HEIGHT + (legendRows(names, width) - 1) * LEGEND.row;
}

interface ValueScale {
  min: number;
  max: number;
  /** The values of the grid lines, from `min` to `max`. */
  ticks: number[];
  /** Decimals the tick texts need. */
  decimals: number;
}

/**
 * The y axis for `values`: a range of round steps around the data (not from zero), about
 * `count` steps, never below zero for prices that are not. A single value gets a range around it.
 * No values, no scale.
 */
export function valueScale(values: readonly number[], count = 4): ValueScale | null {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return null;
  let lo = Math.min(...finite);
  let hi = Math.max(...finite);
  if (lo === hi) {
    const pad = lo === 0 ? 1 : Math.abs(lo) / 10;
    lo -= pad;
    hi += pad;
  }
  const raw = (hi - lo) / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = magnitude * ([1, 2, 2.5, 5, 10].find((n) => n * magnitude >= raw) ?? 10);
  const decimals = Math.max(
    0,
    -Math.floor(Math.log10(step) + 1e-9) + (step / magnitude === 2.5 ? 1 : 0),
  );
  const round = (v: number) => Number(v.toFixed(decimals + 2));
  let min = round(Math.floor(lo / step + 1e-9) * step);
  const max = round(Math.ceil(hi / step - 1e-9) * step);
  if (min < 0 && Math.min(...finite) >= 0) min = 0;
  const ticks: number[] = [];
  for (let i = 0; ; i++) {
    const v = round(min + i * step);
    if (v > max + step / 1000) break;
    ticks.push(v);
  }
  return { min, max, ticks, decimals };
}

/** A tick's text: as many decimals as the steps need ("8.5", "9.0" → "9"). */
export const tickText = (v: number, decimals: number) => String(Number(v.toFixed(decimals)));

interface Plot {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the slots sit along the x axis: evenly spaced from the plot's left to its right edge, the
 * only slot of a one-slot axis in the middle.
 */
export function slotPositions(count: number, plot: Plot): number[] {
  if (count === 1) return [(plot.left + plot.right) / 2];
  const step = (plot.right - plot.left) / Math.max(1, count - 1);
  return Array.from({ length: count }, (_, i) => plot.left + i * step);
}

/**
 * The SVG path of one step line: each value holds until the next slot, then the line goes
 * straight up or down to the next value. A slot without a value breaks the line; a value alone
 * on a one-slot axis is drawn across the plot.
 */
export function stepPath(
  values: readonly (number | null)[],
  xs: readonly number[],
  yOf: (v: number) => number,
  plot: Plot,
): string {
  const r = (n: number) => Math.round(n * 10) / 10;
  if (values.length === 1 && values[0] !== null) {
    const y = r(yOf(values[0]));
    return `M${r(plot.left)} ${y}H${r(plot.right)}`;
  }
  const parts: string[] = [];
  // the last value's height, and how far right it has been held without being drawn yet
  let last: number | null = null;
  let heldTo: number | null = null;
  const flush = () => {
    if (heldTo !== null) parts.push(`H${heldTo}`);
    heldTo = null;
  };
  values.forEach((v, i) => {
    const x = r(xs[i]);
    if (v === null) {
      flush();
      last = null;
      return;
    }
    const y = r(yOf(v));
    if (last === null) parts.push(`M${x} ${y}`);
    else if (y === last) heldTo = x;
    else {
      heldTo = null;
      parts.push(`H${x}V${y}`);
    }
    last = y;
  });
  flush();
  return parts.join('');
}

/** The slot nearest to `x` (a tap), or -1 on an axis without slots. */
export function slotAt(x: number, xs: readonly number[]): number {
  let best = -1;
  let gap = Infinity;
  xs.forEach((sx, i) => {
    const d = Math.abs(sx - x);
    if (d < gap) {
      best = i;
      gap = d;
    }
  });
  return best;
}

/** The box's look: padding, a line's height, the colour mark, the gap before a price. */
export const BOX = {
  pad: Spacing.md,
  line: 16,
  mark: Spacing.md,
  markGap: 5,
  priceGap: Spacing.lg,
  columnGap: Spacing.lgPlus,
} as const;

interface BoxRow {
  name: string;
  price: string;
  color: string;
}

interface BoxLayout {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The slot's time, written first. */
  time: string;
  /** Every series with the top left of its line and its price's right end, from the box's corner. */
  rows: (BoxRow & { x: number; y: number; priceX: number })[];
}

/** Every series' price at `slot` ("-" where it has none yet), in series order. */
function boxRows(data: PriceChartData, slot: number, Colors: Palette): BoxRow[] {
  return data.series.map((s, i) => ({
    name: s.name,
    price: chartPriceText(s.values[slot]),
    color: seriesColor(i, Colors),
  }));
}

/**
 * Where the trackball box goes for a tap at `point` with a box `size` big in a chart `view` big:
 * beside the tapped point, on the side with room, and always wholly inside the chart (a box
 * larger than the chart starts at its corner).
 */
export function boxPosition(
  point: readonly [number, number],
  size: readonly [number, number],
  view: readonly [number, number],
): [number, number] {
  const [px, py] = point;
  const [w, h] = size;
  const [vw, vh] = view;
  const gap = 10;
  const x = px + gap + w <= vw ? px + gap : px - gap - w;
  const y = py - h / 2;
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
  return [clamp(x, vw - w), clamp(y, vh - h)];
}

/**
 * The trackball box at `slot` for a tap at `point`: the time, then every series with its colour
 * mark, name and price. Rows that do not fit the chart's height go on in further columns.
 */
export function trackballBox(
  data: PriceChartData,
  slot: number,
  point: readonly [number, number],
  view: readonly [number, number],
  Colors: Palette,
): BoxLayout {
  const rows = boxRows(data, slot, Colors);
  const time = data.slots[slot] ?? '';
  const perColumn = Math.max(1, Math.floor((view[1] - 2 * BOX.pad) / BOX.line) - 1);
  const columns = Math.max(1, Math.ceil(rows.length / perColumn));
  const inColumn = Math.ceil(rows.length / columns);
  const nameW = Math.max(0, ...rows.map((r) => textWidth(r.name)));
  const priceW = Math.max(0, ...rows.map((r) => textWidth(r.price)));
  const columnW = BOX.mark + BOX.markGap + nameW + BOX.priceGap + priceW;
  const inner = Math.max(textWidth(time), columns * columnW + (columns - 1) * BOX.columnGap);
  const width = Math.ceil(inner + 2 * BOX.pad);
  const height = 2 * BOX.pad + BOX.line * (1 + Math.min(rows.length, inColumn));
  const [x, y] = boxPosition(point, [width, height], view);
  return {
    x,
    y,
    width,
    height,
    time,
    rows: rows.map((r, i) => {
      const col = Math.floor(i / inColumn);
      const left = BOX.pad + col * (columnW + BOX.columnGap);
      return {
        ...r,
        x: left,
        y: BOX.pad + BOX.line * (1 + (i % inColumn)),
        priceX: left + columnW,
      };
    }),
  };
}

export interface ChartModel {
  width: number;
  height: number;
  plot: Plot;
  legend: (LegendEntry & { color: string; y: number })[];
  /** The y axis' grid lines with their texts; empty without a value. */
  yTicks: { y: number; text: string }[];
  /** The x axis' day texts that fit beside each other. */
  xLabels: { x: number; text: string }[];
  /** One step line per series. */
  lines: { color: string; d: string }[];
  /** Each slot's x. */
  slotX: number[];
}

/** Below the plot: the axis texts. */
const X_LABELS = 20;
/** The room the last slot's texts and the line's end need on the right. */
const RIGHT = 10;

/** The x axis label: the day of a "yyyy-mm-dd HH:nn" slot. */
const dayOfSlot = (slot: string) => slot.slice(0, 10);

/**
 * The x axis' texts: the day of every `step`-th slot from the first, `step` as small as lets
 * them stand apart, each kept inside the chart.
 */
function xAxisLabels(slots: readonly string[], xs: readonly number[], width: number) {
  if (slots.length === 0) return [];
  const labelW = Math.max(...slots.map((s) => textWidth(dayOfSlot(s))));
  const spacing = slots.length > 1 ? xs[1] - xs[0] : Infinity;
  const step = Math.max(1, Math.ceil((labelW + 8) / spacing));
  const out: { x: number; text: string }[] = [];
  for (let i = 0; i < slots.length; i += step) {
    const x = Math.min(Math.max(xs[i], labelW / 2), width - labelW / 2);
    // one moved inside the chart may come too near the one before
    const before = out[out.length - 1];
    if (!before || x - before.x >= labelW + 4) out.push({ x, text: dayOfSlot(slots[i]) });
  }
  return out;
}

/** Everything the chart draws for `data` in a box `width` × `height`, in the palette's colours. */
export function priceChartModel(
  data: PriceChartData,
  width: number,
  height: number,
  Colors: Palette,
): ChartModel {
  const names = data.series.map((s) => s.name);
  const legend = legendLayout(names, width).map((e, i) => ({
    ...e,
    color: seriesColor(i, Colors),
    y: LEGEND.top + e.row * LEGEND.row + LEGEND.row / 2,
  }));
  const rows = legendRows(names, width);
  const values = data.series.flatMap((s) => s.values.filter((v): v is number => v !== null));
  const scale = valueScale(values);
  const tickTexts = scale ? scale.ticks.map((t) => tickText(t, scale.decimals)) : [];
  const labelsW = Math.max(0, ...tickTexts.map((t) => textWidth(t)));
  const plot: Plot = {
    left: Math.ceil(labelsW) + 8,
    top: 2 * LEGEND.top + rows * LEGEND.row + 4,
    right: width - RIGHT,
    bottom: height - X_LABELS,
  };
  const yOf = scale
    ? (v: number) =>
        plot.bottom - ((v - scale.min) / (scale.max - scale.min)) * (plot.bottom - plot.top)
    : () => plot.bottom;
  const slotX = slotPositions(data.slots.length, plot);
  return {
    width,
    height,
    plot,
    legend,
    yTicks: scale ? scale.ticks.map((t, i) => ({ y: yOf(t), text: tickTexts[i] })) : [],
    xLabels: xAxisLabels(data.slots, slotX, width),
    lines: data.series.map((s, i) => ({
      color: seriesColor(i, Colors),
      d: stepPath(s.values, slotX, yOf, plot),
    })),
    slotX,
  };
}
