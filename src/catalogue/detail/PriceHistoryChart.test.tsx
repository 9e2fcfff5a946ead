// the phone's globals before the chart library loads
import './testing/phoneGlobals';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as echarts from 'echarts/core';
import { Path, Text as SvgText } from 'react-native-svg';

import { HistoryPrice } from '@/records/gameDetail';

import { historyJson } from './detailFixtures';
import PriceHistoryChart from './PriceHistoryChart';

/** The texts the chart drew (legend, axes, the trackball box). */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (c: unknown): void => {
    if (typeof c === 'string' || typeof c === 'number') out.push(String(c));
    else if (Array.isArray(c)) c.forEach(walk);
  };
  for (const t of screen.UNSAFE_getAllByType(SvgText)) walk(t.props.children);
  return out;
}

/** The drawn series lines: 1.5 wide, no fill. */
const lines = () =>
  screen
    .UNSAFE_getAllByType(Path)
    .filter((p) => String(p.props.strokeWidth) === '1.5' && p.props.fill === 'none');

// every chart made is kept, to see what becomes of it
jest.mock('echarts/core', () => {
  const actual = jest.requireActual('echarts/core');
  return { ...actual, init: jest.fn((...args: unknown[]) => actual.init(...args)) };
});
const charts = () =>
  (echarts.init as jest.Mock).mock.results.map((r) => r.value as echarts.ECharts);

describe('price history chart on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 国区 1000, 1100, 1200; 美区 2000, 2100, 2200; 港区 3000, 3100, 3200 at the same three days
  const history = HistoryPrice.fromJson(historyJson(['国区', '美区', '港区']));

  it('draws a step line per region and the legend; a tap shows every region at that time', async () => {
    const { unmount } = render(
      <PriceHistoryChart history={history} width={358} height={200} label="价格走势图" />,
    );
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(lines().map((l) => l.props.stroke)).toEqual(['#52B023', '#2F7BEF', '#F2994A']);
    expect(drawnTexts()).toEqual(expect.arrayContaining(['国区', '美区', '港区']));
    expect(drawnTexts().some((t) => t.includes('¥'))).toBe(false);

    // a tap near the right end: the last day
    const touch = { locationX: 300, locationY: 100, touches: [], changedTouches: [] };
    const at = { touchActive: true, startPageX: 300, startPageY: 100, startTimeStamp: 0 };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
      touchBank: [{ ...at, currentPageX: 300, currentPageY: 100, currentTimeStamp: 0 }].map(
        (t) => ({ ...t, previousPageX: 300, previousPageY: 100, previousTimeStamp: 0 }),
      ),
    };
    const handler = screen.getByTestId('pan-responder-handler');
    await act(async () => {
      fireEvent(handler, 'responderGrant', { nativeEvent: touch, touchHistory });
      fireEvent(handler, 'responderRelease', { nativeEvent: touch, touchHistory });
      jest.advanceTimersByTime(200);
    });
    const texts = drawnTexts().join('|');
    expect(texts).toContain('¥12.0');
    expect(texts).toContain('¥22.0');
    expect(texts).toContain('¥32.0');
    // one chart, disposed with its view
    expect(charts().map((c) => c.isDisposed() === true)).toEqual([false]);
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(charts().map((c) => c.isDisposed() === true)).toEqual([true]);
  });
});
