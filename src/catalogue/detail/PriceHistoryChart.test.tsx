/*
 * Renders the chart and checks it through the SVG elements it draws and the test ids of the
 * trackball. Touches are simulated as responder events on the chart's outer view: a grant records
 * where the finger landed, and the release decides whether it was a tap and which slot it hit.
 * Since the tapped slot is kept as state, the order of taps and rerenders within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path, Text as SvgText } from 'react-native-svg';

import { HistoryPrice } from '@/records/gameDetail';
import { StringUtils } from '@/ui/StringUtils';

import { historyJson } from './detailFixtures';
import PriceHistoryChart from './PriceHistoryChart';

/** The texts the chart drew (legend, axes, the trackball box), in drawing order. */
function drawnTexts(): string[] {
  return screen.UNSAFE_queryAllByType(SvgText).map((t) => String(t.props.children));
}

/** The drawn series lines: 1.5 wide, no fill. */
const lines = () =>
  screen
    .UNSAFE_getAllByType(Path)
    .filter((p) => String(p.props.strokeWidth) === '1.5' && p.props.fill === 'none');

/** The trackball's parts on show: the vertical line at the slot, the crosshair's line, the box. */
const trackballParts = () =>
  ['price-chart-pointer', 'price-chart-crosshair', 'price-chart-tip'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

const chart = () => screen.getByTestId('price-chart');

/** A finger down at (x, y) on the chart and up again `moved` further right. */
function tap(x: number, y: number, moved = 0) {
  act(() => {
    // Page and local y differ by 500, as on a scrolled page: the chart measures finger movement in
    // page coordinates but picks the slot and crosshair height from local ones.
    fireEvent(chart(), 'responderGrant', {
      nativeEvent: { pageX: x, pageY: y + 500, locationX: x, locationY: y },
    });
    fireEvent(chart(), 'responderRelease', {
      nativeEvent: { pageX: x + moved, pageY: y + 500, locationX: x + moved, locationY: y },
    });
  });
}

/**
 * These times must match the fixture's three days, as the box's heading is compared with this
 * text.
 */
const day = (i: number) => StringUtils.timeFormat(1700000000 + i * 86400);

describe('price history chart', () => {
  // 国区 10, 11, 12; 美区 20, 21, 22; 港区 30, 31, 32 on the same three days
  const history = HistoryPrice.fromJson(historyJson(['国区', '美区', '港区']));
  const draw = (h = history) =>
    render(
      <PriceHistoryChart
        history={h}
        width={358}
        height={200}
        label="价格走势图：国区 现价 ¥12.0"
      />,
    );

  it('draws a step line per region and the legend, and tells a screen reader what it shows', () => {
    draw();
    // Grid and axis are `Line` elements, so the `Path` filter finds just the series, in region
    // order.
    expect(lines().map((l) => l.props.stroke)).toEqual(['#52B023', '#2F7BEF', '#F2994A']);
    expect(drawnTexts()).toEqual(expect.arrayContaining(['国区', '美区', '港区']));
    // no value labels and no box before a tap
    expect(drawnTexts().some((t) => t.includes('¥'))).toBe(false);
    expect(trackballParts()).toEqual([]);
    expect(screen.getByRole('image', { name: '价格走势图：国区 现价 ¥12.0' })).toBe(chart());
  });

  it('a tap shows the trackball at the nearest day with every region; the same day again hides it', () => {
    draw();
    // near the right end: the last day
    tap(330, 100);
    // This order comes from the id list in `trackballParts`, not from the drawing order.
    expect(trackballParts()).toEqual([
      'price-chart-pointer',
      'price-chart-crosshair',
      'price-chart-tip',
    ]);
    const texts = drawnTexts();
    // The box is drawn last, so everything from its day onwards belongs to it; the legend's region
    // names come earlier and are cut off.
    const box = texts.slice(texts.indexOf(day(2)));
    expect(box).toEqual([day(2), '国区', '¥12.0', '美区', '¥22.0', '港区', '¥32.0']);

    // the middle: the second day
    tap(190, 60);
    expect(drawnTexts()).toContain(day(1));
    expect(drawnTexts()).toEqual(expect.arrayContaining(['¥11.0', '¥21.0', '¥31.0']));
    expect(drawnTexts()).not.toContain(day(2));

    // x differs from the previous tap, yet the middle day is still nearest, so this counts as the
    // same slot and hides the box.
    tap(195, 60);
    expect(trackballParts()).toEqual([]);
    expect(drawnTexts().some((t) => t.includes('¥'))).toBe(false);
  });

  it('a finger that moves (scrolling the page) or is taken over shows nothing', () => {
    draw();
    // Moving 40 exceeds the chart's tap limit of 10.
    tap(100, 100, 40);
    expect(trackballParts()).toEqual([]);
    act(() => {
      fireEvent(chart(), 'responderGrant', {
        nativeEvent: { pageX: 100, pageY: 100, locationX: 100, locationY: 100 },
      });
      // Termination clears the recorded start, so the release below is ignored although the finger
      // did not move.
      fireEvent(chart(), 'responderTerminate', { nativeEvent: {} });
      fireEvent(chart(), 'responderRelease', {
        nativeEvent: { pageX: 100, pageY: 100, locationX: 100, locationY: 100 },
      });
    });
    expect(trackballParts()).toEqual([]);
  });

  it('a refreshed history drops the box; a history without prices draws no line and ignores taps', () => {
    const { rerender } = draw();
    tap(330, 100);
    expect(trackballParts()).toHaveLength(3);
    // The prices are equal but the history is a new object, so the chart data is rebuilt and the
    // old tap no longer belongs to it.
    rerender(
      <PriceHistoryChart
        history={HistoryPrice.fromJson(historyJson(['国区', '美区', '港区']))}
        width={358}
        height={200}
        label="价格走势图"
      />,
    );
    expect(trackballParts()).toEqual([]);

    rerender(
      <PriceHistoryChart
        history={HistoryPrice.fromJson({ header: ['国区'], list: [[]] })}
        width={358}
        height={200}
        label="价格走势图"
      />,
    );
    tap(100, 100);
    expect(trackballParts()).toEqual([]);
    // Without slots there are no axis texts either; the legend alone remains.
    expect(drawnTexts()).toEqual(['国区']);
  });
});
