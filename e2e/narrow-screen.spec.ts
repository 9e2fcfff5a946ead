/*
 * Walks one page through the app's screens at 320 by 568 px in a single long test, and at each
 * stop takes a screenshot and checks that the texts fit. The order matters: the login screen is
 * visited while logged out, the later account screens follow the login, and the order detail comes
 * last because a full page load opens it. Orders are read from the service's own memory, so the
 * test follows whatever data the service holds.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { mineEntry, startApp, tab, topScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { expectTextFits } from './support/layout';
import { loginThroughScreens } from './support/login';

/**
 * The smallest phone the app is made for, 320 px wide: on every screen no text overlaps another,
 * leaves the screen or is cut (only record names and titles, drawn on one line, end in "…").
 */
test.use({ viewport: { width: 320, height: 568 } });

/** Names and titles that end in "…" when they are longer than their line. */
const ONE_LINE_NAMES = [
  '[data-testid="game-title"]',
  '[data-testid="detail-title"]',
  '[data-testid="detail-subtitle"]',
  '[data-testid="welfare-title"]',
  '[data-testid="welfare-worth"]',
  '[data-testid="mine-name"]',
  '[data-testid="supply-title"]',
  '[data-testid^="order-"] [data-testid="goods-title"]',
];

/**
 * Pauses so that transitions can end, saves a picture such as screens/320-login.png, then
 * measures. The picture is taken first, so it exists even when the measurement fails.
 */
async function check(page: Page, what: string) {
  await page.waitForTimeout(300);
  await page.screenshot({
    path: join(test.info().project.outputDir, 'screens', `320-${what}.png`),
  });
  await expectTextFits(page, what, ONE_LINE_NAMES);
}

test('every screen at 320 px: nothing overlaps, nothing is cut', async ({ page, service }) => {
  // Ten screens, each with its own pause, go through this one test, so it gets a limit of two
  // minutes.
  test.setTimeout(120_000);
  await startApp(page);
  await expect(page.getByTestId('game-row').first()).toBeVisible();
  await check(page, 'discount list');

  await page.getByTestId('game-row').first().click();
  await expect(page.getByTestId('rating-badge')).toBeVisible();
  await check(page, 'game detail');
  await page.getByTestId('appbar-back').last().click();

  await tab(page, '福利').click();
  await expect(page.getByTestId('welfare-card').first()).toBeVisible();
  await check(page, 'welfare');

  await tab(page, '我的').click();
  await page.getByTestId('mine-header').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await check(page, 'login');
  // the code button keeps the page's side margin, as the fields do
  const field = (await page.getByPlaceholder('请输入手机号').boundingBox())!;
  const code = (await page.getByTestId('login-code-button').boundingBox())!;
  // Compares right edges: if the field starts at 20 and is 280 wide, the button may end at 300.5
  // at most. The half pixel absorbs fractional layout.
  expect(code.x + code.width).toBeLessThanOrEqual(field.x + field.width + 0.5);
  await page.getByTestId('login-close').click();

  await loginThroughScreens(page);
  await check(page, 'mine');

  await page.getByTestId('mine-header').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await check(page, 'settings');
  await page.getByTestId('appbar-back').last().click();

  await mineEntry(page, '我的订单').click();
  await expect(topScreen(page, '我的订单')).toBeVisible();
  const first = service.server.ctx.data.shop.orders[0];
  // The screen's title can be there before its rows, so an order known to the service is awaited
  // before measuring.
  await expect(page.getByTestId(`order-${first.order_no}`)).toBeVisible();
  await check(page, 'orders');
  await page.getByTestId('appbar-back').last().click();

  await mineEntry(page, '优惠券').click();
  await expect(topScreen(page, '星槎-专属折扣')).toBeVisible();
  await expect(page.getByTestId('coupon-remaining').first()).toBeVisible();
  await check(page, 'coupons');
  await page.getByTestId('appbar-back').last().click();

  await mineEntry(page, '全部').click();
  await expect(topScreen(page, '我的补给')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, 'supply');
  await page.getByTestId('appbar-back').last().click();

  // an order's detail, as a link opens it
  const paid = service.server.ctx.data.shop.orders.find((o) => o.status.index !== 0)!;
  // This starts the app anew, so the 10 seconds allowed below have to cover the whole start as
  // well.
  await page.goto(`/order/${paid.order_no}`);
  await expect(page.getByTestId('order-info')).toBeVisible({ timeout: 10_000 });
  await check(page, 'order detail');
  await expectAccessible(page, 'order detail at 320 px');
});
