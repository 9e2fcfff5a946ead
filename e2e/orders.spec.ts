/*
 * Drives the order, delivery and coupon screens in a real browser and checks them against the data
 * held by the local service. Expected numbers, names and addresses are read from
 * `service.server.ctx.data.shop`, so page and assertions share one source. Requests are collected
 * by a listener that has to be attached before the tap that triggers them. The first test logs in
 * through the screens, while the other two start with a stored login record.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { loginRecord, mineEntry, startApp, tab, topScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/** The requests of the app to `path` from now on, as "name=value&…" query texts. */
function recordRequests(page: Page, path: string): string[] {
  // The caller gets this same array back and the listener keeps appending to it, so it can be
  // polled. Requests sent before the call are missed. `path` has no leading slash, because one is
  // added in the comparison.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === `/${path}`) seen.push(url.searchParams.toString());
  });
  return seen;
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('我的 → 我的订单: the three tabs, an order with its banner and copy, then its logistics', async ({
  page,
  service,
}) => {
  // the longest journey here (login, three tabs, two screens): room for a loaded machine
  test.setTimeout(90_000);
  await startApp(page);
  await loginThroughScreens(page);
  // Attached after the login and before the entry is tapped, so the list holds what the order
  // screen asks for, starting with its first request.
  const orderRequests = recordRequests(page, 'apiv2/mine/order');

  await mineEntry(page, '我的订单').click();
  await expect(topScreen(page, '我的订单')).toBeVisible();
  const first = service.server.ctx.data.shop.orders[0];
  const all = page.getByTestId('order-list-0');
  await expect(all.getByTestId(`order-${first.order_no}`)).toBeVisible();
  await expectAccessible(page, 'orders, 全部订单');

  for (const title of ['成功订单', '失败订单']) {
    await page.getByRole('tab', { name: title }).click();
    await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  }
  // Polling waits for the third request; the exact comparison then proves the order of the tabs
  // and that each one asked for its first page once.
  await expect.poll(() => orderRequests.length).toBe(3);
  expect(orderRequests).toEqual([
    'type=0&page=1&page_size=20',
    'type=1&page=1&page_size=20',
    'type=2&page=1&page_size=20',
  ]);
  await expectAccessible(page, 'orders, 失败订单');

  // the newest order waits for payment: the red banner, the auto-close strip, no action
  await page.getByRole('tab', { name: '全部订单' }).click();
  // Checks the data before the screen: the banner, notice and missing action expected below belong
  // to an order with status index 0.
  expect(first.status.index).toBe(0);
  await all.getByTestId(`order-${first.order_no}`).click();
  await expect(page.getByTestId('order-banner')).toContainText(first.status.name!);
  await expect(page.getByTestId('auto-close-notice')).toBeVisible();
  await expect(page.getByTestId('order-action')).toHaveCount(0);
  await page.getByTestId('copy-order-no').click();
  await expect(page.getByText('已复制到剪切板')).toBeVisible();
  // Reading the clipboard back needs the `clipboard-read` permission granted at the top of the
  // file.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.order_no);
  await expectAccessible(page, 'order detail');
  await page.getByTestId('appbar-back').last().click();

  // a shipped, completed order among the successful ones → 查看物流
  await page.getByRole('tab', { name: '成功订单' }).click();
  // An order without an address is skipped, since `undefined >= 1` is false. The order must also
  // have status index 2 for the logistics button to be expected.
  const shipped = service.server.ctx.data.shop.orders.find(
    (o) => o.address_id! >= 1 && o.status.index === 2,
  )!;
  // Scoped to the list of the second tab, because the same order number can also have a card in
  // `order-list-0`.
  const card = page.getByTestId('order-list-1').getByTestId(`order-${shipped.order_no}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('order-banner')).toContainText(shipped.status.name!);
  await page.getByTestId('order-action').click();
  await expect(topScreen(page, '物流详情')).toBeVisible();
  const info = service.server.ctx.data.shop.orderLogistics.get(shipped.order_no!)!;
  await expect(page.getByText(`运单编号：${info.express_number}`)).toBeVisible();
  await expect(page.getByTestId('receiver-address')).toContainText(info.detailed_address!);
  await expectAccessible(page, 'logistics of an order');
});

test('我的 → 待发货 opens on that tab; a delivery opens its logistics', async ({
  page,
  service,
}) => {
  await startApp(page, { login_info: loginRecord(service) });
  // Attached before the entry is tapped. The later comparison with exactly `type=1` shows that the
  // screen opened on this tab directly, without first loading another one.
  const deliverRequests = recordRequests(page, 'apiv2/v2/blindbox/deliver');
  await tab(page, '我的').click();
  await mineEntry(page, '待发货').click();
  await expect(page.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  // The type is not a field of the shipment; it is looked up by shipment id in a separate map,
  // where 1 matches the `type=1` request.
  const waiting = service.server.ctx.data.shop.shipments.find(
    (s) => service.server.ctx.data.shop.shipmentType.get(s.id!) === 1,
  )!;
  const delivery = page.getByTestId(`shipment-${waiting.id}`);
  await expect(delivery).toBeVisible();
  expect(deliverRequests).toEqual(['type=1']);
  await expectAccessible(page, 'supply, 待发货');

  await delivery.click();
  await expect(topScreen(page, '物流详情')).toBeVisible();
  // A delivery still waiting has no waybill number to show, so a placeholder text stands there and
  // there is nothing to copy.
  await expect(page.getByText('运单编号：正在加急打包中…')).toBeVisible();
  await expect(page.getByTestId('copy-waybill')).toHaveCount(0);
  await expectAccessible(page, 'logistics of a delivery');
});

test('我的 → 优惠券: the countdown runs', async ({ page, service }) => {
  await startApp(page, { login_info: loginRecord(service) });
  await tab(page, '我的').click();
  await mineEntry(page, '优惠券').click();
  await expect(topScreen(page, '星槎-专属折扣')).toBeVisible();
  const remaining = page.getByTestId('coupon-remaining').first();
  // The day part is optional: both `专属价剩余2天03:04:05` and `专属价剩余03:04:05` match.
  await expect(remaining).toHaveText(/^专属价剩余(\d+天)?\d\d:\d\d:\d\d$/);
  const before = await remaining.textContent();
  // The clock shows seconds, so a running countdown changes its text well within three seconds.
  await expect(remaining).not.toHaveText(before!, { timeout: 3_000 });
  await expectAccessible(page, 'coupons');
});
