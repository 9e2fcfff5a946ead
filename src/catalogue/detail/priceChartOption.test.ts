import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import { CHART_PARTS } from '@/platform/chart/parts';
import { HistoryPrice } from '@/records/gameDetail';
import { StringUtils } from '@/ui/StringUtils';

import {
  buildPriceChartOption,
  chartPriceText,
  legendRows,
  numberedSeriesName,
  pointPrice,
  PRICE_CHART_HEIGHT,
  priceChartData,
  priceChartHeight,
  tooltipPosition,
} from './priceChartOption';

echarts.use([...CHART_PARTS, SVGRenderer]);

const DAY = 86400;
const T0 = 1700000000;
const t = (day: number) => T0 + day * DAY;
const x = (day: number) => StringUtils.timeFormat(t(day));

const history = (json: unknown) => HistoryPrice.fromJson(json);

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

let chart: echarts.ECharts | null = null;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  chart?.dispose();
  chart = null;
  jest.useRealTimers();
});

/** The drawn series lines (1.5 wide) of an SVG text: colour and corner points. */
function seriesLines(svg: string) {
  return [
    ...svg.matchAll(/<path d="(M[^"]*)"[^>]*stroke="(#[0-9A-F]{6})" stroke-width="1.5"/g),
  ].map((m) => ({
    color: m[2],
    points: [...m[1].matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((p) => [Number(p[1]), Number(p[2])]),
  }));
}

function draw(h: HistoryPrice, width = 358, height = 200) {
  chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  chart.setOption(buildPriceChartOption(h, undefined, width));
  return chart;
}

/** Eight regions, each with a price on the same three days. */
const EIGHT = ['国区', '美区', '港区', '日区', '阿根廷区', '土耳其区', '俄区', '欧区'];
const eightRegions = history({
  header: EIGHT,
  list: EIGHT.map((_, i) =>
    [0, 1, 2].map((d) => ({ discount: 1000 * (i + 1) + d * 100, discount_end: t(d) })),
  ),
});

describe('price chart data', () => {
  it('reads a price from its price text', () => {
    expect([pointPrice(12345), pointPrice(2000), pointPrice(5), pointPrice(0)]).toEqual([
      123.45, 20, 0.05, 0,
    ]);
  });

  it('makes one series per region with slots in order of first appearance', () => {
    const { slots, series } = priceChartData(twoRegions);
    expect(slots).toEqual([x(0), x(2), x(4), x(1), x(5)]);
    expect(series.map((s) => s.name)).toEqual(['国区', '美区']);
    // 国区 holds its last price to the end; 美区 starts at its first point (slot 3 = day 1)
    expect(series[0].values).toEqual([80, 40, 20, 20, 20]);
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
    expect(chartPriceText(v)).toBe(text);
  });
});

describe('price chart option', () => {
  const option = buildPriceChartOption(twoRegions) as Record<string, any>;

  it('asks for step lines without symbols or labels, a category x and a scaled y', () => {
    expect(option.series).toHaveLength(2);
    for (const s of option.series) {
      expect(s).toMatchObject({
        type: 'line',
        step: 'end',
        symbol: 'none',
        label: { show: false },
      });
    }
    expect(option.xAxis).toMatchObject({
      type: 'category',
      data: priceChartData(twoRegions).slots,
    });
    expect(option.yAxis).toMatchObject({ type: 'value', scale: true });
    expect(option.tooltip).toMatchObject({
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'cross', label: { show: false } },
    });
  });

  it('draws a legend with both region names and one line per region', () => {
    const svg = draw(twoRegions).renderToSVGString();
    expect(svg).toMatch(/<text[^>]*>国区<\/text>/);
    expect(svg).toMatch(/<text[^>]*>美区<\/text>/);
    expect(seriesLines(svg).map((l) => l.color)).toEqual(['#52B023', '#2F7BEF']);
  });

  it('places points on evenly spaced slots with steps between them', () => {
    const c = draw(twoRegions);
    const px = (slot: number, price: number) =>
      c.convertToPixel({ seriesIndex: 0 }, [slot, price]) as number[];
    const [x0, y80] = px(0, 80);
    const [x1, y40] = px(1, 40);
    const [x2, y20] = px(2, 20);
    const [x3] = px(3, 20);
    const [x4] = px(4, 20);
    expect(x1 - x0).toBeCloseTo(x2 - x1, 5);
    expect(y40).toBeGreaterThan(y80);
    // 80 held up to slot 1, down to 40, held to slot 2, down to 20, then held to the last slot
    const expected = [
      [x0, y80],
      [x1, y80],
      [x1, y40],
      [x2, y40],
      [x2, y20],
      [x3, y20],
      [x4, y20],
    ];
    const [line] = seriesLines(c.renderToSVGString());
    expect(line.points).toHaveLength(expected.length);
    line.points.forEach(([px_, py_], i) => {
      expect(px_).toBeCloseTo(expected[i][0], 0);
      expect(py_).toBeCloseTo(expected[i][1], 0);
    });
  });

  it('the trackball box at a slot lists every region with its price there', () => {
    const c = draw(twoRegions);
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter;
    // slot 1 is day 2, where both regions have a point; the chart's colour marks lead the rows
    const tip = (dataIndex: number) => [
      { seriesIndex: 0, dataIndex, marker: '{m0|}' },
      { seriesIndex: 1, dataIndex, marker: '{m1|}' },
    ];
    expect(formatter(tip(1))).toBe(`${x(2)}\n{m0|}国区  ¥40.0\n{m1|}美区  ¥9.99`);
    // slot 0 is before 美区's first point; slot 4 is past 国区's last one, which it keeps
    expect(formatter(tip(0))).toContain('美区  -');
    expect(formatter(tip(4))).toContain('国区  ¥20.0');
    // without marks from the chart the rows still name every region
    expect(formatter({ dataIndex: 3 })).toBe(`${x(1)}\n● 国区  ¥20.0\n● 美区  ¥19.99`);
    // a tap on the drawn chart goes through the same path without failing
    const [px, py] = c.convertToPixel({ seriesIndex: 0 }, [1, 40]) as number[];
    expect(() => c.dispatchAction({ type: 'showTip', x: px, y: py })).not.toThrow();
  });
});

describe('price chart with many regions', () => {
  /** The drawn texts of an SVG with their x position. */
  const texts = (svg: string) =>
    [
      ...svg.matchAll(
        /<text[^>]*transform="translate\(([-\d.]+) ([-\d.]+)\)"[^>]*>([^<]*)<\/text>/g,
      ),
    ].map((m) => ({ x: Number(m[1]), y: Number(m[2]), text: m[3] }));

  it.each([288, 358])('at %i px every one of eight regions is named in the legend', (width) => {
    const height = priceChartHeight(eightRegions, width);
    const svg = draw(eightRegions, width, height).renderToSVGString();
    const drawn = texts(svg);
    for (const name of EIGHT) {
      const label = drawn.find((d) => d.text === name);
      expect(label).toBeDefined();
      // its mark and its name inside the chart (a CJK character is as wide as the font size)
      expect(label!.x).toBeGreaterThanOrEqual(0);
      expect(label!.x + 19 + name.length * 11).toBeLessThanOrEqual(width);
      // above the plot
      expect(label!.y).toBeLessThan(
        (buildPriceChartOption(eightRegions, undefined, width).grid as { top: number }).top,
      );
    }
    // no page arrows of a scrolling legend
    expect(svg).not.toMatch(/\d+\/\d+<\/text>/);
  });

  it('the legend wraps to more rows on a narrow chart, and the chart grows by them', () => {
    expect(legendRows(['国区', '美区'], 288)).toBe(1);
    expect(legendRows(EIGHT, 288)).toBeGreaterThan(1);
    expect(priceChartHeight(twoRegions, 288)).toBe(PRICE_CHART_HEIGHT);
    expect(priceChartHeight(eightRegions, 288)).toBe(
      PRICE_CHART_HEIGHT + (legendRows(EIGHT, 288) - 1) * 18,
    );
    // the plot starts below the last legend row
    const option = buildPriceChartOption(eightRegions, undefined, 288);
    expect((option.grid as { top: number }).top).toBeGreaterThanOrEqual(
      legendRows(EIGHT, 288) * 18,
    );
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
  ])(
    'the trackball box for a tap at %j (box %j) goes to %j, inside the 288 × 200 chart',
    (point, box, at) => {
      expect(tooltipPosition(point, { contentSize: box, viewSize: [288, 200] })).toEqual(at);
    },
  );
});
