/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';

import { PrefKeys } from '@/core/Constants';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer } from '@/net/testing/TestServer';
import { UNREADABLE_PAGE_NOTICE } from '@/ui/failureReason';
import { Images } from '@/ui/images';
import { renderScreen } from '@/ui/testing/renderScreen';

import { OrderDetailWidget } from './OrderDetailWidget';
import { AUTO_CLOSE_NOTICE, BANNER_CANCEL, BANNER_COMPLETE, BANNER_WAIT } from './orderRules';
import { orderJson } from '../testing/fixtures';

// what people read (and the host needs), written out: a changed text fails here
const COPIED_NOTICE = '已复制到剪切板';

// Replaces the native clipboard, so a copy resolves to true without a device and the copied text
// can be checked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const NO = 'XC100001';
const DETAIL = `apiv2/mine/order/${NO}`;

let server: TestServer;
/**
 * Holds the current reply as a function, so a test can swap it between the first load and a retry
 * while the server keeps running.
 */
let answer: () => Answer;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  answer = () => ({ data: orderJson() });
  // The extra arrow looks `answer` up at each request; registering `answer` itself would pin the
  // function assigned one line above.
  server = new TestServer().on(DETAIL, () => answer());
  await server.start();
});

afterEach(async () => {
  await server.stop();
  // Undoes the spies on Router.push, so a stub from one test does not reach the next.
  jest.restoreAllMocks();
});

/**
 * Sets the reply before rendering, because loading starts with the screen. `order-info` is drawn
 * only from a decoded record, so once it is found the callers can query the page without waiting.
 */
async function show(over: Record<string, unknown> = {}) {
  answer = () => ({ data: orderJson(over) });
  renderScreen(OrderDetailWidget, { route: '/mine_order_deatil', arg: NO, keepStore: true });
  await screen.findByTestId('order-info');
}

/**
 * The texts carry the index, for example 状态5 and 说明5, so a banner that showed another status would
 * fail.
 */
const status = (index: number) => ({
  status: { name: `状态${index}`, desc: `说明${index}`, index },
});
/**
 * The pattern matches every text of the row, and Row draws the label before the value, so index 1
 * is the value. This works for lines built by Row; the 订单编号 line is laid out by hand and has no
 * `row-` id.
 */
const rowValue = (label: string) =>
  within(screen.getByTestId(`row-${label}`)).getAllByText(/.*/)[1].props.children;
/**
 * Finds the picture even when it is hidden from accessibility, which queries can otherwise skip.
 */
const bannerPicture = () =>
  screen.getByTestId('banner-picture', { includeHiddenElements: true }).props.source;

describe('OrderDetailWidget', () => {
  // Columns are status, gradient, picture, notice shown and bar absent. Status 5 stands for the
  // values without a case of their own: it shares the cancel banner with 0 but must not show the
  // auto-close notice.
  it.each([
    [0, BANNER_CANCEL, 'images/bg_order_cancel.png', true, true],
    [1, BANNER_WAIT, 'images/bg_order_wait.png', false, false],
    [2, BANNER_COMPLETE, 'images/bg_order_complete.png', false, false],
    [5, BANNER_CANCEL, 'images/bg_order_cancel.png', false, true],
  ] as const)(
    'status %i: banner %j %s, notice %s, bar hidden %s',
    async (index, gradient, picture, notice, noBar) => {
      // vouchers: the action would be "查看卡券"
      await show({ ...status(index), product_type: 0 });
      expect(screen.getByText(`状态${index}`)).toBeTruthy();
      expect(screen.getByText(`说明${index}`)).toBeTruthy();
      expect(bannerPicture()).toBe(Images[picture]);
      // The first gradient in the tree is the banner's, since nothing above it on the page draws
      // one.
      expect(screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors).toEqual(gradient);
      expect(screen.queryByText(AUTO_CLOSE_NOTICE) != null).toBe(notice);
      expect(screen.queryByTestId('order-action') == null).toBe(noBar);
    },
  );

  // The first case has product_type 1 as well as an address, so it would read 查看补给 if the address
  // were not tested first.
  it.each([
    ['shipped supply', { address_id: 3, product_type: 1 }, '查看物流'],
    ['vouchers', { address_id: 0, product_type: 0 }, '查看卡券'],
    ['coupons', { address_id: 0, product_type: 3 }, '查看卡券'],
    ['supply', { address_id: 0, product_type: 1 }, '查看补给'],
  ])('%s shows %s', async (_n, over, label) => {
    // Status 1 is one of the two that allow actions; under 0 no label would appear, whatever the
    // goods are.
    await show({ ...status(1), ...over });
    expect(within(screen.getByTestId('order-action')).getByText(label)).toBeTruthy();
  });

  it('other goods have no action and no bar', async () => {
    // Status 2 allows actions, so the missing bar can come only from product_type 2 having none.
    await show({ ...status(2), address_id: 0, product_type: 2 });
    expect(screen.queryByTestId('order-action')).toBeNull();
  });

  it('the actions open the logistics, the supply store and the stored voucher page', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    await show({ ...status(2), address_id: 3, product_type: 1 });
    fireEvent.press(screen.getByTestId('order-action'));
    // The action passes just the order number, so the null deliverId is filled in on the way to
    // the router.
    expect(push).toHaveBeenLastCalledWith('/logistics_detail', { orderNo: NO, deliverId: null });
  });

  // The second column is the whole argument list of Router.push: a path with tab 0 for supply, a
  // path with an object for the voucher page.
  it.each([
    [{ address_id: 0, product_type: 1 }, ['/mine_supply', 0]],
    [
      { address_id: 0, product_type: 3 },
      ['/web_public', { id: null, url: 'https://shop.test/v2' }],
    ],
  ])('action of %j opens %j', async (over, call) => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, config('https://shop.test/v1'));
    await show({ ...status(1), ...over });
    // the configuration is read at the tap, not when the screen opened
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, config('https://shop.test/v2'));
    fireEvent.press(screen.getByTestId('order-action'));
    expect(push).toHaveBeenLastCalledWith(...call);
  });

  // Channels 1, 2 and 4 have names of their own; 3 is not in the table and null has no channel, so
  // both fall back to 本站支付.
  it.each([
    [1, '支付宝'],
    [2, '微信支付'],
    [4, '钱包'],
    [3, '本站支付'],
    [null, '本站支付'],
  ])('pay channel %s is %s', async (channel, name) => {
    await show({ pay_channel: channel });
    expect(rowValue('支付方式')).toBe(name);
  });

  it('shows prices as real numbers, the number twice and both times', async () => {
    // A create_time of 0 is a real time, not a missing one, and must still be printed. 1766200000
    // seconds is 03:06:40 UTC, which gives 11:06:40 at UTC+8.
    await show({ product_total_price: 12, order_price: 9, create_time: 0, pay_time: 1766200000 });
    expect(rowValue('商品总额')).toBe('￥12.0');
    expect(rowValue('实付金额')).toBe('￥9.0');
    expect(rowValue('交易单号')).toBe(NO);
    // One match is the line with the copy button, the other the 交易单号 row.
    expect(screen.getAllByText(NO)).toHaveLength(2);
    // local time of the service's zone (UTC+8)
    expect(rowValue('下单时间')).toBe('1970-01-01 08:00:00');
    expect(rowValue('支付时间')).toBe('2025-12-20 11:06:40');
  });

  it('copies the order number and says so', async () => {
    await show();
    fireEvent.press(screen.getByTestId('copy-order-no'));
    // The press handler does not wait for the copy, so the notice has to be awaited.
    expect(await screen.findByText(COPIED_NOTICE)).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(NO);
  });

  // A failure reported by the service shows its own message, while a reply that cannot be decoded
  // shows the general notice.
  it.each([
    ['a failure of the service', (): Answer => ({ code: 404, msg: '订单不存在' }), '订单不存在'],
    ['an unreadable order', (): Answer => ({ data: { order_no: NO } }), UNREADABLE_PAGE_NOTICE],
  ])('%s shows why, and the retry loads it', async (_n, bad, reason) => {
    answer = bad;
    // Renders directly, because `show` would overwrite the bad answer and then wait for an order
    // that does not come.
    renderScreen(OrderDetailWidget, { route: '/mine_order_deatil', arg: NO, keepStore: true });
    const failed = await screen.findByTestId('list-failure');
    expect(within(failed).getByText(reason)).toBeTruthy();
    answer = () => ({ data: orderJson() });
    fireEvent.press(screen.getByTestId('list-retry'));
    await screen.findByTestId('order-info');
    // Exactly two: the failed load and the one retry, with no repeat in between.
    expect(server.requests(DETAIL)).toHaveLength(2);
  });

  it('without an order number asks for nothing', async () => {
    renderScreen(OrderDetailWidget, {
      route: '/mine_order_deatil',
      arg: undefined,
      keepStore: true,
    });
    expect(await screen.findByTestId('list-failure')).toBeTruthy();
    // A missing number must end in the failure view without any request reaching the server.
    expect(server.seen).toHaveLength(0);
  });
});

/**
 * Builds the configuration in its stored form, JSON text; only the voucher address differs between
 * calls.
 */
function config(voucherURL: string): string {
  return JSON.stringify({ mine: { voucherURL }, blindBoxEntrance: {}, character: [] });
}
