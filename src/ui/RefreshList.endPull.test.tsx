/*
 * Checks when a pull-up at the end of the list asks for another page, and when it must not. `List`
 * hands its rows and a mock `onLoading` to the real `RefreshList`, and `drag` and `scrollTo` feed
 * hand-made scroll events to the scroll view inside it. A request leaves the controller loading
 * until `emptyAnswer` or `lastController.end()` closes it, so one of these has to run before the
 * next drag that is expected to ask.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { RefreshList } from './RefreshList';
import { lastController, useTestController } from './testing/listController';

// Real sizes: 20 rows of 100 on a phone screen, so the end is reached only by scrolling.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(100),
);

const SCREEN = { width: 390, height: 844 };
const rows = Array.from({ length: 20 }, (_, i) => `row ${i}`);
const content = rows.length * 100;
/**
 * The offset at which the last row touches the screen's lower edge: 20 rows of 100 make 2000, less
 * 844 leaves 1156.
 */
const bottom = content - SCREEN.height;

/**
 * `autoRefresh` is off so that the controller starts idle; a refresh at mount would hold back the
 * page requests counted here.
 */
function List({ data, onLoading }: { data: string[]; onLoading: () => void }) {
  const c = useTestController();
  return (
    <RefreshList
      controller={c}
      data={data}
      autoRefresh={false}
      renderItem={({ item }) => <Text>{item}</Text>}
      onLoading={onLoading}
    />
  );
}

/**
 * `height` is the content height the event reports. Tests whose rows differ from the default 20
 * pass their own, or the distance to the end would be worked out from 2000.
 */
const event = (y: number, height = content) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: SCREEN.width, height },
    layoutMeasurement: SCREEN,
  },
});
const scrollView = () => screen.UNSAFE_getAllByType(ScrollView)[0];
/**
 * Moves the list without any drag events, so only the arrival at the end can ask, not the release
 * of a finger.
 */
const scrollTo = (y: number) => act(() => fireEvent.scroll(scrollView(), event(y)));
/** A drag by the user from one offset to another. */
const drag = (from: number, to: number, height = content) =>
  act(() => {
    // The order matters: the begin event carries the old offset, and the scroll and end events the
    // new one, so the list can tell where the drag started and which way it went.
    fireEvent(scrollView(), 'scrollBeginDrag', event(from, height));
    fireEvent.scroll(scrollView(), event(to, height));
    fireEvent(scrollView(), 'scrollEndDrag', event(to, height));
  });
/** The page that was asked for came back empty: nothing changes but the indicator. */
const emptyAnswer = () => act(() => lastController.end());

describe('RefreshList pull-up at the end', () => {
  it('after an empty page, each further pull-up at the end asks again', () => {
    const onLoading = jest.fn();
    render(<List data={rows} onLoading={onLoading} />);
    expect(onLoading).not.toHaveBeenCalled();
    drag(bottom - 400, bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
    emptyAnswer();
    for (let i = 2; i <= 4; i++) {
      // The offset stays at 1156, so there is no new arrival at the end; the request has to come
      // from the drag itself.
      drag(bottom, bottom);
      expect(onLoading).toHaveBeenCalledTimes(i);
      emptyAnswer();
    }
  });

  it('one drag asks once, and not while a page is loading', () => {
    const onLoading = jest.fn();
    render(<List data={rows} onLoading={onLoading} />);
    // the end is reached during the drag: that report alone asks
    drag(bottom - 400, bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // still loading: a further drag at the end does not ask again
    drag(bottom, bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // The first case starts at the end but moves away, 1156 to 956. The second moves towards the end
  // but stops at 300, where 2000 - 300 - 844 = 856 is still below the screen.
  it.each([
    ['a drag back up from the end', bottom, bottom - 200],
    ['a drag that ends away from the end', 100, 300],
  ])('%s is no pull-up', (_what, from, to) => {
    const onLoading = jest.fn();
    render(<List data={rows} onLoading={onLoading} />);
    scrollTo(bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Without this the controller would still be loading, and the drag would be refused for that
    // reason instead of for its direction.
    emptyAnswer();
    drag(from, to);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a list shorter than the screen asks nothing when drawn, then once on each drag', () => {
    const onLoading = jest.fn();
    const few = rows.slice(0, 3);
    render(<List data={few} onLoading={onLoading} />);
    expect(onLoading).not.toHaveBeenCalled();
    // Three rows make 300, less than the 844 of the screen, so the offset can only be 0 and both
    // ends of the drag are the same.
    drag(0, 0, 300);
    expect(onLoading).toHaveBeenCalledTimes(1);
    emptyAnswer();
    drag(0, 0, 300);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a page that leaves the end in view does not ask by itself; the next pull does', () => {
    const onLoading = jest.fn();
    const { rerender } = render(<List data={rows} onLoading={onLoading} />);
    scrollTo(bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // five more rows: the end is still within reach
    const more = [...rows, ...rows.slice(0, 5).map((r) => `${r}'`)];
    act(() => lastController.end());
    rerender(<List data={more} onLoading={onLoading} />);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // With 25 rows the content is 2500 high, so the drag runs from 1156 to the new end at 1656.
    drag(bottom, more.length * 100 - SCREEN.height, more.length * 100);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('after a page that added rows, the new end asks once', () => {
    const onLoading = jest.fn();
    const { rerender } = render(<List data={rows} onLoading={onLoading} />);
    scrollTo(bottom);
    expect(onLoading).toHaveBeenCalledTimes(1);
    const more = [...rows, ...rows.map((r) => `${r}'`)];
    act(() => lastController.end());
    rerender(<List data={more} onLoading={onLoading} />);
    // 40 rows make 4000, which puts the new end at 3156, well past the old one at 1156.
    const newBottom = more.length * 100 - SCREEN.height;
    drag(bottom, newBottom, more.length * 100);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('an empty list asks only when the user pulls up, and again on each pull', () => {
    const onLoading = jest.fn();
    render(<List data={[]} onLoading={onLoading} />);
    expect(onLoading).not.toHaveBeenCalled();
    // what there is to scroll: the footer
    drag(0, 0, 48);
    expect(onLoading).toHaveBeenCalledTimes(1);
    emptyAnswer();
    drag(0, 0, 48);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
