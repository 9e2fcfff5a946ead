/*
 * Exercises the shop's web pages, first embedded in the app and then alone with a scripted bridge.
 * In the second group, `openPage` installs a script that answers the page's `callHandler` calls
 * and records them, and the test loads the page and clicks through it. Results are read from three
 * places: the page's text, the recorded calls, and the orders held in the service's memory. A
 * token from `loginToken` ties the page's user to the account whose orders are looked up
 * afterwards.
 */
import type { Page } from '@playwright/test';

import { startApp } from './support/app';
import { expect, test, type Service } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';
import { openMall } from './support/webFrames';

/*
 * The shop pages of the local service in the browser. The first journey goes through the app;
 * the others open a page on its own with a stand-in for the app's side of the bridge (the
 * object, its announcement, and the page functions the app calls back), so each of the page's
 * own paths can be driven and what it asked of the app read back.
 */

test('after a login through the screens, the mall in the app greets the user', async ({ page }) => {
  await startApp(page);
  await loginThroughScreens(page);
  const name = (await mineName(page).textContent())!.trim();
  // Rules out the label shown in place of a name before login; otherwise the mall could be
  // compared with that label instead of a user.
  expect(name).not.toBe('点击登陆');
  const mall = await openMall(page);
  await expect(mall.getByText(name, { exact: true })).toBeVisible();
  await expect(mall.locator('#need-app')).toHaveCount(0);
});

/**
 * `on-load` sets the object at the window's load event and then fires `xcbridgeready`; `at-start`
 * sets it before the page's own scripts run and fires nothing; `never` leaves it unset.
 */
type When = 'on-load' | 'at-start' | 'never';

/**
 * `user` tells two cases apart: left out, the page gets the default user; `null` means logged out.
 */
interface BridgeOptions {
  when?: When;
  /** What getUserInfo answers (default: a user with a valid token). */
  user?: { nickname: string; avatar: string | null; token: string } | null;
  /** What the host reports for a payment. */
  alipay?: string;
  /**
   * Passed to the page's `payResultWx` function, while `alipay` goes to `payResult`. The defaults
   * are `0` and `9000`.
   */
  wechat?: string;
}

const PHONE = '13800138000';

/** A valid token of this worker's service, as a login through the screens would give. */
function loginToken(service: Service): string {
  // Works on the service's account store directly, without a request. The code is sent first, then
  // used for the login with the same number.
  const accounts = service.server.ctx.accounts;
  accounts.sendCode(PHONE);
  return accounts.loginByPhone(PHONE, '1234').token;
}

/** Opens a shop page with the bridge assigned as the app would; `__calls` records every call. */
async function openPage(page: Page, path: string, token: string, o: BridgeOptions = {}) {
  // `user` is compared with `undefined` instead of using `??`, because `??` would also replace
  // `null` and turn a logged-out page into one with the default user.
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
  // Comes after `addInitScript`, which affects only documents loaded from then on. Payment results
  // are called back 30 ms after the request, so the page first gets the handler's `null` answer
  // and then the result, as two separate steps.
  await page.goto(path);
}

/**
 * Returns a copy of the calls made so far, each as `[name, ...args]`, so a test waiting for a call
 * has to ask again. The array lives in the page, and loading another document starts a new one.
 */
const calls = (page: Page) => page.evaluate('window.__calls') as Promise<unknown[][]>;

test.describe('shop pages and the bridge, on their own', () => {
  test('opened in a plain browser, a page says it needs the app', async ({ page, service }) => {
    await openPage(page, '/shop/wallet.html', loginToken(service), { when: 'never' });
    await expect(page.getByText('请在星槎 App 中打开')).toBeVisible();
  });

  for (const when of ['on-load', 'at-start'] as const) {
    // The two cases need different paths in the page: `at-start` requires it to find an object
    // that is already there, `on-load` requires it to wait for the announcement.
    test(`with the bridge announced ${when}, the mall shows the user and the app’s package name`, async ({
      page,
      service,
    }) => {
      await openPage(page, '/shop/mall.html', loginToken(service), { when });
      await expect(page.getByText('页面玩家')).toBeVisible();
      await expect(page.getByText('星槎商城 · com.quillbay.deals')).toBeVisible();
      await expect(page.locator('#need-app')).toHaveCount(0);
    });
  }

  test('buying with Alipay pays through the app and the order is completed', async ({
    page,
    service,
  }) => {
    const token = loginToken(service);
    await openPage(page, '/shop/mall.html', token);
    const product = page.locator('[data-product^="key-"]').first();
    // Read before the click, while the product is certainly still on the page; its form is checked
    // at the end.
    const id = await product.getAttribute('data-product');
    await product.click();
    await page.locator('[data-pay="alipay"]').click();
    await expect(page.locator('#result').getByText('支付成功')).toBeVisible();
    const aliPay = (await calls(page)).find((c) => c[0] === 'aliPay')!;
    // For example, `out_trade_no=XC1700A1B2&subject=Game&total_amount=12.50` matches: digits after
    // `XC`, four hexadecimal characters, and an amount with two decimals.
    expect(aliPay[1]).toMatch(/^out_trade_no=XC\d+[0-9A-F]{4}&subject=.+&total_amount=\d+\.\d\d$/);
    // The group stops at the first `&`, so the example above gives `XC1700A1B2`, the number under
    // which the service keeps the order.
    const no = /out_trade_no=([^&]+)/.exec(aliPay[1] as string)![1];
    const ctx = service.server.ctx;
    const user = ctx.accounts.require(token);
    const order = ctx.placedOrders.get(user.id)!.find((o) => o.order_no === no)!;
    expect(order.status).toMatchObject({ index: 2, name: '已完成' });
    expect(order.pay_channel).toBe(1);
    expect(id).toMatch(/^key-\d+$/);
  });

  test('a cancelled WeChat payment leaves the order cancelled', async ({ page, service }) => {
    const token = loginToken(service);
    // Only the WeChat result differs from the defaults: `payResultWx` receives `-2` in place of
    // `0`.
    await openPage(page, '/shop/mall.html', token, { wechat: '-2' });
    await page.locator('[data-product^="goods-"]').first().click();
    await page.locator('[data-pay="wechat"]').click();
    await expect(page.locator('#result').getByText('支付未完成')).toBeVisible();
    const wxPay = (await calls(page)).find((c) => c[0] === 'wxPay')!;
    const request = JSON.parse(wxPay[1] as string) as Record<string, unknown>;
    // Both sides are sorted, so the order of the fields is free, but a missing or an additional
    // field fails.
    expect(Object.keys(request).sort()).toEqual(
      ['appid', 'noncestr', 'packageValue', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // Numbers are not accepted either: `timestamp` must be sent as text like the other fields.
    expect(Object.values(request).every((v) => typeof v === 'string')).toBe(true);
    const ctx = service.server.ctx;
    const user = ctx.accounts.require(token);
    // The request carries no plain order number; the order is found by its `prepayid`, which is
    // the order number with `wx` in front.
    const order = ctx.placedOrders
      .get(user.id)!
      .find((o) => `wx${o.order_no}` === request.prepayid)!;
    expect(order.status.index).toBe(3);
  });

  test('a logged-out page asks the app to log in and takes the user it is given', async ({
    page,
    service,
  }) => {
    const token = loginToken(service);
    // The page starts without a user although a token exists; that token is handed over later, as
    // the app would do after its own login.
    await openPage(page, '/shop/voucher.html', token, { user: null });
    await page.locator('#login-btn').click();
    await expect.poll(async () => (await calls(page)).map((c) => c[0])).toContain('login');
    // The quote and the backslash would break a text pasted into the script unescaped. The first
    // `JSON.stringify` builds the text the page parses; the second, below, turns that text into a
    // script literal.
    const user = JSON.stringify({ nickname: "O'Neil \\ 玩家", avatar: null, token });
    // the way the app calls a page function: the text embedded with JSON.stringify
    await page.evaluate(`window.setUserInfo(${JSON.stringify(user)})`);
    await expect(page.getByText("O'Neil \\ 玩家")).toBeVisible();
    await expect(page.getByText('Steam 激活码').first()).toBeVisible();
  });

  test('the mall’s entries open pages and app routes', async ({ page, service }) => {
    await openPage(page, '/shop/mall.html', loginToken(service));
    await page.locator('[data-entry="钱包"]').click();
    await page.locator('[data-entry="我的补给"]').click();
    await page.locator('[data-entry="优惠券"]').click();
    // The page makes other calls as well, such as `getUserInfo`, so only the two kinds that open
    // something are compared, in the order of the clicks. The scripted bridge merely records them,
    // which lets one page take all three clicks.
    await expect
      .poll(async () =>
        (await calls(page)).filter((c) => c[0] === 'openWeb' || c[0] === 'router_flutter'),
      )
      .toEqual([
        ['openWeb', `${service.url}/shop/wallet.html`],
        ['router_flutter', '/mine_supply', 0],
        ['router_flutter', '/mine_discount_coupon'],
      ]);
  });

  test('a synthesis shows the item made and leads to the supply store', async ({
    page,
    service,
  }) => {
    await openPage(page, '/shop/synthesis.html', loginToken(service));
    const items = page.locator('#items [data-item]');
    // The clicks run one after another, and each `nth(i)` is looked up anew at its click, so the
    // page may redraw the items in between.
    for (let i = 0; i < 3; i++) await items.nth(i).click();
    await page.locator('#go').click();
    const result = page.locator('#result');
    await expect(result.getByText('合成成功')).toBeVisible();
    await expect(result.locator('.grade')).toHaveCount(1);
    await result.getByText('去我的补给查看').click();
    // The trailing 0 is an argument of the route call, the same one the mall's supply entry
    // passes.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c[0] === 'router_flutter'))
      .toEqual([['router_flutter', '/mine_supply', 0]]);
  });

  test('logged out, a page shows what to log in for, and its button asks the app', async ({
    page,
    service,
  }) => {
    // With `user: null` the bridge answers `getUserInfo` with `null`, so the page never receives
    // the token created here.
    await openPage(page, '/shop/wallet.html', loginToken(service), { user: null });
    const box = page.locator('#records .empty');
    await expect(box.getByText('登录后查看收支明细')).toBeVisible();
    await box.getByText('去登录').click();
    await expect.poll(async () => (await calls(page)).map((c) => c[0])).toContain('login');
  });
});
