/*
 * Pulls the browser list down with mouse events and checks the indicator text, the refresh calls
 * and the taps on rows. Both ways of drawing rows run through the same tests, as the gesture sits
 * on the frame around them. `mouse` sends one event, and `pull` strings them into a whole gesture.
 * A refresh stays open until `controller.end()`, which decides whether a later pull may start
 * another.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { byText, renderWeb } from '@/platform/testing/renderWeb';

import { RefreshList } from './RefreshList';
import { lastController, useTestController } from './testing/listController';

// The browser's list: its own pull-down (a browser has no refresh control), drawn by
// react-native-web into the DOM and pulled with mouse events as a person pulls it.

const controller = lastController;

/**
 * `itemHeight` picks the list drawn: a number gives the fixed-row list, undefined React Native's
 * `FlatList`.
 */
function List(p: { onRefresh: () => void; onTap: (item: string) => void; itemHeight?: number }) {
  const c = useTestController();
  return (
    <RefreshList
      testID="list"
      controller={c}
      data={['甲', '乙', '丙']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => (
        <Pressable testID={`row-${item}`} onPress={() => p.onTap(item)}>
          <Text>{item}</Text>
        </Pressable>
      )}
      onRefresh={p.onRefresh}
      autoRefresh={false}
      itemHeight={p.itemHeight}
    />
  );
}

/**
 * Wrapped in `act` so that the state set by the handlers is drawn before the next event or check.
 */
const mouse = (type: string, target: EventTarget, y: number) =>
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: 10, clientY: y }),
    );
  });

/** Presses on `row`, moves down by `by` pixels in steps and lets go over the same row. */
function pull(row: HTMLElement, by: number) {
  mouse('mousedown', row, 100);
  // Steps of 20 from the press point: a pull by 60 sends moves at 100, 120, 140 and 160. They go
  // to the window, not the row, because a drag may leave the row it began on.
  for (let y = 100; y <= 100 + by; y += 20) mouse('mousemove', window, y);
  mouse('mouseup', window, 100 + by);
  // A browser sends a click after a press and release on one element; made-up events bring none,
  // so it is sent by hand to test that the list swallows it.
  mouse('click', row, 100 + by);
}

/**
 * Looked up afresh on each call. It is present even when idle, since `List` always passes
 * `onRefresh`.
 */
const indicator = (c: HTMLElement) => c.querySelector('[data-testid="list-refresh-indicator"]')!;

describe.each([
  ['rows of one height (our own list)', 56],
  ['rows of varying height (the list control)', undefined],
])('RefreshList on the web, %s', (_, itemHeight) => {
  it('a pull past the threshold refreshes; the row it ends over is not tapped', () => {
    const onRefresh = jest.fn();
    const onTap = jest.fn();
    const { container } = renderWeb(
      <List onRefresh={onRefresh} onTap={onTap} itemHeight={itemHeight} />,
    );
    const row = container.querySelector<HTMLElement>('[data-testid="row-乙"]')!;

    mouse('mousedown', row, 100);
    // 40 pixels below the press is still short of the threshold; the move to 240 makes it 140 and
    // arms the pull.
    mouse('mousemove', window, 140);
    expect(indicator(container).textContent).toBe('↓下拉刷新');
    mouse('mousemove', window, 240);
    expect(indicator(container).textContent).toBe('↓释放立即刷新');
    mouse('mouseup', window, 240);
    mouse('click', row, 240);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBe('refreshing');
    expect(byText(indicator(container) as HTMLElement, '正在刷新…')).toHaveLength(1);
    // The click did reach the row, so the missing tap shows that the gesture held it back.
    expect(onTap).not.toHaveBeenCalled();

    // once the refresh is over, a plain tap taps again
    act(() => controller.end());
    mouse('click', row, 100);
    expect(onTap).toHaveBeenCalledWith('乙');
  });

  it('a short pull only springs back: no refresh, and no tap either', () => {
    const onRefresh = jest.fn();
    const onTap = jest.fn();
    const { container } = renderWeb(
      <List onRefresh={onRefresh} onTap={onTap} itemHeight={itemHeight} />,
    );
    pull(container.querySelector<HTMLElement>('[data-testid="row-甲"]')!, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // The springing back ends in the idle phase, where the indicator stays mounted but has no
    // arrow or text.
    expect(indicator(container).textContent).toBe('');
  });

  it('does not start a second refresh while one runs', () => {
    const onRefresh = jest.fn();
    const { container } = renderWeb(
      <List onRefresh={onRefresh} onTap={() => {}} itemHeight={itemHeight} />,
    );
    const row = container.querySelector<HTMLElement>('[data-testid="row-丙"]')!;
    pull(row, 200);
    // The first pull left the controller refreshing and nothing has ended it, so this one may not
    // start.
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('scrolls in a plain box: no 3D layer of its own', () => {
    const { container } = renderWeb(
      <List onRefresh={() => {}} onTap={() => {}} itemHeight={itemHeight} />,
    );
    const scrollers = Array.from(container.querySelectorAll<HTMLElement>('div')).filter(
      (el) => getComputedStyle(el).overflowY === 'auto',
    );
    // Exactly one scroller, so the transform read next is that of the list's own scroll box and
    // not of some wrapper.
    expect(scrollers).toHaveLength(1);
    expect(getComputedStyle(scrollers[0]).transform).toBe('none');
  });
});
