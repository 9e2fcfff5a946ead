/*
 * Playwright tests for the states around a web page: failed, loading, reloaded, refused and
 * refreshed after a login. They produce each state from outside the app, by cutting or slowing the
 * browser's network, setting faults in the test service, holding a request back or opening an
 * address directly. They then check what the app draws in place of the frame or around it. The
 * order of steps matters in the network tests, where the app's later code must be loaded before
 * the network is touched.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { loginRecord, readStored, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { logInOnLoginScreen, loginThroughScreens } from './support/login';
import { webFrame } from './support/webFrames';

/** Screenshots for people to look at, kept with the run's results. */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', name);

/** The later screens' code (one chunk: the shop tab's with the welfare tab's) is there. */
async function laterScreensLoaded(page: Page): Promise<void> {
  // Opening this tab fetches that chunk while the network is still normal. The callers then cut or
  // slow the network and open 商城, so what fails or lags is the web page and not the app's own
  // code.
  await tab(page, '福利').click();
  await expect(page.getByTestId('welfare-list')).toBeVisible();
}

/**
 * Takes the last match, as webFrame does, so that with stacked screens the newest one is meant.
 */
const failure = (page: Page) => page.getByTestId('list-failure').last();
const retry = (page: Page) => page.getByRole('button', { name: '重新加载' }).last();
const mallFooter = (frame: Frame) => frame.locator('#footer');

test('商城 with the service out of reach: the reason and 重新加载, then the page once it is back', async ({
  page,
  service,
}) => {
  // three failure states, a reload, a login and axe twice: 27 s on a quiet machine
  test.setTimeout(60_000);
  await startApp(page);
  await laterScreensLoaded(page);
  await page.context().setOffline(true);
  await tab(page, '商城').click();
  await expect(failure(page)).toContainText('网络连接失败，请检查网络后重试');
  // A failed load leaves no iframe behind, so the app's own message is shown and not the browser's
  // error page.
  await expect(page.locator('iframe[data-testid="web-home-view"]')).toHaveCount(0);
  await page.screenshot({ path: shot('mall-failed.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  // A ratio of 1 asks for the whole button inside the 320 by 568 screen; one cut off at the edge
  // would fail.
  await expect(retry(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: shot('mall-failed-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page, '商城, failed');

  // back: 重新加载 brings the page
  await page.context().setOffline(false);
  await retry(page).click();
  await expect(mallFooter(await webFrame(page, 'web-home-view'))).toHaveText(
    '星槎商城 · com.quillbay.deals',
  );

  // an answer of 400 or more is a failure too; the tab tries again by itself when shown again
  service.setFault('/shop/mall.html', 'error');
  // Moving to 游戏 first lets the reload start on that tab, so the mall is not asked for until its
  // tab is opened below and that request meets the fault.
  await tab(page, '游戏').click();
  await page.reload();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await tab(page, '商城').click();
  await expect(failure(page)).toContainText('HTTP 500');
  service.clearFaults();
  // The retry button is left alone here: leaving the tab and coming back must be enough to load
  // the page.
  await tab(page, '游戏').click();
  await tab(page, '商城').click();
  await expect(mallFooter(await webFrame(page, 'web-home-view'))).toHaveText(
    '星槎商城 · com.quillbay.deals',
  );

  // the log-off page has the same failure state, and its 重新加载
  await loginThroughScreens(page);
  // The last argument limits the fault to one answer. No clearFaults follows, so the retry further
  // down depends on that limit to get the real page.
  service.setFault('/static/logoff.html', 'error', 1);
  await page.getByTestId('mine-header').click();
  await page.getByTestId('setting-safety').click();
  await page.getByText('永久注销账号').click();
  await expect(failure(page)).toContainText('HTTP 500');
  await page.screenshot({ path: shot('logoff-failed.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  await expect(retry(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: shot('logoff-failed-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page, 'log-off page, failed');
  await retry(page).click();
  await expect(page.frameLocator('[data-testid="logoff-web"]').locator('body')).toContainText(
    '注销',
  );
});

test('on a slow network the page shows its loading bar before the page is there', async ({
  page,
  service,
}) => {
  await startApp(page, { login_info: loginRecord(service) });
  await laterScreensLoaded(page);
  // A CDP session works only with Chromium-based browsers. The throughput below is in bytes per
  // second, hence the division by 8: 400 * 1024 / 8 = 51,200.
  const cdp = await page.context().newCDPSession(page);
  // Chromium's "Slow 3G": 400 ms round trip, about 400 kbit/s each way
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
  // the page's answer is held until the bar has been looked at, so the page is still on its way
  // then, however slow the machine is
  let release = () => {};
  // A promise's executor runs at once, so release is already the real resolver when this line
  // ends; the empty function only gives the variable a callable first value.
  const held = new Promise<void>((r) => (release = r));
  // The route has to be registered before the tab is opened, or the request could leave without
  // being held. After release the promise stays resolved, so a repeated request for the page would
  // pass straight through.
  await page.route(
    (url) => url.pathname === '/shop/mall.html',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await tab(page, '商城').click();
  const bar = page.getByTestId('web-progress');
  await expect(bar).toBeVisible();
  // the bar is there while the page is still on its way
  await expect(page.locator('iframe[data-testid="web-home-view"]')).toHaveCount(1);
  await page.screenshot({ path: shot('mall-loading.png') });
  await expectAccessible(page, '商城, loading');
  // Released only after the screenshot and the accessibility check, so both see the loading state.
  release();
  const frame = await webFrame(page, 'web-home-view');
  // The network is still slowed at this point, so the page gets up to 30 seconds to arrive.
  await expect(mallFooter(frame)).toHaveText('星槎商城 · com.quillbay.deals', { timeout: 30_000 });
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('web-spinner')).toHaveCount(0);
});

test('a reload keeps the general web page and the logistics screen', async ({ page, service }) => {
  test.setTimeout(60_000);
  await startApp(page);
  await loginThroughScreens(page);
  await page.getByTestId('mine-entry-钱包').click();
  await expect(page.getByText('我的钱包', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/page\?url=/);
  const address = page.url();
  // searchParams.get undoes the percent-encoding, so the plain address of the page can be
  // compared.
  expect(new URL(address).searchParams.get('url')).toBe(
    new URL('/shop/wallet.html', service.url).href,
  );
  await page.reload();
  await expect(page.getByText('我的钱包', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect((await webFrame(page, 'web-public-view')).locator('#balance')).not.toHaveText('--');
  expect(page.url()).toBe(address);

  // a shipped order's logistics
  const shipped = service.server.ctx.data.shop.orders.find(
    (o) => o.address_id! >= 1 && o.status.index === 2,
  )!;
  // The order comes straight from the service's data. The test address_id >= 1 also drops orders
  // without an address, since a missing value compared with 1 gives false.
  await page.goto('/order/' + encodeURIComponent(shipped.order_no!));
  await page.getByTestId('order-action').click();
  const info = service.server.ctx.data.shop.orderLogistics.get(shipped.order_no!)!;
  const waybill = page.getByText(`运单编号：${info.express_number}`);
  await expect(waybill).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/logistics\?orderNo=/);
  // A reload throws away everything the app held in memory, so the same waybill can come back only
  // if the screen finds its order again, with orderNo still in the address.
  await page.reload();
  await expect(waybill).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('缺少物流单号，无法查询物流')).toHaveCount(0);
});

test.describe('an address naming another site’s page', () => {
  let other: Server;
  let otherUrl = '';
  // Counts every request that reaches the other server, whatever its path.
  let asked = 0;
  test.beforeAll(async () => {
    other = createServer((_req, res) => {
      asked += 1;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>钓鱼页面</title><h1>请输入密码</h1>');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/login.html`;
  });
  test.afterAll(() => new Promise<void>((r) => other.close(() => r())));

  test('is refused with its message and never loaded', async ({ page }) => {
    await startApp(page);
    // Three ways to leave the service's site: a full address on another origin, a script address,
    // and an address without a scheme, which a browser would complete with the current one and so
    // send to another host.
    for (const target of [otherUrl, 'javascript:alert(1)', '//127.0.0.1:1/x']) {
      // Encoding keeps the target's own colons and slashes inside the single url parameter.
      await page.goto('/page?url=' + encodeURIComponent(target));
      await expect(failure(page)).toContainText('无法打开该页面', { timeout: 10_000 });
      await expect(page.locator('iframe[data-testid="web-public-view"]')).toHaveCount(0);
    }
    // This covers the first target, the only one that points at this server. The counter would
    // also catch a frame that was mounted and removed between two checks of the page.
    expect(asked).toBe(0);
    await page.screenshot({ path: shot('page-refused.png') });
    await expectAccessible(page, 'refused page');
  });
});

test('a login from a shop page reaches the 商城 tab at once, without a reload', async ({
  page,
}) => {
  await startApp(page);
  await tab(page, '商城').click();
  const mall = await webFrame(page, 'web-home-view');
  await expect(mall.locator('#user .name')).toHaveText('未登录');
  await mall.getByRole('button', { name: '登录' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await logInOnLoginScreen(page);
  await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true');
  const token = JSON.parse((await readStored(page, 'login_info')) as string).token as string;
  expect(token).not.toBe('');
  // Read through the frame handle taken before the login. The test neither navigates nor presses
  // anything in the page after logging in, so the name can change only if the app passes the login
  // on to the page.
  await expect(mall.locator('#user .name')).not.toHaveText('未登录');
  // the same document: nothing was reloaded
  expect(await mall.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
});
