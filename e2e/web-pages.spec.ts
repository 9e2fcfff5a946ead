/*
 * Playwright tests that drive the app's web views from two sides, through the app's own screens
 * and through script run inside the embedded frames. The tests around the mall start the app, take
 * the mall's frame from openMall, make handler calls with bridge, and then check the answer or
 * what the app shows around the frame. Where a token matters, the login_info record in the
 * browser's storage is the reference it is compared with. The last group starts a second local
 * HTTP server, so that its page has another origin, and speaks to that page with postedCall
 * instead of bridge.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Frame } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { loginRecord, readStored, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { logInOnLoginScreen, loginThroughScreens, mineName } from './support/login';
import { CHROMIUM_ARGS, chromiumPath } from './support/webBuild';
import { bridge, openMall, postedCall, webFrame } from './support/webFrames';

// A fake camera that says yes to whoever may ask: what decides is the frame's delegation.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/** Screenshots for people to look at, kept with the run's results. */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', name);

test('the consent dialog’s 《隐私政策》 opens the privacy page', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('privacy-dialog').getByText('《隐私政策》').click();
  await expect(page.getByText('隐私协议', { exact: true })).toBeVisible();
  const frame = await webFrame(page, 'privacy-web-view');
  await expect(frame.locator('h1')).toHaveText('星槎隐私政策');
  await page.screenshot({ path: shot('privacy.png') });
  await expectAccessible(page, '隐私协议');
});

test('the mall finds the bridge; no token while logged out, the stored one after a login', async ({
  page,
}) => {
  await startApp(page);
  const mall = await openMall(page);
  // openMall has already waited for the footer that appears once the bridge is found, so this
  // absence is checked on a settled page and not on one still starting up.
  await expect(mall.getByText('请在星槎 App 中打开')).toHaveCount(0);
  const user = await bridge(mall, 'getUserInfo');
  // Two logged-out answers are accepted: null, or a JSON record whose token is empty. The null
  // test has to come first, because JSON.parse(null) gives null and reading token from it would
  // throw.
  expect(user === null || JSON.parse(user as string).token === '').toBe(true);
  await expect(bridge(mall, 'getVersionCode')).resolves.toBeNull();
  await page.screenshot({ path: shot('mall.png') });
  await expectAccessible(page, '商城');

  await loginThroughScreens(page);
  const token = JSON.parse((await readStored(page, 'login_info')) as string).token as string;
  // Without this check the comparison below could pass with two empty tokens.
  expect(token).not.toBe('');
  await tab(page, '商城').click();
  const after = JSON.parse(
    (await bridge(await webFrame(page, 'web-home-view'), 'getUserInfo')) as string,
  );
  expect(after.token).toBe(token);
  // a page asking to log in while logged in opens nothing
  await bridge(mall, 'login');
  // The call above went through the frame handle taken before the login, so it would also throw if
  // logging in had detached that frame.
  await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
});

test('a login started from a general web page reaches that page through setUserInfo', async ({
  page,
  service,
}) => {
  await startApp(page);
  // the mine page exists in this run: it passes every new profile on
  await tab(page, '我的').click();
  // Waiting for the logged-out name makes sure the mine page is mounted before the test leaves its
  // tab.
  await expect(mineName(page)).toHaveText('点击登陆');
  const mall = await openMall(page);
  await bridge(mall, 'openWeb', new URL('/shop/voucher.html', service.url).href);
  await expect(page.getByText('我的卡券', { exact: true })).toBeVisible();
  const voucher = await webFrame(page, 'web-public-view');
  // The wrapper has to be in place before the login starts, or an early call would go unrecorded.
  // It still passes the value on to the page's own function, if there is one. The list lives on
  // the page's window, so a reload of that page would lose both the wrapper and what it recorded.
  await voucher.evaluate(() => {
    const w = window as unknown as { setUserInfo?: (t: string) => void; __users: string[] };
    const original = w.setUserInfo;
    w.__users = [];
    w.setUserInfo = (t) => {
      w.__users.push(t);
      original?.(t);
    };
  });
  // The await ends when the handler answers, and the login screen is filled in only on the next
  // line. The handler must therefore answer before the login is finished; if it waited for the
  // result, the test would hang here.
  await bridge(voucher, 'login');
  await logInOnLoginScreen(page, '13900139000');
  await expect(page.getByText('我的卡券', { exact: true })).toBeVisible();
  const token = JSON.parse((await readStored(page, 'login_info')) as string).token as string;
  // The list is polled because the profile may reach the page after the login screen has closed.
  // JSON.stringify puts quotes round the token, so for a token abc the search is for "abc" with
  // its quotes, and a longer token that merely contains abc does not match.
  await expect
    .poll(() => voucher.evaluate(() => (window as unknown as { __users: string[] }).__users))
    .toContainEqual(expect.stringContaining(JSON.stringify(token)));
});

test.describe('logged in', () => {
  test('a page reads the user, stacks two pages and opens a game', async ({ page, service }) => {
    await startApp(page, { login_info: loginRecord(service) });
    const token = JSON.parse((await readStored(page, 'login_info')) as string).token as string;
    const mall = await openMall(page);
    await expect(bridge(mall, 'getPackageName')).resolves.toBe('com.quillbay.deals');
    expect(JSON.parse((await bridge(mall, 'getUserInfo')) as string)).toMatchObject({ token });

    const wallet = new URL('/shop/wallet.html', service.url).href;
    await bridge(mall, 'openWeb', wallet);
    await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
    // This call comes from inside the first wallet page and names the same address again, so it
    // shows that an address already open gets a second view on top.
    await bridge(await webFrame(page, 'web-public-view'), 'openWeb', wallet);
    // Both views must exist before the frame is taken below: webFrame picks the last match, which
    // would still be the first page if the second were not there yet.
    await expect(page.locator('iframe[data-testid="web-public-view"]')).toHaveCount(2);
    await expect(page.getByText('我的钱包', { exact: true }).last()).toBeVisible();
    const top = await webFrame(page, 'web-public-view');
    // The balance reads "--" until the page has its figure, and the negated check retries until
    // that text is replaced.
    await expect(top.locator('#balance')).not.toHaveText('--');
    await page.screenshot({ path: shot('wallet.png') });
    await expectAccessible(page, '我的钱包');

    // back closes one page at a time, whatever the page's own history
    await page.getByTestId('appbar-back').last().click();
    // Waiting for one view to be left also keeps the next click right, since both title bars share
    // a test id and last() could still find the one being closed.
    await expect(page.locator('iframe[data-testid="web-public-view"]')).toHaveCount(1);
    await page.getByTestId('appbar-back').last().click();
    await expect(page.locator('iframe[data-testid="web-public-view"]')).toHaveCount(0);

    const mallAgain = await webFrame(page, 'web-home-view');
    const products = (await (await page.request.get('/shop/api/products')).json()) as {
      data: { spu_id: number | null }[];
    };
    // Not every product is tied to a game, so the first one with an spu_id is used; != null skips
    // undefined as well as null. If no product had one, find would return undefined and the test
    // would stop here with a TypeError.
    const spuId = products.data.find((p) => p.spu_id != null)!.spu_id;
    await bridge(mallAgain, 'router_flutter', '/game_detail', spuId);
    await expect(page.getByTestId('game-detail-list')).toBeVisible();
    // Checked after the detail list is visible, so the route has opened by the time a notice is
    // looked for.
    await expect(page.getByTestId('notice')).toHaveCount(0);

    // the user agreement: the app's own page, drawn apart from the app
    await bridge(mallAgain, 'router_flutter', '/userweb');
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    const agreement = page.frameLocator('iframe[data-testid="user-web-view"]');
    await expect(agreement.locator('h1')).toHaveText('星槎用户协议');
    await page.screenshot({ path: shot('agreement.png') });
    await expectAccessible(page, '用户协议');
  });

  test('a purchase through the 模拟支付 sheet ends in the page’s paid state', async ({
    page,
    service,
  }) => {
    await startApp(page, { login_info: loginRecord(service) });
    const mall = await openMall(page);
    await mall.locator('[data-product]').first().click();
    await mall.getByRole('button', { name: '支付宝支付' }).click();
    // The sheet is looked up on the page and not in the mall's frame: the app draws it, while the
    // outcome is shown inside the frame in #result.
    const sheet = page.getByTestId('demo-sheet');
    await expect(sheet).toContainText('模拟支付');
    await expect(sheet).toContainText('演示宿主');
    await page.screenshot({ path: shot('pay-sheet.png') });
    await expectAccessible(page, '模拟支付');
    await sheet.getByRole('button', { name: '支付成功' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(mall.locator('#result h2')).toHaveText('支付成功');
    await page.screenshot({ path: shot('paid.png') });

    // a cancelled payment ends in the page's own unpaid state
    await mall.locator('[data-product]').nth(1).click();
    await mall.getByRole('button', { name: '支付宝支付' }).click();
    await page.getByTestId('demo-sheet').getByRole('button', { name: '取消' }).click();
    // The same heading held 支付成功 after the first purchase, so this text also shows that the second
    // result replaced the first.
    await expect(mall.locator('#result h2')).toHaveText('支付未完成');
  });

  test('WeChat Pay without WeChat says "请先安装微信" and the page gets no result', async ({
    page,
    service,
  }) => {
    // An init script runs before the scripts of each document that loads afterwards, so it has to
    // be registered before startApp for the app to find the flag from its first read.
    await page.addInitScript(() => localStorage.setItem('xc.demo.wechat_installed', '0'));
    await startApp(page, { login_info: loginRecord(service) });
    const mall = await openMall(page);
    // Records each call of the page's result callback and still passes it on, so a result sent by
    // mistake would show both in __wx and in the page.
    await mall.evaluate(() => {
      const w = window as unknown as { payResultWx: (c: string) => void; __wx: string[] };
      const original = w.payResultWx;
      w.__wx = [];
      w.payResultWx = (c) => {
        w.__wx.push(c);
        original(c);
      };
    });
    await mall.locator('[data-product]').first().click();
    await mall.getByRole('button', { name: '微信支付' }).click();
    await expect(page.getByTestId('notice')).toHaveText('请先安装微信');
    await expect(page.getByTestId('demo-sheet')).toHaveCount(0);
    // A fixed wait is needed to show that something does not happen. The list starts empty, so a
    // retrying check would pass at once and miss a result that comes late.
    await page.waitForTimeout(1000);
    expect(await mall.evaluate(() => (window as unknown as { __wx: string[] }).__wx)).toEqual([]);
    await expect(mall.locator('#result')).toBeHidden();
  });
});

/** A page on another origin: it speaks to the app only by posting messages. */
const UNTRUSTED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>外部页面</title></head>
<body><h1>外部页面</h1><script>
  var next = 0, pending = {};
  window.seen = [];
  addEventListener('message', function (e) {
    var d = e.data;
    if (d && d.xcbridge) window.seen.push(d);
    if (d && d.xcbridge === 'answer' && pending[d.id]) { pending[d.id](d); delete pending[d.id]; }
  });
  window.call = function (name, args, from) {
    var id = ++next;
    return new Promise(function (resolve) {
      pending[id] = resolve;
      (from || window).parent.postMessage({ xcbridge: 'call', id: id, name: name, args: args || [] }, '*');
      setTimeout(function () { if (pending[id]) { delete pending[id]; resolve('no answer'); } }, 1500);
    });
  };
</script></body></html>`;

test.describe('a page from another origin', () => {
  let other: Server;
  let otherUrl = '';
  test.beforeAll(async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(UNTRUSTED_PAGE);
    });
    // Port 0 lets the system choose a free port, so the address can be read only after the listen
    // callback. The port is part of an origin, which keeps this page's origin apart from the app's
    // even on the same host.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/page.html`;
  });
  test.afterAll(() => new Promise<void>((r) => other.close(() => r())));

  test('gets no user, no camera, and no handlers of another frame', async ({ page, service }) => {
    await startApp(page, { login_info: loginRecord(service) });
    const mall = await openMall(page);
    await bridge(mall, 'openWeb', otherUrl);
    const el = page.locator('iframe[data-testid="web-public-view"]');
    await expect(el).toBeVisible();
    const frame = (await (await el.elementHandle())!.contentFrame())!;
    // Once the heading is there the frame holds the served page, whose script defines the
    // window.call that postedCall needs.
    await expect(frame.locator('h1')).toHaveText('外部页面');
    const call = (name: string, args: unknown[] = []) => postedCall(frame, name, args);

    // the bridge answers it, but without the user
    await expect(call('getPackageName')).resolves.toMatchObject({
      ok: true,
      value: '"com.quillbay.deals"',
    });
    // The posted answer carries its value as JSON text: a string arrives with its own quotes, as
    // above, and a null arrives as the word null. With ok true, this is an answer without a user
    // and not a failed call.
    await expect(call('getUserInfo')).resolves.toMatchObject({ ok: true, value: 'null' });
    // while the service's own page in the tab below still gets the user
    expect(JSON.parse((await bridge(mall, 'getUserInfo')) as string).token).not.toBe('');

    // camera: not delegated to this origin, so refused; the service's page gets exactly it
    const camera = (f: Frame) =>
      f.evaluate(() =>
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          (s) =>
            s
              .getTracks()
              .map((t) => t.kind)
              .join(','),
          (e: Error) => e.name,
        ),
      );
    // Chromium's fake prompt accepts every request, so a refusal here comes from the frame's
    // permissions. The helper turns a rejection into the error's name, so both outcomes come back
    // as plain strings.
    expect(await camera(frame)).toBe('NotAllowedError');
    // The kinds of all tracks are joined with commas, so an extra audio track would make the text
    // differ from "video".
    expect(await camera(mall)).toBe('video');
    const allows = (f: Frame) =>
      f.evaluate(() =>
        (
          document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } }
        ).featurePolicy?.allowsFeature('camera'),
      );
    expect(await allows(frame)).toBe(false);
    expect(await allows(mall)).toBe(true);

    // a frame inside it is not the page the web view shows: its calls go unanswered
    const nested = await frame.evaluate(async () => {
      // A srcdoc frame takes the origin of the page that embeds it, which lets the outer page read
      // the inner window's result below. The id 1001 lies far above the few ids the outer page's
      // own counter has used, so an answer to it cannot be confused with one of theirs.
      const inner = document.createElement('iframe');
      inner.title = '内嵌页面';
      inner.srcdoc =
        '<p>inner</p><script>window.got = "no answer";' +
        'addEventListener("message", function (e) { if (e.data && e.data.xcbridge) window.got = e.data; });' +
        'top.postMessage({ xcbridge: "call", id: 1001, name: "getPackageName", args: [] }, "*");' +
        '</' +
        'script>';
      document.body.appendChild(inner);
      // The handler is set in the same turn as the append, before the srcdoc document can finish
      // loading, so the event is not missed.
      await new Promise((r) => (inner.onload = r));
      await new Promise((r) => setTimeout(r, 1500));
      const seen = (window as unknown as { seen: { id: number }[] }).seen;
      return {
        inner: (inner.contentWindow as unknown as { got: unknown }).got,
        outer: seen.filter((d) => d.id === 1001).length,
      };
    });
    // "no answer" is the value the inner page starts with, so it stands only if no bridge message
    // arrived there. The zero shows that the answer was not delivered to the outer page instead.
    expect(nested).toEqual({ inner: 'no answer', outer: 0 });
    // nor can it reach into the app's pages
    const reach = await frame.evaluate(() => {
      // Reading a property of a cross-origin window throws, and the error's name is returned. Were
      // the parent readable, typeof would give a type name such as "object" or "undefined", so a
      // merely absent XcBridge would not pass.
      try {
        return typeof (window.parent as unknown as { XcBridge?: unknown }).XcBridge;
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    await page.screenshot({ path: shot('untrusted.png') });
    await expectAccessible(page, '外部页面');
  });
});
