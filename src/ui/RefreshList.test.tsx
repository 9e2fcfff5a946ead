/*
 * Covers what the phone list shows and calls in each state: the first refresh, the empty view, the
 * footer, a failed load and the pull-down. Each test renders `List` with the few props it needs,
 * then reads the screen and the state of the shared test controller. Nothing ends a refresh or a
 * page load by itself here, so a test that needs the idle state again calls `controller.end()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshList } from './RefreshList';
import { lastController, useTestController } from './testing/listController';
import { pullUpList } from './testing/listGestures';

// what people read (and the host needs), written out: a changed text fails here
const DEFAULT_IDLE_FOOTER = '上拉加载更多';
const LOADING_FOOTER = '正在加载…';
const RETRY_TEXT = '重新加载';

/**
 * All but `data` may be left out, and a missing prop reaches the list as undefined, so its own
 * defaults apply: leaving out `autoRefresh` means the list does refresh at mount.
 */
interface Harness {
  data: string[];
  onRefresh?: jest.Mock;
  onLoading?: jest.Mock;
  autoRefresh?: boolean;
  idleFooterText?: string;
  withEmpty?: boolean;
  failure?: string;
  onRetry?: jest.Mock;
}

const controller = lastController;

function List(p: Harness) {
  const c = useTestController();
  return (
    <RefreshList
      testID="list"
      controller={c}
      data={p.data}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={p.onRefresh}
      onLoading={p.onLoading}
      autoRefresh={p.autoRefresh}
      idleFooterText={p.idleFooterText}
      emptyView={p.withEmpty ? <Text>空空如也</Text> : undefined}
      failure={p.failure}
      onRetry={p.onRetry}
    />
  );
}

describe('RefreshList', () => {
  it('refreshes once by itself when first shown, showing the refresh indicator', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<List data={[]} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBe('refreshing');
    // New data under the same mounted list is not a new first show, so the count stays at one.
    rerender(<List data={['a']} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh by itself when told not to', () => {
    const onRefresh = jest.fn();
    render(<List data={[]} onRefresh={onRefresh} autoRefresh={false} />);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the empty view only when nothing is loading', () => {
    // The refresh at mount is still running here, so an empty `data` does not yet mean that there
    // is nothing to show.
    render(<List data={[]} onRefresh={jest.fn()} withEmpty />);
    expect(screen.queryByText('空空如也')).toBeNull();
    act(() => controller.end());
    expect(screen.getByText('空空如也')).toBeTruthy();
    // The empty view stands alone: no footer inviting a pull-up is drawn below it.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    [undefined, DEFAULT_IDLE_FOOTER],
    ['没有更多了', '没有更多了'],
  ])(
    'footer: idle text %s, then the loading text (busy) while loading more',
    async (idle, shown) => {
      const onLoading = jest.fn();
      render(<List data={['a', 'b']} onLoading={onLoading} idleFooterText={idle} />);
      // a list shorter than the screen does not ask by itself when it is drawn
      expect(onLoading).not.toHaveBeenCalled();
      // Without an idle text of its own the list falls back to the default one; a given text
      // replaces it word for word.
      expect(screen.getByTestId('list-footer')).toHaveTextContent(shown);
      expect(screen.getByTestId('list-footer')).not.toBeBusy();
      await pullUpList();
      expect(onLoading).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('list-footer')).toHaveTextContent(LOADING_FOOTER);
      expect(screen.getByTestId('list-footer')).toBeBusy();
      // a second pull-up while loading does not ask again
      await pullUpList();
      expect(onLoading).toHaveBeenCalledTimes(1);
    },
  );

  it('does not load more while refreshing; an empty list loads only on a pull-up', async () => {
    const onLoading = jest.fn();
    render(<List data={[]} onRefresh={jest.fn()} onLoading={onLoading} />);
    expect(screen.getByTestId('list')).toBeBusy();
    // The refresh started at mount still holds the controller, so this pull-up has to be ignored.
    await pullUpList();
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.end());
    expect(screen.getByTestId('list')).not.toBeBusy();
    // The end of the refresh must not release the ignored pull-up later; only a new one asks.
    expect(onLoading).not.toHaveBeenCalled();
    await pullUpList();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with pull-down: a tap on retry refreshes', true],
    ['without pull-down: the retry given', false],
  ])('a failed first load shows its reason and a retry, not the empty view (%s)', (_w, pull) => {
    // Both mocks exist in each case but only one is passed on, so the press below can be counted
    // on the handler that belongs to that case.
    const onRefresh = jest.fn();
    const onRetry = jest.fn();
    render(
      <List
        data={[]}
        onRefresh={pull ? onRefresh : undefined}
        onRetry={pull ? undefined : onRetry}
        autoRefresh={false}
        failure="服务器开小差了"
        withEmpty
      />,
    );
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(screen.getByTestId('list-failure-reason')).toHaveTextContent('服务器开小差了');
    // The hint to pull down may appear only where the list has an `onRefresh` to answer it.
    expect(screen.queryByText('或下拉刷新') !== null).toBe(pull);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(pull ? onRefresh : onRetry).toHaveBeenCalledTimes(1);
    // a retry through the list's own refresh shows the refresh indicator meanwhile
    expect(controller.current()).toBe(pull ? 'refreshing' : 'idle');
  });

  it('a pull-down shows the indicator and calls the handler', () => {
    const onRefresh = jest.fn();
    render(<List data={['a']} onRefresh={onRefresh} autoRefresh={false} />);
    // The refresh control is found by its prop, because it has no text or test id to search for.
    // Calling its `onRefresh` stands in for the system's pull gesture.
    const control = screen.UNSAFE_getByProps({ refreshing: false });
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBe('refreshing');
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
  });
});
