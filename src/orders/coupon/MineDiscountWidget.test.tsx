/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, RefreshControl } from 'react-native';

import { Router } from '@/core/router';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { priceText } from '@/records/askToBuy';
import type { MineDiscountBean } from '@/records/coupon';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { MineDiscountWidget, remainingText } from './MineDiscountWidget';
import { couponJson, couponPage } from '../testing/fixtures';

// Jest lifts this call above the imports, so the factory has to require its helper instead of
// using an imported name. 177 equals the row height the widget hands to its list (105 + 60 + 12),
// so the two numbers change together.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(177),
);

const LIST = 'apiv2/mine/coupon';
/** 2025-12-20 11:06:40 in the service's zone; the fixtures' coupons end an hour later. */
const NOW = 1766200000 * 1000;

let server: TestServer;
/**
 * A test replaces this function to change what the service says. The server's handler looks it up
 * at each request, so a new function takes effect from the next request, with no restart.
 */
let answer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // the fixtures' coupons are valid for an hour after NOW
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Page 1 starts at coupon 100 and page 2 at 200, so ids of different pages don't meet; the first
  // coupon of page 1 has the id 8100.
  answer = (req) => ({ data: couponPage(Number(req.params.get('page')) * 100) });
  server = new TestServer().on(LIST, (r) => answer(r));
  await server.start();
});

afterEach(async () => {
  // Fake timers set by one test would otherwise last into the next. The restore below then gives
  // back Date.now, Router.push and the other spied functions.
  jest.useRealTimers();
  await server.stop();
  jest.restoreAllMocks();
});

/**
 * The list requests in order of arrival, written as page/page_size, for example "2/20".
 */
const pages = () =>
  server.requests(LIST).map((r) => `${r.params.get('page')}/${r.params.get('page_size')}`);
/**
 * Read from the list's data and not from the drawn cards, so coupons scrolled out of the drawn
 * range count too.
 */
const ids = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as MineDiscountBean[]).map((c) => c.id);

describe('MineDiscountWidget', () => {
  it('pages from 1 with 20, then 2; a pull-down asks for 1 again and replaces', async () => {
    renderScreen(MineDiscountWidget, { route: '/mine_discount_coupon', keepStore: true });
    await waitFor(() => expect(ids()).toHaveLength(20));
    await pullUpList();
    await waitFor(() => expect(ids()).toHaveLength(40));
    // Pages after the first are empty here, so a further request that follows the refresh cannot
    // add to the single coupon 8005.
    answer = (req) => ({ data: req.params.get('page') === '1' ? [couponJson(5)] : [] });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(ids()).toEqual([8005]));
    // Only the first three requests are fixed; the short list may go on to ask for more after the
    // refresh.
    expect(pages().slice(0, 3)).toEqual(['1/20', '2/20', '1/20']);
  });

  it.each([
    ['type 1', { type: 1, price_name: '原价' }, true],
    ['type 0', { type: 0, price_name: '原价' }, false],
  ])('%s: the mall price or the price name line', async (_n, over, mall) => {
    answer = (req) => ({ data: req.params.get('page') === '1' ? [couponJson(1, over)] : [] });
    renderScreen(MineDiscountWidget, { route: '/mine_discount_coupon', keepStore: true });
    const card = await screen.findByTestId('coupon-8001');
    // Each row checks both texts, one present and the other absent, so a card that showed both
    // price lines would fail as well.
    expect(within(card).queryByText('商城价￥68.00') != null).toBe(mall);
    expect(within(card).queryByText('原价￥68.00') != null).toBe(!mall);
    expect(within(card).getByText('专属价￥9.0')).toBeTruthy();
    expect(within(card).getByText('立即购买')).toBeTruthy();
  });

  it("a tap follows the coupon's instruction", async () => {
    // The mock keeps the tap from opening a real route; only the arguments of the call matter.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    renderScreen(MineDiscountWidget, { route: '/mine_discount_coupon', keepStore: true });
    fireEvent.press(await screen.findByTestId('coupon-8100'));
    expect(push).toHaveBeenCalledWith('/web_public', {
      id: null,
      url: 'http://127.0.0.1:1/shop/mall.html?coupon=8100',
    });
  });

  // The second row sits exactly on the limit: an end equal to the present second already counts as
  // over. The third row changes only the flag and keeps the fixture's end an hour ahead, so there
  // the flag alone decides.
  it.each([
    ['its time is over', { failure_time: NOW / 1000 - 1 }],
    ['its time is over this second', { failure_time: NOW / 1000 }],
    ['the service marks it expired', { failure: true }],
  ])(
    'a coupon whose %s shows 已过期 in place of the button, and a tap does nothing',
    async (_, over) => {
      const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
      answer = (req) => ({ data: req.params.get('page') === '1' ? [couponJson(1, over)] : [] });
      renderScreen(MineDiscountWidget, { route: '/mine_discount_coupon', keepStore: true });
      const card = await screen.findByTestId('coupon-8001');
      expect(within(card).getByText('已过期')).toBeTruthy();
      expect(within(card).queryByText('立即购买')).toBeNull();
      expect(card).toBeDisabled();
      fireEvent.press(card);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('the countdown moves every second without a request, and stops with the screen', async () => {
    // These timers bring their own Date, starting at NOW, in place of the fixed one from
    // beforeEach; advancing them by 1000 ms therefore also moves the time the widget reads. The
    // three names left real let promises and the server's answers go through while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
    answer = (req) => ({ data: req.params.get('page') === '1' ? [couponJson(1)] : [] });
    const view = renderScreen(MineDiscountWidget, {
      route: '/mine_discount_coupon',
      keepStore: true,
    });
    // The text node has two children, the label and the countdown, so they are joined before
    // comparing.
    const remaining = () => screen.getByTestId('coupon-remaining').props.children.join('');
    await waitFor(() => expect(remaining()).toBe('专属价剩余01:00:00'));
    // Counts requests to any path, so the check below also catches a tick that would ask for
    // something other than the list.
    const asked = server.seen.length;
    for (const text of ['00:59:59', '00:59:58', '00:59:57']) {
      await act(() => jest.advanceTimersByTime(1000));
      expect(remaining()).toBe(`专属价剩余${text}`);
    }
    expect(server.seen).toHaveLength(asked);
    // Each tick of the screen's timer reads Date.now. Had the timer outlived the screen, the 5000
    // ms below would bring five reads.
    const ticks = jest.spyOn(Date, 'now');
    view.unmount();
    await act(() => jest.advanceTimersByTime(5000));
    expect(ticks).not.toHaveBeenCalled();
  });

  it('the clock stops while the app is in the background', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
    // Spied before the screen is drawn, so the screen's own listener is recorded. The last
    // registration is taken below, and its second argument is called by hand in place of a real
    // change of app state.
    const listen = jest.spyOn(AppState, 'addEventListener');
    answer = (req) => ({ data: req.params.get('page') === '1' ? [couponJson(1)] : [] });
    renderScreen(MineDiscountWidget, { route: '/mine_discount_coupon', keepStore: true });
    const remaining = () => screen.getByTestId('coupon-remaining').props.children.join('');
    await waitFor(() => expect(remaining()).toBe('专属价剩余01:00:00'));
    const onChange = listen.mock.calls[listen.mock.calls.length - 1][1];
    await act(() => onChange('background'));
    const frozen = remaining();
    await act(() => jest.advanceTimersByTime(3000));
    expect(remaining()).toBe(frozen);
    await act(() => onChange('active'));
    const back = remaining();
    // Coming back sets the time at once and doesn't wait for a tick: with three seconds gone the
    // label has already moved. The next 1000 ms then show that the timer runs again.
    expect(back).not.toBe(frozen);
    await act(() => jest.advanceTimersByTime(1000));
    expect(remaining()).not.toBe(back);
  });

  // 90061 seconds are 86400 + 3600 + 60 + 1, hence one day and 01:01:01; the day part is left out
  // when it is zero. A missing end reads like one long past.
  it.each([
    [NOW / 1000 + 90061, '1天01:01:01'],
    [NOW / 1000 + 5, '00:00:05'],
    [NOW / 1000, '00:00:00'],
    // over: the clock stays at zero
    [NOW / 1000 - 2 * 86400 - 3 * 3600, '00:00:00'],
    [null, '00:00:00'],
  ])('remaining time to %s is %s', (end, text) => {
    expect(remainingText(end, NOW)).toBe(text);
  });

  // The value is shown as it came: the text "68.00" keeps its decimals and the number 68 gains
  // none. A missing price gives an empty text, not "null".
  it.each([
    [68, '68'],
    [29, '29'],
    ['68.00', '68.00'],
    [9.9, '9.9'],
    [null, ''],
  ])('the normal price %j reads %s', (v, text) => {
    expect(priceText(v)).toBe(text);
  });
});
