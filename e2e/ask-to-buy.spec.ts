import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { loginRecord, pullDown, pullUp, startApp } from './support/app';
import { expect, test, type Service } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/**
 * The ask-to-buy records: both lists come from the demo host's native side over the message
 * channels, which reads them from the local service.
 */

const PHONE = '13800138077';
const running = (page: Page) => page.getByTestId('ask-running-list');
const finished = (page: Page) => page.getByTestId('ask-finished-list');
const shot = (name: string) => join(test.info().project.outputDir, 'screens', `${name}.png`);

/** Logs in (through the screens, or by a stored login), then opens the screen by its address. */
async function openAskToBuy(page: Page, service: Service, throughScreens = false) {
  const record = loginRecord(service, PHONE);
  const user = service.server.ctx.accounts.require(JSON.parse(record).token as string);
  const entries = service.server.ctx.market.of(user.id);
  if (throughScreens) {
    await startApp(page);
    await loginThroughScreens(page, PHONE);
  } else {
    await startApp(page, { login_info: record });
  }
  // the web address of the route /mine_ask_to_buy
  await page.goto('/ask-to-buy');
  await expect(running(page).getByTestId('ask-running-item').first()).toBeVisible({
    timeout: 10_000,
  });
  return entries;
}

test.describe('ask-to-buy records', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  test.afterEach(({ service }) => {
    service.server.ctx.market.mode = 'page';
  });

  test("shows both tabs with the native side's entries; copy, page and cancel", async ({
    page,
    service,
  }) => {
    const entries = await openAskToBuy(page, service, true);
    await expect(page.getByRole('tab', { name: '正在求购' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '求购记录' })).toBeVisible();
    const first = entries.running[0];
    await expect(running(page).getByText(first.title!).first()).toBeVisible();
    await page.screenshot({ path: shot('ask-to-buy-running') });
    await expectAccessible(page, 'the running ask-to-buy list');

    // 复制单号: the whole number on the clipboard, the notice from the native side
    await running(page).getByRole('button', { name: '复制单号' }).first().click();
    await expect(page.getByText('已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.order_no);

    // pull-up: the second page of 7 more
    await pullUp(page, running(page));
    await expect(running(page).getByText(entries.running[26].title!).first()).toBeAttached();

    // 取消: gone once the native side pushed the fresh page
    const firstId = first.id;
    await running(page)
      .getByRole('button', { name: `取消求购 ${first.title}` })
      .first()
      .click();
    await expect(running(page).getByTestId('ask-order-no').first()).not.toHaveText(
      `订单号 ${first.order_no!.slice(0, 3)}***${first.order_no!.slice(-4)}`,
    );
    expect(entries.running.map((e) => e.id)).not.toContain(firstId);

    await page.getByRole('tab', { name: '求购记录' }).click();
    await expect(finished(page).getByTestId('ask-finished-item').first()).toBeVisible();
    await expect(finished(page).getByText('用户取消求购').first()).toBeVisible();
    await expect(finished(page).getByText('求购成功').first()).toBeVisible();
    // a tap on the card (here beside its picture, over the title) opens it on the native side
    const done = entries.finished[1];
    await finished(page)
      .getByTestId('ask-finished-item')
      .nth(1)
      .click({ position: { x: 160, y: 70 } });
    await expect(page.getByText(`演示宿主：打开求购记录「${done.title}」`)).toBeVisible();
    await page.screenshot({ path: shot('ask-to-buy-finished') });
    await expectAccessible(page, 'the finished ask-to-buy list');
  });

  test('"error" from the native side ends the refresh and keeps the list', async ({
    page,
    service,
  }) => {
    const entries = await openAskToBuy(page, service);
    const market = service.server.ctx.market;
    market.mode = 'error';
    const served = market.pagesServed;
    await pullDown(page, running(page));
    // the pull asked the native side, which answered "error"
    await expect.poll(() => market.pagesServed).toBe(served + 1);
    await expect(page.getByTestId('list-refresh-indicator').first()).toHaveText('');
    await expect(running(page).getByText(entries.running[0].title!).first()).toBeVisible();
  });
});
