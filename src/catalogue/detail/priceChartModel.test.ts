/*
 * Follows a price history through the steps that turn it into a drawable chart: slots and held
 * values, the y scale, the step paths, the trackball box, the legend and at last the whole model.
 * Histories are built from JSON with `fromJson`, and their times come from small day numbers.
 * Fixed strings and numbers are used where a result can be worked out by hand. Where it depends on
 * fonts or the chart's width, the tests check relations instead, such as staying inside the chart
 * or not overlapping.
 */
import { HistoryPrice } from '@/records/gameDetail';
import { StringUtils } from '@/ui/StringUtils';
import { Palettes } from '@/ui/theme';

import { CHART_SERIES_COLORS } from './detailStyles';
import {
  boxPosition,
  chartPriceText,
  legendLayout,
  legendRows,
  numberedSeriesName,
  pointPrice,
  PRICE_CHART_HEIGHT,
  priceChartData,
  priceChartHeight,
  priceChartModel,
  slotAt,
  slotPositions,
  stepPath,
  textWidth,
  tickText,
  trackballBox,
  valueScale,
} from './priceChartModel';

/**
 * In seconds, the unit of `discount_end`.
 */
const DAY = 86400;
const T0 = 1700000000;
const t = (day: number) => T0 + day * DAY;
/**
 * The slot text expected for a day. It goes through the same formatter as `priceChartData`, so the
 * assertions don't depend on how a time is written.
 */
const x = (day: number) => StringUtils.timeFormat(t(day));

const history = (json: unknown) => HistoryPrice.fromJson(json);
const light = Palettes.light;

/** Two regions: 国区 at days 0, 2, 4 and 美区 at days 1, 2, 5. */
const twoRegions = history({
  header: ['国区', '美区'],
  list: [
    [
      { discount: 8000, discount_end: t(0) },
      { discount: 4000, discount_end: t(2) },
      { discount: 2000, discount_end: t(4) },
    ],
    [
      { discount: 1999, discount_end: t(1) },
      { discount: 999, discount_end: t(2) },
      { discount: 1999, discount_end: t(5) },
    ],
  ],
});

/** `n` regions, each with a price on the same three days. */
const NAMES = [
  '国区',
  '美区',
  '港区',
  '日区',
  '阿根廷区',
  '土耳其区',
  '俄区',
  '欧区',
  '英区',
  '印区',
  '巴西区',
  '澳区',
];
/**
 * Region `i` costs 10 × (i + 1) on day 0 and 1 more on each later day: 10, 11, 12, then 20, 21,
 * 22. All regions share three slots. `n` can't usefully exceed the twelve entries of `NAMES`.
 */
const regions = (n: number) =>
  history({
    header: NAMES.slice(0, n),
    list: NAMES.slice(0, n).map((_, i) =>
      [0, 1, 2].map((d) => ({ discount: 1000 * (i + 1) + d * 100, discount_end: t(d) })),
    ),
  });
const EIGHT = NAMES.slice(0, 8);

describe('price chart data', () => {
  it('reads a price from its price text', () => {
    // The number is parsed from the formatted text, so the chart shows the same amount as the
    // price texts do.
    expect([pointPrice(12345), pointPrice(2000), pointPrice(5), pointPrice(0)]).toEqual([
      123.45, 20, 0.05, 0,
    ]);
  });

  it('makes one series per region with slots in order of first appearance', () => {
    const { slots, series } = priceChartData(twoRegions);
    // 国区 claims slots 0 to 2 for days 0, 2 and 4. Of 美区's days, 1 and 5 are new and go to the end,
    // while day 2 shares slot 1.
    expect(slots).toEqual([x(0), x(2), x(4), x(1), x(5)]);
    expect(series.map((s) => s.name)).toEqual(['国区', '美区']);
    // 国区 holds its last price to the end; 美区 starts at its first point (slot 3 = day 1)
    expect(series[0].values).toEqual([80, 40, 20, 20, 20]);
    // Values are placed by slot, not by the order of the points: 美区's 9.99 of day 2 lands in slot
    // 1 and its 19.99 of day 1 in slot 3. Slot 2 holds the 9.99 before it, and slot 0 stays null.
    expect(series[1].values).toEqual([null, 9.99, 9.99, 19.99, 19.99]);
  });

  it('orders slots by arrival, not by time', () => {
    const h = history({
      header: ['国区'],
      list: [
        [
          { discount: 100, discount_end: t(3) },
          { discount: 200, discount_end: t(1) },
        ],
      ],
    });
    expect(priceChartData(h).slots).toEqual([x(3), x(1)]);
  });

  it('skips points without a price or a time', () => {
    const h = history({
      header: ['国区'],
      list: [
        [
          { discount: 500, discount_end: t(0) },
          { discount: null, discount_end: t(1) },
          { discount_end: t(2) },
          { discount: 700 },
          { discount: 900, discount_end: t(3) },
        ],
      ],
    });
    const { slots, series } = priceChartData(h);
    // The filter runs before slots are given out, so a skipped point leaves no empty slot behind.
    // It tests for null, so this also relies on `fromJson` turning a missing field into null.
    expect(slots).toEqual([x(0), x(3)]);
    expect(series[0].values).toEqual([5, 9]);
  });

  it('names histories beyond the header by number and keeps an empty history', () => {
    const h = history({
      header: ['国区'],
      list: [[{ discount: 100, discount_end: t(0) }], [], [{ discount: 300, discount_end: t(0) }]],
    });
    const { series } = priceChartData(h);
    expect(series.map((s) => s.name)).toEqual([
      '国区',
      numberedSeriesName(1),
      numberedSeriesName(2),
    ]);
    expect(series.map((s) => s.name)).toEqual(['国区', '区域2', '区域3']);
    // The empty history still gets a series with one null per slot. Dropping it would shift the
    // index by which later series find their name and colour.
    expect(series[1].values).toEqual([null]);
    expect(series[2].values).toEqual([3]);
  });

  it('has no series without a history', () => {
    expect(priceChartData(history({ header: ['国区'], list: [] }))).toEqual({
      slots: [],
      series: [],
    });
    expect(priceChartData(null)).toEqual({ slots: [], series: [] });
  });

  it.each([
    [12.5, '¥12.50'],
    [20, '¥20.0'],
    [0.05, '¥0.05'],
    [null, '-'],
    ['-', '-'],
  ])('shows %p in the trackball box as %p', (v, text) => {
    // The amount goes back to whole hundredths before formatting, with rounding to absorb
    // floating-point error. Anything that isn't a finite number gives the dash, the text '-'
    // included.
    expect(chartPriceText(v)).toBe(text);
  });
});

describe('y axis', () => {
  it.each([
    // values, range, ticks
    [
      [20, 40, 80],
      [20, 80],
      ['20', '40', '60', '80'],
    ],
    [
      [9.99, 19.99],
      [7.5, 20],
      ['7.5', '10', '12.5', '15', '17.5', '20'],
    ],
    [
      [0.05, 0.3],
      [0, 0.3],
      ['0', '0.1', '0.2', '0.3'],
    ],
    [
      [98, 3000],
      [0, 3000],
      ['0', '1000', '2000', '3000'],
    ],
    [
      [1299, 1349],
      [1280, 1360],
      ['1280', '1300', '1320', '1340', '1360'],
    ],
    // one price: a range around it; free: from zero, not below
    [[20], [18, 22], ['18', '19', '20', '21', '22']],
    [[0], [0, 1], ['0', '0.5', '1']],
  ])('%j spans %j with ticks %j', (values, [min, max], texts) => {
    // For 1299 and 1349 the raw step is 50 / 4 = 12.5, raised to the round step 20; the ends then
    // move out to multiples of it, 1280 and 1360. A lone 20 is padded by a tenth to 18 … 22. A
    // lone 0 is padded to -1 … 1, and its lower end is put back to 0.
    const s = valueScale(values)!;
    expect([s.min, s.max]).toEqual([min, max]);
    expect(s.ticks.map((v) => tickText(v, s.decimals))).toEqual(texts);
    // evenly spaced, from the range's bottom to its top, around every value
    const steps = s.ticks.slice(1).map((v, i) => v - s.ticks[i]);
    // Close rather than equal, because differences of decimal ticks such as 0.3 - 0.2 are not
    // exact.
    for (const d of steps) expect(d).toBeCloseTo(steps[0], 9);
    expect([s.ticks[0], s.ticks.at(-1)]).toEqual([s.min, s.max]);
    for (const v of values) expect(v >= s.min && v <= s.max).toBe(true);
  });

  it('has no scale without a value', () => {
    expect(valueScale([])).toBeNull();
    // NaN is filtered out before the minimum is taken, or it would spread to the whole scale.
    // `priceChartModel` takes the null as "no grid lines".
    expect(valueScale([NaN])).toBeNull();
  });
});

describe('step lines', () => {
  const plot = { left: 0, top: 0, right: 40, bottom: 100 };
  const xs = [0, 10, 20, 30, 40];
  // A value's height is 100 minus the value, so a path can be checked by eye: 80 is drawn at y 20.
  const down = (v: number) => 100 - v;

  it.each([
    // a value holds to the next slot, then the line goes to the next value
    [[80, 40, 20, 20, 20], 'M0 20H10V60H20V80H40'],
    [[10, 10, 30, 30, 10], 'M0 90H20V70H40V90'],
    // nothing before a region's first point
    [[null, 9.99, 9.99, 19.99, 19.99], 'M10 90H30V80H40'],
    // a slot without a value breaks the line
    [[5, 5, null, 7, 8], 'M0 95H10M30 93H40V92'],
    [[null, null, null, null, null], ''],
  ])('%j is drawn as %s', (values, d) => {
    // Equal neighbours merge into one H command: three slots at 20 end in a single H40. A pending
    // hold is dropped when the value changes, since the H to the new slot covers it, but is
    // written out before a null.
    expect(stepPath(values, xs, down, plot)).toBe(d);
  });

  it('draws the one value of a one-slot axis across the plot', () => {
    // The slot itself sits at 20, the middle. A path from there would be a bare move that draws
    // nothing, so the plot's edges are used instead of the slot's position.
    expect(stepPath([25], slotPositions(1, plot), down, plot)).toBe('M0 75H40');
    expect(stepPath([null], slotPositions(1, plot), down, plot)).toBe('');
  });

  it.each([
    [0, []],
    [1, [20]],
    [3, [0, 20, 40]],
    [5, xs],
  ])('%i slots sit at %j', (n, at) => {
    // With no slots the divisor is kept at 1 or more, and the result is simply empty.
    expect(slotPositions(n, plot)).toEqual(at);
  });

  it.each([
    [-5, 0],
    [4, 0],
    [6, 1],
    [15, 1],
    [16, 2],
    [39, 4],
    [400, 4],
  ])('a tap at x %i picks slot %i', (tapX, slot) => {
    // 15 lies midway between slots 1 and 2; the earlier one wins because a later slot must be
    // strictly nearer. Taps outside the axis go to the end slots.
    expect(slotAt(tapX, xs)).toBe(slot);
  });

  it('a tap on an axis without slots picks none, on a one-slot axis that slot', () => {
    expect(slotAt(10, [])).toBe(-1);
    expect(slotAt(300, [20])).toBe(0);
  });
});

describe('trackball box', () => {
  const data = priceChartData(twoRegions);
  const view = [358, 200] as const;
  // The tap point affects where the box goes, not what it lists, so one fixed point serves every
  // slot.
  const listed = (slot: number) =>
    trackballBox(data, slot, [100, 100], view, light).rows.map((r) => [r.name, r.price]);

  it.each([
    // day 2, where both regions have a point
    [
      1,
      x(2),
      [
        ['国区', '¥40.0'],
        ['美区', '¥9.99'],
      ],
    ],
    // before 美区's first point
    [
      0,
      x(0),
      [
        ['国区', '¥80.0'],
        ['美区', '-'],
      ],
    ],
    // past 国区's last point, which it keeps
    [
      4,
      x(5),
      [
        ['国区', '¥20.0'],
        ['美区', '¥19.99'],
      ],
    ],
  ])('at slot %i names the time %s and lists every region: %j', (slot, time, rows) => {
    expect(trackballBox(data, slot, [100, 100], view, light).time).toBe(time);
    expect(listed(slot)).toEqual(rows);
  });

  it('marks every row in its line colour, rows one under the other, prices after the names', () => {
    const box = trackballBox(data, 1, [100, 100], view, light);
    expect(box.rows.map((r) => r.color)).toEqual([light.price, CHART_SERIES_COLORS[0]]);
    expect(box.rows[1].y).toBeGreaterThan(box.rows[0].y);
    for (const r of box.rows) {
      // `priceX` is the right end of the price, so its width is subtracted to find where it
      // starts. `r.x` is the left of the row's colour mark, not of the name.
      expect(r.priceX - textWidth(r.price)).toBeGreaterThan(r.x + textWidth(r.name));
      expect(r.priceX).toBeLessThanOrEqual(box.width);
    }
  });

  it.each([
    // beside the point on the right when there is room
    [
      [20, 100],
      [120, 150],
      [30, 25],
    ],
    // on the left at the right edge
    [
      [280, 100],
      [120, 150],
      [150, 25],
    ],
    // near the top and bottom: inside
    [
      [150, 5],
      [120, 150],
      [160, 0],
    ],
    [
      [150, 195],
      [120, 150],
      [160, 50],
    ],
    // taller than the chart: from its top
    [
      [150, 100],
      [120, 240],
      [160, 0],
    ],
  ])('for a tap at %j a box %j goes to %j, inside the 288 × 200 chart', (point, size, at) => {
    // At x 20 the box starts 10 to the right and ends at 150, which fits. At 280 it would end at
    // 410, so it goes left to 280 - 10 - 120 = 150. Vertically it is centred on the tap, then
    // clamped: 195 - 75 = 120 becomes 200 - 150 = 50. A negative limit counts as 0.
    expect(boxPosition(point as [number, number], size as [number, number], [288, 200])).toEqual(
      at,
    );
  });

  it.each([
    [288, 2],
    [288, 8],
    [288, 12],
    [358, 12],
  ])('in a chart %i wide, with %i regions, stays inside at both edges', (width, n) => {
    const d = priceChartData(regions(n));
    // The height that goes with this width, legend rows included, because the box is fitted into
    // the height it is given.
    const height = priceChartHeight(regions(n), width);
    for (const tapX of [2, width / 2, width - 2]) {
      for (const tapY of [0, height]) {
        // Slot 2 is the last one, where every region has a price to list.
        const box = trackballBox(d, 2, [tapX, tapY], [width, height], light);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        // No region is dropped when the rows outgrow the height; they continue in further columns.
        expect(box.rows).toHaveLength(n);
        // A row's y is its top, and 16 is the line height `BOX.line`.
        for (const r of box.rows) expect(r.y + 16).toBeLessThanOrEqual(box.height);
      }
    }
  });
});

describe('the drawn chart', () => {
  it('one line per region in the chart colours of the scheme, both schemes', () => {
    for (const Colors of [Palettes.light, Palettes.dark]) {
      const m = priceChartModel(priceChartData(regions(3)), 358, 200, Colors);
      expect(m.lines.map((l) => l.color)).toEqual([
        Colors.price,
        ...CHART_SERIES_COLORS.slice(0, 2),
      ]);
      // Legend and lines take their colours separately, by index, so the two must keep the same
      // series order.
      expect(m.legend.map((e) => [e.name, e.color])).toEqual(
        m.lines.map((l, i) => [NAMES[i], l.color]),
      );
    }
    // more regions than colours: they come round again
    const many = priceChartModel(priceChartData(regions(12)), 358, 200, light);
    expect(many.lines[0].color).toBe(light.price);
    // The price green and the eleven chart colours make twelve, so twelve lines all differ. The
    // thirteenth would be the first to repeat.
    expect(new Set(many.lines.map((l) => l.color)).size).toBe(12);
  });

  it('draws the step lines over evenly spaced slots, the y axis scaled to the prices', () => {
    const data = priceChartData(twoRegions);
    const m = priceChartModel(data, 358, 200, light);
    expect(m.slotX).toHaveLength(5);
    expect(m.slotX[0]).toBe(m.plot.left);
    expect(m.slotX[4]).toBe(m.plot.right);
    // 国区: 80 held to slot 1, down to 40, held to slot 2, down to 20 and held to the end
    const yOf = (text: string) => m.yTicks.find((tk) => tk.text === text)!.y;
    // The same rounding to a tenth of a pixel as in `stepPath`; without it the strings would not
    // match.
    const r = (n: number) => Math.round(n * 10) / 10;
    expect(m.lines[0].d).toBe(
      `M${r(m.slotX[0])} ${r(yOf('80'))}H${r(m.slotX[1])}V${r(yOf('40'))}H${r(m.slotX[2])}V${r(yOf('20'))}H${r(m.slotX[4])}`,
    );
    // not from zero: 9.99 … 80 gives 0 … 80 only because 20-steps reach it
    expect(m.yTicks.map((tk) => tk.text)).toEqual(['0', '20', '40', '60', '80']);
    // The first tick is the scale's minimum and y grows downwards, so it sits on the plot's bottom
    // edge.
    expect(m.yTicks[0].y).toBe(m.plot.bottom);
    expect(m.yTicks.at(-1)!.y).toBe(m.plot.top);
  });

  it.each([288, 358])(
    'at %i px the axis texts fit beside each other, inside the chart',
    (width) => {
      // a year of daily points
      const year = history({
        header: ['国区'],
        list: [Array.from({ length: 365 }, (_, d) => ({ discount: 1000 + d, discount_end: t(d) }))],
      });
      // 365 slots are less than a pixel apart at both widths, so most days must go without a
      // label.
      const m = priceChartModel(priceChartData(year), width, 200, light);
      // Any day text will do for measuring: all have ten narrow characters.
      const w = textWidth('2023-11-15');
      expect(m.xLabels.length).toBeGreaterThan(1);
      m.xLabels.forEach((l, i) => {
        // Labels are centred on their x. The first slot is at the plot's left edge, where half a
        // label may not fit, so the label can be moved inwards.
        expect(l.x - w / 2).toBeGreaterThanOrEqual(0);
        expect(l.x + w / 2).toBeLessThanOrEqual(width);
        if (i > 0) expect(l.x - m.xLabels[i - 1].x).toBeGreaterThanOrEqual(w);
      });
      expect(m.xLabels[0].text).toBe(x(0).slice(0, 10));
      // the y texts stand left of the plot
      const longest = Math.max(...m.yTicks.map((tk) => textWidth(tk.text)));
      // The left margin follows the widest tick text, so longer prices narrow the plot.
      expect(m.plot.left).toBeGreaterThanOrEqual(longest + 6);
    },
  );

  it('without prices draws the legend and the axis line only; one point gives a line across', () => {
    const empty = priceChartModel(
      priceChartData(history({ header: ['国区'], list: [[]] })),
      358,
      200,
      light,
    );
    expect(empty.legend.map((e) => e.name)).toEqual(['国区']);
    // The region has a series but there are no slots, so its path is empty. The ticks are missing
    // because there is no scale, the labels because there are no slots.
    expect([empty.lines.map((l) => l.d), empty.yTicks, empty.xLabels]).toEqual([[''], [], []]);
    expect(priceChartModel(priceChartData(null), 358, 200, light).lines).toEqual([]);

    const one = history({ header: ['国区'], list: [[{ discount: 4000, discount_end: t(0) }]] });
    const m = priceChartModel(priceChartData(one), 358, 200, light);
    // The height is left open, while both ends must be the plot's edges. These are whole numbers,
    // so they print the same in the path as in the pattern.
    expect(m.lines[0].d).toMatch(new RegExp(`^M${m.plot.left} [\\d.]+H${m.plot.right}$`));
    expect(m.xLabels).toEqual([{ x: (m.plot.left + m.plot.right) / 2, text: x(0).slice(0, 10) }]);
  });
});

describe('legend', () => {
  it.each([288, 358])('at %i px every one of eight regions is named, above the plot', (width) => {
    // `priceChartModel` doesn't grow the chart by itself. The caller has to pass this height, or
    // the extra legend rows would be taken from the plot.
    const height = priceChartHeight(regions(8), width);
    const m = priceChartModel(priceChartData(regions(8)), width, height, light);
    expect(m.legend.map((e) => e.name)).toEqual(EIGHT);
    for (const e of m.legend) {
      expect(e.x).toBeGreaterThanOrEqual(0);
      // its mark, the gap and its name inside the chart
      expect(e.x + 19 + textWidth(e.name)).toBeLessThanOrEqual(width);
      // An entry's y is the middle of its row, so the row ends 9, half of `LEGEND.row`, below it.
      expect(e.y + 9).toBeLessThanOrEqual(m.plot.top);
    }
    // entries of a row do not overlap
    for (let i = 1; i < m.legend.length; i++) {
      const [a, b] = [m.legend[i - 1], m.legend[i]];
      // 19 is the mark and the gap after it, 14 + 5. Entries come in reading order, so comparing
      // neighbours is enough.
      if (a.row === b.row) expect(b.x).toBeGreaterThanOrEqual(a.x + 19 + textWidth(a.name));
    }
    // the plot keeps its height below the rows
    expect(m.plot.bottom - m.plot.top).toBe(
      priceChartModel(priceChartData(regions(1)), width, PRICE_CHART_HEIGHT, light).plot.bottom -
        priceChartModel(priceChartData(regions(1)), width, PRICE_CHART_HEIGHT, light).plot.top,
    );
  });

  it('wraps to more rows on a narrow chart, and the chart grows by them', () => {
    expect(legendRows(['国区', '美区'], 288)).toBe(1);
    expect(legendRows(EIGHT, 288)).toBeGreaterThan(1);
    // An empty legend still counts as one row, which keeps the chart from getting lower than
    // `PRICE_CHART_HEIGHT`.
    expect(legendRows([], 288)).toBe(1);
    expect(priceChartHeight(twoRegions, 288)).toBe(PRICE_CHART_HEIGHT);
    expect(priceChartHeight(regions(8), 288)).toBe(
      PRICE_CHART_HEIGHT + (legendRows(EIGHT, 288) - 1) * 18,
    );
    // series past the header's end are named too, and take their room in the legend
    const unnamed = { ...regions(8), header: [] };
    // Without header entries the names become 区域1, 区域2 and so on.
    const names = priceChartData(unnamed).series.map((s) => s.name);
    expect(legendRows(names, 288)).toBeGreaterThan(1);
    // The height is worked out from the history and the legend from the series. Both must name the
    // regions alike, or the room reserved would not match the rows drawn.
    expect(priceChartHeight(unnamed, 288)).toBe(
      PRICE_CHART_HEIGHT + (legendRows(names, 288) - 1) * 18,
    );
    // rows centred: a row's first entry as far from the left as its last one's end from the right
    const row = legendLayout(['国区', '美区'], 300);
    const end = row[1].x + 19 + textWidth('美区');
    expect(row[0].x).toBeCloseTo(300 - end, 5);
  });
});
