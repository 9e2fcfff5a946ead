/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */

import { PrefKeys } from '@/core/Constants';
import { configure } from '@/core/GlobalConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { CommonHttp } from '@/net/CommonHttp';
import { GameHttp } from '@/net/GameHttp';
import { HttpUtils, type OnFailure, type OnSuccess } from '@/net/HttpUtils';
import { MineHttp } from '@/net/MineHttp';
import { LoginBean, UserBean } from '@/records/account';
import { ConfigBean } from '@/records/config';
import { MineDiscountBean } from '@/records/coupon';
import { parseJson } from '@/records/decode';
import { DiscountGameBeanEntity, FilterBean } from '@/records/discount';
import { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import { LogisticsDetailBean } from '@/records/logistics';
import { OrderBean } from '@/records/orders';
import { ShipmentsBean, SupplyBean } from '@/records/supply';
import { WelfareBean } from '@/records/welfare';

import { serve, solveCaptcha, type TestService } from './testing';

// Picked images are read the way the web build reads them: through fetch of their address.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

/**
 * The account is created for this number at the first login in beforeAll, and the getUserInfo row
 * expects the same number back.
 */
const PHONE = '13800009876';
/**
 * The eight bytes are the signature that opens a PNG file; the text after them is no image data,
 * so nothing here could be decoded as a picture. The upload row expects an address ending in .png
 * for it.
 */
const PNG = `data:image/png;base64,${Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('xingcha avatar'),
]).toString('base64')}`;
/**
 * One service, with its data and accounts in this process, is shared by the tests below, so a
 * change made by one test is still there for the next.
 */
let t: TestService;
/**
 * The text of the login answer, kept undecoded so that beforeEach can store it again before each
 * test.
 */
let login: string;

/**
 * An operation with its arguments filled in but both callbacks left open, so the same row can be
 * run by either helper below.
 */
type Run = (ok: OnSuccess, fail: OnFailure) => Promise<void>;

/** Runs one operation of the app and reports which callback got what. */
async function send(run: Run): Promise<{ ok?: string; fail?: Record<string, unknown> }> {
  // Stays empty if neither callback runs, which lets a test tell silence apart from success and
  // from failure.
  const out: { ok?: string; fail?: Record<string, unknown> } = {};
  // The result is read as soon as this promise settles, so an operation has to call its callback
  // before it resolves.
  await run(
    (text) => (out.ok = text),
    (map) => (out.fail = map),
  );
  return out;
}

/**
 * For operations that must succeed: turns the failure callback into a thrown error, so the test
 * stops with the service's code and message instead of a decoding error later on.
 */
async function ok(run: Run): Promise<string> {
  const r = await send(run);
  // Compared with undefined, not by truth, so an empty text still counts as success.
  if (r.ok === undefined) throw new Error(`failed: ${JSON.stringify(r.fail)}`);
  return r.ok;
}

beforeAll(async () => {
  // The address is known once the service is listening, so this has to come before configure and
  // before any call through the client.
  t = await serve();
  configure({ baseUrl: `${t.url}/`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  // the login screen's road: captcha, code, login
  const captcha = await solveCaptcha(t.url);
  // The solved captcha's fields travel with the phone number; the code has to be requested before
  // the login that uses it.
  await ok((y, n) => MineHttp.getPhoneCode({ phone: PHONE, ...captcha }, y, n));
  // '1234' is the fixed code the service falls back to when it is started without an smsCode
  // option.
  login = await ok((y, n) => MineHttp.login({ phone: PHONE, auth_code: '1234' }, y, n));
});

// every test starts logged in: the answer stored as the app stores it
beforeEach(() => SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, login));

// Handing back the result of close lets Jest wait for the service to stop before it ends this
// suite.
afterAll(() => t.close());

/**
 * A function because the table below is built while the module loads, when t is not set yet; the
 * rows call it once they run.
 */
const games = () => t.server.ctx.data.catalogue.games;
const orders = () => t.server.ctx.data.shop.orders;

/** [operation, the call, what the decoded "data" must show] */
const table: [string, Run, (text: string) => void][] = [
  [
    'CommonHttp.getConfig',
    (y, n) => CommonHttp.getConfig({}, y, n),
    (text) => expect(ConfigBean.fromText(text).mine.mallURL).toBe(`${t.url}/shop/mall.html`),
  ],
  [
    'GameHttp.getGameDiscountList, first page as the list asks for it',
    (y, n) =>
      GameHttp.getGameDiscountList(
        {
          page: 1,
          page_size: 20,
          sort: 'default',
          wish: 0,
          onlyChinese: 0,
          onlyLowest: 0,
          filters: null,
        },
        y,
        n,
      ),
    (text) => expect(DiscountGameBeanEntity.listFromText(text)).toHaveLength(20),
  ],
  [
    'GameHttp.getGameDiscountList, wishes with a filter',
    (y, n) =>
      GameHttp.getGameDiscountList(
        {
          page: 1,
          page_size: 20,
          sort: 'default',
          wish: 1,
          onlyChinese: 0,
          onlyLowest: 0,
          filters: '[{"type":4,"data":[0]}]',
        },
        y,
        n,
      ),
    (text) => {
      // The answer is compared with the server's own state: the token the client has stored leads
      // to the account, whose wish set must hold each listed game.
      const list = DiscountGameBeanEntity.listFromText(text);
      const wish = t.server.ctx.accounts.require(SharePreferenceUtil.instance.getToken()).wish;
      // An empty list would pass the check below, since every() is true for no elements.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((g) => wish.has(g.spu_id!) && g.steam_platform!.includes('windows'))).toBe(
        true,
      );
    },
  ],
  [
    'GameHttp.getSearchGameDiscountList',
    (y, n) =>
      GameHttp.getSearchGameDiscountList(
        { type: 4, keyword: games()[5].en, page: 1, page_size: 20 },
        y,
        n,
      ),
    (text) => expect(DiscountGameBeanEntity.listFromText(text)[0].spu_id).toBe(games()[5].id),
  ],
  [
    'GameHttp.getDiscountFilter',
    (y, n) => GameHttp.getDiscountFilter({}, y, n),
    (text) =>
      expect(FilterBean.listFromText(text).map((g) => g.type)).toEqual([1, 2, 3, 4, 5, 6, 7]),
  ],
  [
    'GameHttp.getGamedetail',
    (y, n) => GameHttp.getGamedetail(games()[0].id, {}, y, n),
    (text) => {
      // Prices and histories are parallel lists with one entry per region, so a region without a
      // price still needs its empty history to keep the two lengths equal.
      const d = GameDetail.fromText(text);
      expect(d.spu_id).toBe(games()[0].id);
      expect(d.history_price.list).toHaveLength(d.price_list.length);
    },
  ],
  [
    'GameHttp.getSteamReview',
    (y, n) =>
      GameHttp.getSteamReview(
        games().find((g) => g.userReviews >= 20)!.id,
        { page: 1, page_size: 20 },
        y,
        n,
      ),
    (text) => expect(SteamReviewBean.listFromText(text)).toHaveLength(20),
  ],
  [
    'GameHttp.getBoxList, second page',
    (y, n) => GameHttp.getBoxList({ page: 2, page_size: 20 }, y, n),
    (text) => expect(WelfareBean.listFromText(text)).toHaveLength(10),
  ],
  [
    'MineHttp.getUserInfo',
    (y, n) => MineHttp.getUserInfo(y, n),
    (text) => expect(UserBean.fromText(text).member_phone).toBe(PHONE),
  ],
  [
    'MineHttp.updateUserInfo',
    (y, n) => MineHttp.updateUserInfo({ name: '表格里的玩家' }, y, n),
    (text) => {
      // A change answers without data, which reaches the success callback as the text null;
      // whether the name was really stored is read from the account on the server.
      expect(text).toBe('null');
      expect(t.server.ctx.accounts.require(SharePreferenceUtil.instance.getToken()).nickname).toBe(
        '表格里的玩家',
      );
    },
  ],
  [
    'MineHttp.mineOrderList, successful orders',
    (y, n) => MineHttp.mineOrderList({ type: 1, page: 1, page_size: 20 }, y, n),
    (text) => {
      // Type 1 covers the status indexes 1 and 2, and the next row expects type 2 to hold none of
      // these. The 20 records show that the first page is full.
      const list = OrderBean.listFromText(text);
      expect(list).toHaveLength(20);
      expect(list.every((o) => o.status.index === 1 || o.status.index === 2)).toBe(true);
    },
  ],
  [
    'MineHttp.mineOrderList, failed orders',
    (y, n) => MineHttp.mineOrderList({ type: 2, page: 1, page_size: 20 }, y, n),
    (text) =>
      expect(OrderBean.listFromText(text).every((o) => ![1, 2].includes(o.status.index!))).toBe(
        true,
      ),
  ],
  [
    'MineHttp.orderDetail',
    (y, n) => MineHttp.orderDetail(orders()[3].order_no!, y, n),
    (text) => expect(OrderBean.fromText(text).order_no).toBe(orders()[3].order_no),
  ],
  [
    'MineHttp.getLogisticsDetail2 (an order shipped to an address)',
    (y, n) =>
      MineHttp.getLogisticsDetail2(orders().find((o) => o.address_id! >= 1)!.order_no!, y, n),
    (text) => expect(LogisticsDetailBean.fromText(text).provinces.length).toBeGreaterThan(1),
  ],
  [
    'MineHttp.getLogisticsDetail (a delivery)',
    (y, n) => MineHttp.getLogisticsDetail(5002, y, n),
    (text) => expect(LogisticsDetailBean.fromText(text).express_number).toMatch(/^[A-Z]{2}\d+$/),
  ],
  [
    'MineHttp.mineSupplyList, sealed items',
    (y, n) => MineHttp.mineSupplyList({ type: 'unseal' }, y, n),
    (text) => {
      // As with the wishes, the length is checked first so that an empty answer cannot pass.
      const list = SupplyBean.listFromText(text);
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((s) => s.is_seal)).toBe(true);
    },
  ],
  [
    'MineHttp.mineSupplyList, all items',
    (y, n) => MineHttp.mineSupplyList({ type: '' }, y, n),
    (text) =>
      expect(new Set(SupplyBean.listFromText(text).map((s) => s.is_seal))).toEqual(
        new Set([true, false]),
      ),
  ],
  [
    'MineHttp.mineShipmentsList, shipped',
    (y, n) => MineHttp.mineShipmentsList({ type: 2 }, y, n),
    (text) =>
      expect(ShipmentsBean.listFromText(text).every((s) => s.status_text === '已发货')).toBe(true),
  ],
  [
    'MineHttp.mineCoupon',
    (y, n) => MineHttp.mineCoupon({ page: 3, page_size: 20 }, y, n),
    (text) => expect(MineDiscountBean.listFromText(text)).toHaveLength(6),
  ],
  [
    'MineHttp.bindWeChat',
    (y, n) =>
      MineHttp.bindWeChat({ token: 'demo-wechat-token', open_id: 'demo-wechat-openid' }, y, n),
    (text) => expect(text).toBe('null'),
  ],
  [
    'MineHttp.loginWeChat',
    (y, n) =>
      MineHttp.loginWeChat({ token: 'demo-wechat-token', open_id: 'demo-wechat-openid' }, y, n),
    (text) => expect(LoginBean.fromText(text).new_user).toBe(0),
  ],
  [
    // the upload goes out with the headers of the request before it, as on the settings screen
    'HttpUtils.upLoadImage, after a request',
    async (y, n) => {
      // The answer of this first request is thrown away by empty callbacks; y and n go to the
      // upload alone, so the check sees the upload's answer.
      await MineHttp.getUserInfo(
        () => {},
        () => {},
      );
      await HttpUtils.instance.upLoadImage([PNG], 'avatar', y, n);
    },
    (text) =>
      expect(parseJson(text)).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{24}\.png$/)]),
  ],
];

// The tests run in the order written, against one service and one account. The row that binds
// WeChat stands before the one that logs in with it and expects no new user, and the deletion
// comes last.
describe('every endpoint through the app’s own client and records', () => {
  it.each(table)('%s', async (_name, run, check) => {
    // The check sees the text of a successful answer; a failure has already thrown inside ok.
    check(await ok(run));
  });

  // Each row gives a name, a call the service must refuse and the code expected in the envelope.
  it.each([
    ['an unknown game', (y: OnSuccess, n: OnFailure) => GameHttp.getGamedetail(1, {}, y, n), 404],
    [
      'an order list of an unknown kind',
      (y: OnSuccess, n: OnFailure) =>
        MineHttp.mineOrderList({ type: 9, page: 1, page_size: 20 }, y, n),
      400,
    ],
    [
      'a page that is too big',
      (y: OnSuccess, n: OnFailure) => GameHttp.getBoxList({ page: 1, page_size: 500 }, y, n),
      400,
    ],
    [
      'an unknown delivery',
      (y: OnSuccess, n: OnFailure) => MineHttp.getLogisticsDetail(1, y, n),
      404,
    ],
  ])('%s reaches the failure callback with the service’s message', async (_name, run, code) => {
    // Uses send and not ok, because here the failure is the expected result and must be inspected.
    const r = await send(run);
    expect(r.ok).toBeUndefined();
    // The whole envelope has to arrive, not just its code. The message needs at least one Chinese
    // character, so a bare English error text from a library would not pass.
    expect(r.fail).toEqual({ code, msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: null });
  });

  // Keep this test last: it removes the account, and the login that beforeEach stores would then
  // be refused in any test after it.
  it('deleting the account logs the client out on its next request', async () => {
    // Nothing in the test clears the stored login, so the next request still goes out as the
    // deleted account.
    expect(await ok((y, n) => MineHttp.accountLogout(y, n))).toBe('null');
    const r = await send((y, n) => MineHttp.getUserInfo(y, n));
    // the 401 ends in the failure callback (no notice), after the logout
    expect(r).toEqual({ fail: { code: 401, msg: expect.any(String), data: null } });
    // The token has gone from the client's storage through the client's own handling, since the
    // test itself removed nothing.
    expect(SharePreferenceUtil.instance.getToken()).toBe('');
  });
});
