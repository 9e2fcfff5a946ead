import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { RefreshList } from './RefreshList';
import { DEFAULT_IDLE_FOOTER, LOADING_FOOTER } from './refreshListParts';
import { useRefreshController, type RefreshController } from './usePagedList';

interface Harness {
  data: string[];
  onRefresh?: jest.Mock;
  onLoading?: jest.Mock;
  autoRefresh?: boolean;
  idleFooterText?: string;
  withEmpty?: boolean;
}

// The controller of the list drawn last, for the test to act on.
const latest: { current: RefreshController | null } = { current: null };
const controller = {
  current: () => latest.current!.current(),
  end: () => latest.current!.end(),
};

function List(p: Harness) {
  const c = useRefreshController();
  useEffect(() => {
    latest.current = c;
  });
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
    />
  );
}

describe('RefreshList', () => {
  it('refreshes once by itself when first shown, showing the refresh indicator', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<List data={[]} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBe('refreshing');
    rerender(<List data={['a']} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh by itself when told not to', () => {
    const onRefresh = jest.fn();
    render(<List data={[]} onRefresh={onRefresh} autoRefresh={false} />);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the empty view only when nothing is loading', () => {
    render(<List data={[]} onRefresh={jest.fn()} withEmpty />);
    expect(screen.queryByText('空空如也')).toBeNull();
    act(() => controller.end());
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    [undefined, DEFAULT_IDLE_FOOTER],
    ['没有更多了', '没有更多了'],
  ])('footer: idle text %s, then the loading text while loading more', (idle, shown) => {
    const onLoading = jest.fn();
    render(<List data={['a', 'b']} onLoading={onLoading} idleFooterText={idle} />);
    // a list shorter than the screen reaches its end as soon as it is drawn
    act(() => controller.end());
    onLoading.mockClear();
    expect(screen.getByTestId('list-footer')).toHaveTextContent(shown);
    fireEvent(screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }), 'onEndReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer')).toHaveTextContent(LOADING_FOOTER);
    // a second pull-up while loading does not ask again
    fireEvent(screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }), 'onEndReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('does not load more while refreshing or when the list is empty', () => {
    const onLoading = jest.fn();
    const { rerender } = render(<List data={[]} onRefresh={jest.fn()} onLoading={onLoading} />);
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 });
    fireEvent(list(), 'onEndReached');
    act(() => controller.end());
    fireEvent(list(), 'onEndReached');
    expect(onLoading).not.toHaveBeenCalled();
    rerender(<List data={['a']} onRefresh={jest.fn()} onLoading={onLoading} />);
    fireEvent(list(), 'onEndReached');
    expect(onLoading).toHaveBeenCalled();
  });

  it('a pull-down shows the indicator and calls the handler', () => {
    const onRefresh = jest.fn();
    render(<List data={['a']} onRefresh={onRefresh} autoRefresh={false} />);
    const control = screen.UNSAFE_getByProps({ refreshing: false });
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBe('refreshing');
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
  });
});
