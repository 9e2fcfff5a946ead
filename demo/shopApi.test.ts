/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { OrderBean } from '@/records/orders';

import { CHINESE, get, login, post, serve, type TestService } from './testing';

/**
 * Filled by beforeAll and shared by the whole file, so the tests run against one service and see
 * the orders, demands and listings left by earlier ones.
 */
let t: TestService;
let token: string;
beforeAll(async () => {
  t = await serve({ gameCount: 60 });
  // login picks the code out of the last console line the service printed, so nothing else may
  // print between its request for the code and that read.
  token = await login(t);
});
afterAll(() => t.close());

const as = (tok: string) => ({ token: tok });
/**
 * The default for `tok` is evaluated at each call, so it picks up the token that beforeAll sets
 * later. A default captured here would still be undefined.
 */
const order = (product: string, channel = 'alipay', tok = token) =>
  post(t.url, '/shop/api/orders', { product_id: product, channel }, as(tok));

describe('what the shop pages read and write', () => {
  it('a paid top-up lands in the wallet and the order list, once', async () => {
    // The starting balance is read first because the test checks the difference of 50, not a fixed
    // amount.
    const before = (await get(t.url, '/shop/api/wallet', as(token))).json!.data as {
      balance: number;
    };
    const made = (await order('recharge-50')).json!.data as { order_no: string; alipay: string };
    expect(made.alipay).toContain(`out_trade_no=${made.order_no}`);
    // A new order has to head the list: index 0 is compared with the number just made, still at
    // status 0.
    const listed = OrderBean.listFromJson(
      (await get(t.url, '/apiv2/mine/order?type=0', as(token))).json!.data,
    );
    expect(listed[0]).toMatchObject({ order_no: made.order_no, status: { index: 0 } });

    const paid = await post(
      t.url,
      `/shop/api/orders/${made.order_no}/result`,
      { result: '9000' },
      as(token),
    );
    expect(paid.json?.data).toMatchObject({ paid: true, order: { status: { index: 2 } } });
    const after = (await get(t.url, '/shop/api/wallet', as(token))).json!.data as {
      balance: number;
    };
    // toBeCloseTo leaves room for floating-point error in the sum.
    expect(after.balance).toBeCloseTo(before.balance + 50);
    // The same success report a second time must find no open order. If it were credited again,
    // the wallet would stand at the starting balance plus 100.
    const again = await post(
      t.url,
      `/shop/api/orders/${made.order_no}/result`,
      { result: '9000' },
      as(token),
    );
    expect(again.json).toEqual({ code: 404, msg: '订单不存在或已处理', data: null });
    const wallet = (await get(t.url, '/shop/api/wallet', as(token))).json!.data as {
      balance: number;
    };
    expect(wallet.balance).toBeCloseTo(after.balance);
  });

  it('another user cannot settle an order, and a wrong result code cancels it', async () => {
    const made = (await order('goods-1', 'wechat')).json!.data as { order_no: string };
    const other = await login(t, '13900001111');
    // '0' is the code that settles a WeChat order as paid in the next test, so the 404 comes from
    // who is asking and not from the code.
    const foreign = await post(
      t.url,
      `/shop/api/orders/${made.order_no}/result`,
      { result: '0' },
      as(other),
    );
    expect(foreign.json?.code).toBe(404);
    // "9000" is Alipay's success code, not WeChat Pay's
    const wrong = await post(
      t.url,
      `/shop/api/orders/${made.order_no}/result`,
      { result: '9000' },
      as(token),
    );
    // The owner still gets an answer here, which shows that the foreign attempt left the order
    // open. The wrong code then moves it to status 3 instead of 2.
    expect(wrong.json?.data).toMatchObject({ paid: false, order: { status: { index: 3 } } });
  });

  it('paid goods wait for shipping and have logistics', async () => {
    const made = (await order('goods-2', 'wechat')).json!.data as { order_no: string };
    await post(t.url, `/shop/api/orders/${made.order_no}/result`, { result: '0' }, as(token));
    const detail = OrderBean.fromJson(
      (await get(t.url, `/apiv2/mine/order/${made.order_no}`, as(token))).json!.data,
    );
    // Paid goods stop at status 1, while the paid top-up above goes straight to 2, having nothing
    // to ship.
    expect(detail.status.index).toBe(1);
    const logistics = await get(t.url, `/apiv2/mine/order/address/${made.order_no}`, as(token));
    expect(logistics.json?.data).toMatchObject({ express_number: '', status_text: '待发货' });
  });

  it('draws from a points box cost bottle caps; money boxes must be bought', async () => {
    // The boxes come from the running service's own data. One without a pay_type is drawn with
    // points, one with it has to be bought.
    const box = t.server.ctx.data.shop.welfare.find((w) => !w.pay_type)!;
    const money = t.server.ctx.data.shop.welfare.find((w) => w.pay_type)!;
    const user = t.server.ctx.accounts.require(token);
    // Sets the balance on the service's own user record to one point above the price. With a price
    // of 100 that is 101: the first draw leaves the 1 expected below, and the second fails for
    // lack of points.
    user.integral = box.point! + 1;
    const r = await post(t.url, '/shop/api/lottery/draw', { box_id: box.id }, as(token));
    expect(r.json?.data).toMatchObject({ points: 1, prize: { title: expect.any(String) } });
    expect(
      (await post(t.url, '/shop/api/lottery/draw', { box_id: box.id }, as(token))).json?.msg,
    ).toBe('瓶盖不足');
    expect(
      (await post(t.url, '/shop/api/lottery/draw', { box_id: money.id }, as(token))).json?.msg,
    ).toBe('该盲盒需要支付购买');
  });

  // Each row holds a name for the title, a path and a body with one thing wrong in it. The title
  // of the first demand is a lone space, so a blank title counts as missing.
  it.each([
    ['an unknown product', '/shop/api/orders', { product_id: 'nope' }],
    [
      'an unknown payment channel',
      '/shop/api/orders',
      { product_id: 'recharge-50', channel: 'cash' },
    ],
    ['a demand without a title', '/shop/api/demand', { title: ' ', price: 10 }],
    ['a demand with a fractional price', '/shop/api/demand', { title: '键盘', price: 9.5 }],
    ['a listing of an unknown item', '/shop/api/bazaar', { item_id: 1, price: 10 }],
    ['a synthesis of two items', '/shop/api/synthesis', { item_ids: [6001, 6002] }],
    [
      'a synthesis of one item three times',
      '/shop/api/synthesis',
      { item_ids: [6001, 6001, 6001] },
    ],
  ])('refuses %s', async (_n, path, body) => {
    const r = await post(t.url, path, body, as(token));
    // A refusal keeps the usual envelope: some number as code, a message with at least one Chinese
    // character, and null data. The check after it rules out 200, which any(Number) would let
    // through.
    expect(r.json).toEqual({
      code: expect.any(Number),
      msg: expect.stringMatching(CHINESE),
      data: null,
    });
    expect(r.json?.code).not.toBe(200);
  });

  it('adds demands and listings, once per item', async () => {
    await post(t.url, '/shop/api/demand', { title: '头戴式电竞耳机', price: 300 }, as(token));
    const demands = (await get(t.url, '/shop/api/demand', as(token))).json!.data as {
      title: string;
    }[];
    expect(demands[0].title).toBe('头戴式电竞耳机');
    expect(
      (await post(t.url, '/shop/api/bazaar', { item_id: 6001, price: 99 }, as(token))).json?.code,
    ).toBe(200);
    // The price differs from the first listing, so it is the item id alone that makes this a
    // duplicate.
    expect(
      (await post(t.url, '/shop/api/bazaar', { item_id: 6001, price: 88 }, as(token))).json?.msg,
    ).toBe('该物品已在挂售中');
    // Three different ids are accepted, in contrast to the refused rows above with two ids or one
    // id three times.
    const synth = await post(
      t.url,
      '/shop/api/synthesis',
      { item_ids: [6001, 6002, 6003] },
      as(token),
    );
    expect(synth.json?.data).toMatchObject({ grade: expect.stringMatching(CHINESE) });
  });
});
