import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Log } from '@/core/log';
import { GameDetail } from '@/records/gameDetail';
import { RETRY_TEXT } from '@/ui/listStates';

import { detailJson } from './detailFixtures';
import { CHART_HEIGHT, PriceSection } from './PriceSection';

// what people read (and the host needs), written out: a changed text fails here
const CHART_CODE_FAILED = '价格走势图未能加载，请检查网络后重试';

/** Whether the chart's code "arrives": its module cannot be loaded while offline. */
let mockOffline = false;
let mockLoads = 0;
jest.mock('./PriceHistoryChart', () => {
  mockLoads += 1;
  if (mockOffline) throw new Error('chunk not fetched');
  const { Text: ChartText } = jest.requireActual('react-native');
  return { default: ({ width }: { width: number }) => <ChartText>chart {width}</ChartText> };
});

const heightOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style as never as object) as {
    height?: number;
  };

function showSection() {
  render(
    <PriceSection detail={GameDetail.fromJson(detailJson())} selected={0} onSelect={() => {}} />,
  );
  // until the box has its width, the skeleton holds its place at the chart's height
  expect(heightOf('price-chart-skeleton').height).toBe(CHART_HEIGHT);
  fireEvent(screen.getByTestId('price-chart-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 351.6, height: CHART_HEIGHT } },
  });
}

beforeEach(() => {
  jest.spyOn(Log, 'diag').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('the skeleton holds the place; code that cannot be fetched shows the failure in the box, and "重新加载" fetches it again', async () => {
  mockOffline = true;
  showSection();
  // the width is known, the code is on its way: still the skeleton, at the chart's height
  expect(heightOf('price-chart-skeleton').height).toBe(CHART_HEIGHT);
  expect(await screen.findByText(CHART_CODE_FAILED)).toBeTruthy();
  expect(heightOf('list-failure').height).toBe(CHART_HEIGHT);
  expect(screen.queryByTestId('price-chart-skeleton')).toBeNull();

  const before = mockLoads;
  mockOffline = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
  });
  expect(await screen.findByText('chart 351')).toBeTruthy();
  expect(mockLoads).toBe(before + 1);
  expect(screen.queryByText(CHART_CODE_FAILED)).toBeNull();
});

it("once the code is there, another game's chart is drawn as soon as its box has a width", () => {
  showSection();
  expect(screen.getByText('chart 351')).toBeTruthy();
  expect(heightOf('price-chart-box').height).toBe(CHART_HEIGHT);
});
