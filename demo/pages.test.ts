/**
 * @jest-environment node
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { serve, type TestService } from './testing';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/webBuild';

/*
 * The shop pages in a real browser, with a stand-in for the app's side of the bridge: the
 * object, its announcement, and the page functions the app calls back.
 */

let t: TestService;
/**
 * Shared by all tests to save launches; browser.newPage gives each page its own context, so
 * cookies and storage do not carry over between tests.
 */
let browser: Browser;
let token: string;

// The account is made directly on the service's own objects, without the login pages: the code has
// to be sent before loginByPhone can accept it. The longer timeout leaves room for the browser to
// start.
beforeAll(async () => {
  t = await serve({ gameCount: 60 });
  const accounts = t.server.ctx.accounts;
  accounts.sendCode('13800138000');
  token = accounts.loginByPhone('13800138000', '1234').token;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 30_000);

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call lets the service be closed
  // all the same.
  await browser?.close();
  await t.close();
});

/**
 * When the bridge object appears: 'at-start' sets it before the page's own scripts run, 'on-load'
 * sets it at the load event and then fires xcbridgeready, and 'never' acts as a plain browser.
 */
type When = 'on-load' | 'at-start' | 'never';

/**
 * Leaving user out gives the default logged-in player, while null means logged out; the two are
 * not interchangeable.
 */
interface BridgeOptions {
  when?: When;
  /** What getUserInfo answers. */
  user?: { nickname: string; avatar: string | null; token: string } | null;
  /** What the host reports for a payment. */
  alipay?: string;
  /**
   * Handed to window.payResultWx 30 ms after the wxPay call, not returned by the call itself, so
   * the page has to wait for the callback. '0' is the default and '-2' is used for a cancelled
   * payment.
   */
  wechat?: string;
}

/** Opens a page with the bridge assigned as the app would; `__calls` records every call. */
async function open(path: string, o: BridgeOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // user is compared with undefined because ?? would also replace null, and a logged-out page
  // could then not be asked for. The object is embedded in the script as JSON, so it can hold only
  // plain data.
  const opt = {
    when: o.when ?? 'on-load',
    user: o.user === undefined ? { nickname: '页面玩家', avatar: null, token } : o.user,
    alipay: o.alipay ?? '9000',
    wechat: o.wechat ?? '0',
  };
  // plain script text: it runs in the page, untouched by the test's compiler
  await page.addInitScript({
    content: `(() => {
      const opt = ${JSON.stringify(opt)};
      const calls = [];
      window.__calls = calls;
      const later = (fn, v) => setTimeout(() => window[fn](v), 30);
      const bridge = {
        callHandler(name, ...args) {
          calls.push([name, ...args]);
          if (name === 'getUserInfo') return Promise.resolve(opt.user ? JSON.stringify(opt.user) : null);
          if (name === 'getPackageName') return Promise.resolve('com.quillbay.deals');
          if (name === 'aliPay') later('payResult', opt.alipay);
          if (name === 'wxPay') later('payResultWx', opt.wechat);
          return Promise.resolve(null);
        },
      };
      if (opt.when === 'at-start') window.XcBridge = bridge;
      if (opt.when === 'on-load') {
        window.addEventListener('load', () => {
          window.XcBridge = bridge;
          window.dispatchEvent(new Event('xcbridgeready'));
        });
      }
    })();`,
  });
  // The init script applies to later navigations only, so it has to be added before this one.
  await page.goto(t.url + path);
  return page;
}

/**
 * Each record is the handler's name followed by its arguments, such as ['router_flutter',
 * '/mine_supply', 0]. evaluate returns a copy, so calls made later need a new read.
 */
const calls = (page: Page) => page.evaluate('window.__calls') as Promise<unknown[][]>;

describe('shop pages and the bridge', () => {
  it('opened in a plain browser, a page says it needs the app', async () => {
    const page = await open('/shop/wallet.html', { when: 'never' });
    await page.getByText('请在星槎 App 中打开').waitFor({ timeout: 5000 });
    await page.close();
  });

  it.each<[When]>([['on-load'], ['at-start']])(
    'with the bridge announced %s, the mall shows the user and the app’s package name',
    async (when) => {
      const page = await open('/shop/mall.html', { when });
      await page.getByText('页面玩家').waitFor();
      await page.getByText('星槎商城 · com.quillbay.deals').waitFor();
      // Both waits above prove the page has finished with the bridge, so a count of zero here is
      // not just an early look.
      expect(await page.locator('#need-app').count()).toBe(0);
      await page.close();
    },
  );

  it('buying with Alipay pays through the app and the order is completed', async () => {
    const page = await open('/shop/mall.html');
    const product = page.locator('[data-product^="key-"]').first();
    await product.waitFor();
    const id = await product.getAttribute('data-product');
    await product.click();
    await page.locator('[data-pay="alipay"]').click();
    // The visible result is awaited before the calls and the order are read, since the payment's
    // outcome reaches the page by a delayed callback.
    await page.locator('#result').getByText('支付成功').waitFor();
    const aliPay = (await calls(page)).find((c) => c[0] === 'aliPay')!;
    // Alipay gets one query-like string: an order number of XC, digits and four upper-case hex
    // characters, a subject, and an amount that always has two decimals.
    expect(aliPay[1]).toMatch(/^out_trade_no=XC\d+[0-9A-F]{4}&subject=.+&total_amount=\d+\.\d\d$/);
    // The order number taken from the payment text ties what the page sent to the order the
    // service keeps for this user.
    const no = /out_trade_no=([^&]+)/.exec(aliPay[1] as string)![1];
    const user = t.server.ctx.accounts.require(token);
    const order = t.server.ctx.placedOrders.get(user.id)!.find((o) => o.order_no === no)!;
    expect(order.status).toMatchObject({ index: 2, name: '已完成' });
    expect(order.pay_channel).toBe(1);
    expect(id).toMatch(/^key-\d+$/);
    await page.close();
  });

  it('a cancelled WeChat payment leaves the order cancelled', async () => {
    // The app reports '-2' instead of the default '0', which the page must show as unfinished and
    // the service must record as cancelled.
    const page = await open('/shop/mall.html', { wechat: '-2' });
    await page.locator('[data-product^="goods-"]').first().click();
    await page.locator('[data-pay="wechat"]').click();
    await page.locator('#result').getByText('支付未完成').waitFor();
    const wxPay = (await calls(page)).find((c) => c[0] === 'wxPay')!;
    // Unlike Alipay's string, the WeChat request is one JSON text with exactly these seven fields,
    // each of them a string, the timestamp included.
    const request = JSON.parse(wxPay[1] as string) as Record<string, unknown>;
    expect(Object.keys(request).sort()).toEqual(
      ['appid', 'noncestr', 'packageValue', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect(Object.values(request).every((v) => typeof v === 'string')).toBe(true);
    const user = t.server.ctx.accounts.require(token);
    // The request carries no plain order number; the order is found through prepayid, which is
    // 'wx' followed by its order_no.
    const order = t.server.ctx.placedOrders
      .get(user.id)!
      .find((o) => `wx${o.order_no}` === request.prepayid)!;
    expect(order.status.index).toBe(3);
    await page.close();
  });

  it('a logged-out page asks the app to log in and takes the user it is given', async () => {
    const page = await open('/shop/voucher.html', { user: null });
    await page.locator('#login-btn').click();
    expect((await calls(page)).map((c) => c[0])).toContain('login');
    // The quote and the backslash in the name test the escaping. The user is already JSON text,
    // and the second JSON.stringify below turns it into a string literal, so setUserInfo receives
    // the text unchanged.
    const user = JSON.stringify({ nickname: "O'Neil \\ 玩家", avatar: null, token });
    // the way the app calls a page function: the text embedded with JSON.stringify
    await page.evaluate(`window.setUserInfo(${JSON.stringify(user)})`);
    await page.getByText("O'Neil \\ 玩家").waitFor();
    await page.getByText('Steam 激活码').first().waitFor();
    await page.close();
  });

  it('the mall’s entries open pages and app routes', async () => {
    const page = await open('/shop/mall.html');
    await page.locator('[data-entry="钱包"]').click();
    await page.locator('[data-entry="我的补给"]').click();
    await page.locator('[data-entry="优惠券"]').click();
    const made = (await calls(page)).filter((c) => c[0] === 'openWeb' || c[0] === 'router_flutter');
    // Arguments are compared exactly: the supply route carries a 0 after the path and the coupon
    // route carries nothing. The wallet is opened by its full address, not by a relative path.
    expect(made).toEqual([
      ['openWeb', `${t.url}/shop/wallet.html`],
      ['router_flutter', '/mine_supply', 0],
      ['router_flutter', '/mine_discount_coupon'],
    ]);
    await page.close();
  });

  it('a synthesis shows the item made and leads to the supply store', async () => {
    const page = await open('/shop/synthesis.html');
    const items = page.locator('#items [data-item]');
    await items.first().waitFor();
    // Three different items are picked before the synthesis is started.
    for (let i = 0; i < 3; i++) await items.nth(i).click();
    await page.locator('#go').click();
    const result = page.locator('#result');
    await result.getByText('合成成功').waitFor();
    expect(await result.locator('.grade').count()).toBe(1);
    await result.getByText('去我的补给查看').click();
    // The button uses the same route and argument as the mall's supply entry.
    expect((await calls(page)).filter((c) => c[0] === 'router_flutter')).toEqual([
      ['router_flutter', '/mine_supply', 0],
    ]);
    await page.close();
  });

  it('logged out, a page shows what to log in for, and its button asks the app', async () => {
    const page = await open('/shop/wallet.html', { user: null });
    // The search is limited to the records box, so a login button elsewhere on the page cannot
    // satisfy the test.
    const box = page.locator('#records .empty');
    await box.getByText('登录后查看收支明细').waitFor();
    await box.getByText('去登录').click();
    expect((await calls(page)).map((c) => c[0])).toContain('login');
    await page.close();
  });
});
