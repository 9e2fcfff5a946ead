/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { configure } from '@/core/GlobalConfig';

import { CommonHttp } from './CommonHttp';
import { GameHttp } from './GameHttp';
import { MineHttp } from './MineHttp';
import { reply, startServer, useNodeFetch, type TestHttpServer } from './testing/server';

/**
 * Shared by the whole suite; the checks read from `server.received` what the client really sent.
 */
let server: TestHttpServer;

// The order matters: the base address is known once the server has started, so `configure` comes
// after the awaited start.
beforeAll(async () => {
  useNodeFetch();
  // The same success envelope answers whatever path is asked, so a wrong path shows up in the path
  // check and not as a failed request.
  server = await startServer((_g, res) => reply(res, 200, { code: 200, data: { ok: true } }));
  configure({ baseUrl: server.base });
});

afterAll(async () => {
  // Awaited because the test environment fails a suite whose server or sockets are still open
  // about 500 ms after it ends.
  await server.close();
});

beforeEach(() => {
  // Emptied before each test so that the count of one request below covers the current row alone.
  server.received.length = 0;
});

/**
 * Builds a new object per call, since an operation may write into the map it is given (see the
 * last test); a shared object could carry such a key into another row.
 */
const page = () => ({ page: 2, page_size: 20 });
/**
 * Holds the three characters that would break a path segment. Put in raw, `/steam/game/a/b?c#d`
 * would be read as path `/steam/game/a/b` with query `c`, and the fragment would not be sent.
 */
const ODD = 'a/b?c#d';
/**
 * Written out by hand instead of computed, so a mistake in the client's encoding cannot cancel
 * itself out here.
 */
const ODD_SEGMENT = 'a%2Fb%3Fc%23d';

/**
 * Takes a success callback alone, so a failed request shows as an empty `ok` list. The promise
 * must settle after the callback has run, because the checks follow right after the `await`.
 */
type Send = (ok: (t: string) => void) => Promise<void>;

/** [operation, call, method, path, query or JSON body (null: none)] */
const table: [string, Send, string, string, string | null][] = [
  ['CommonHttp.getConfig', (ok) => CommonHttp.getConfig({}, ok), 'GET', '/apiv2/config', null],
  [
    'GameHttp.getGameDiscountList',
    (ok) =>
      GameHttp.getGameDiscountList({ ...page(), sort: 'default', platform: 1, filters: null }, ok),
    'GET',
    '/steam/promotion',
    'page=2&page_size=20&sort=default&platform=3&filters',
  ],
  [
    'GameHttp.getSearchGameDiscountList',
    (ok) => GameHttp.getSearchGameDiscountList({ type: 4, keyword: '艾尔登', ...page() }, ok),
    'GET',
    '/apiv2/v4/search/game',
    'type=4&keyword=%E8%89%BE%E5%B0%94%E7%99%BB&page=2&page_size=20&platform=3',
  ],
  [
    'GameHttp.getDiscountFilter',
    (ok) => GameHttp.getDiscountFilter({}, ok),
    'GET',
    '/apiv2/v2/discount/condition',
    null,
  ],
  [
    'GameHttp.getGamedetail',
    (ok) => GameHttp.getGamedetail(12, {}, ok),
    'GET',
    '/steam/game/12',
    null,
  ],
  [
    'GameHttp.getGamedetail (odd id)',
    (ok) => GameHttp.getGamedetail(ODD, {}, ok),
    'GET',
    `/steam/game/${ODD_SEGMENT}`,
    null,
  ],
  [
    'GameHttp.getSteamReview',
    (ok) => GameHttp.getSteamReview(570, page(), ok),
    'GET',
    '/steam/game/570/official-review',
    'page=2&page_size=20',
  ],
  [
    'GameHttp.getBoxList',
    (ok) => GameHttp.getBoxList(page(), ok),
    'GET',
    '/apiv2/v2/blind-box/list',
    'page=2&page_size=20',
  ],
  [
    'MineHttp.getPhoneCode',
    (ok) => MineHttp.getPhoneCode({ phone: '13800000000', ticket: 't', randstr: 'r' }, ok),
    'POST',
    '/apiv2/login/sendCode',
    '{"phone":"13800000000","ticket":"t","randstr":"r"}',
  ],
  [
    'MineHttp.login',
    (ok) => MineHttp.login({ phone: '13800000000', auth_code: '1234' }, ok),
    'POST',
    '/apiv2/v2/login/phone',
    '{"phone":"13800000000","auth_code":"1234"}',
  ],
  [
    'MineHttp.loginWeChat',
    (ok) => MineHttp.loginWeChat({ token: 'wx', open_id: 'o1' }, ok),
    'POST',
    '/apiv2/v3/login/wechat',
    '{"token":"wx","open_id":"o1"}',
  ],
  [
    'MineHttp.bindWeChat',
    (ok) => MineHttp.bindWeChat({ token: 'wx', open_id: 'o1' }, ok),
    'POST',
    '/apiv2/v3/user/wechat',
    '{"token":"wx","open_id":"o1"}',
  ],
  [
    'MineHttp.getUserInfo',
    (ok) => MineHttp.getUserInfo(ok),
    'GET',
    '/apiv2/v3/login/userinfo',
    null,
  ],
  [
    'MineHttp.updateUserInfo',
    (ok) => MineHttp.updateUserInfo({ name: '新昵称' }, ok),
    'PATCH',
    '/apiv2/mine/account',
    '{"name":"新昵称"}',
  ],
  [
    'MineHttp.accountLogout',
    (ok) => MineHttp.accountLogout(ok),
    'POST',
    '/apiv2/v3/member/logout',
    null,
  ],
  [
    'MineHttp.mineOrderList',
    (ok) => MineHttp.mineOrderList({ type: 0, ...page() }, ok),
    'GET',
    '/apiv2/mine/order',
    'type=0&page=2&page_size=20',
  ],
  [
    'MineHttp.orderDetail',
    (ok) => MineHttp.orderDetail('SO20240501', ok),
    'GET',
    '/apiv2/mine/order/SO20240501',
    null,
  ],
  [
    'MineHttp.orderDetail (odd number)',
    (ok) => MineHttp.orderDetail(ODD, ok),
    'GET',
    `/apiv2/mine/order/${ODD_SEGMENT}`,
    null,
  ],
  [
    'MineHttp.getLogisticsDetail',
    (ok) => MineHttp.getLogisticsDetail(88, ok),
    'GET',
    '/apiv2/v2/blindbox/deliver/88',
    null,
  ],
  [
    'MineHttp.getLogisticsDetail2',
    (ok) => MineHttp.getLogisticsDetail2(ODD, ok),
    'GET',
    `/apiv2/mine/order/address/${ODD_SEGMENT}`,
    null,
  ],
  [
    'MineHttp.mineSupplyList',
    (ok) => MineHttp.mineSupplyList({ type: 1 }, ok),
    'GET',
    '/mall-blind-box/mine/supplyByType',
    'type=1',
  ],
  [
    'MineHttp.mineShipmentsList',
    (ok) => MineHttp.mineShipmentsList({ type: 2 }, ok),
    'GET',
    '/apiv2/v2/blindbox/deliver',
    'type=2',
  ],
  [
    'MineHttp.mineCoupon',
    (ok) => MineHttp.mineCoupon(page(), ok),
    'GET',
    '/apiv2/mine/coupon',
    'page=2&page_size=20',
  ],
];

it.each(table)('%s → %s %s', async (_name, send, method, path, sent) => {
  const ok: string[] = [];
  await send((t) => ok.push(t));
  // Exactly one request: a repeated or extra one fails here, and the destructuring below can rely
  // on an entry being there.
  expect(server.received).toHaveLength(1);
  const [got] = server.received;
  expect(got.method).toBe(method);
  expect(got.path).toBe(path);
  if (method === 'GET') {
    // Compares the raw query, so key order and encoding count too. The discount row passes
    // platform 1 and null filters: `platform=3` keeps its place and `filters` goes out as a bare
    // name. The search row passes no platform, so the added key comes last.
    expect(got.query).toBe(sent);
    expect(got.body.length).toBe(0);
  } else {
    expect(got.query).toBeNull();
    // A null in the table means an empty body here, not `{}` or `null`: that is what the logout
    // row expects.
    expect(got.body.toString('utf8')).toBe(sent ?? '');
  }
  // The callback gets the envelope's "data" as JSON text, not as an object, and a single entry
  // proves it ran once.
  expect(ok).toEqual(['{"ok":true}']);
});

// The operations are passed as bare functions and called without their object, so they must not
// depend on `this`.
it.each([
  ['getGameDiscountList', GameHttp.getGameDiscountList],
  ['getSearchGameDiscountList', GameHttp.getSearchGameDiscountList],
])('%s writes "platform" = 3 into the caller\'s map', async (_n, op) => {
  // Starts from 9 to show that a platform chosen by the caller is overwritten, not just filled in
  // when absent.
  const params: Record<string, unknown> = { page: 1, platform: 9 };
  await op(params);
  // Looks at the caller's own object after the call: whoever reuses the map finds platform 3 in
  // it, with the other keys unchanged.
  expect(params).toEqual({ page: 1, platform: 3 });
});
