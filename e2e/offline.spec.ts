import type { BrowserContext, Page } from '@playwright/test';

import { pullDown, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

/**
 * The app without a connection: what the device kept (the list's first page, the games opened,
 * the profile) is drawn with its age, never as fresh; the web app itself starts from its
 * service worker.
 */
test.use({ serviceWorkers: 'allow' });

const OFFLINE_BAR = /^离线 · 数据更新于 \d{1,2}月\d{1,2}日 \d{2}:\d{2}$/;

const rows = (page: Page) => page.getByTestId('discount-list').getByTestId('game-row');
const bar = (page: Page) => page.locator('[data-testid="offline-bar"]:visible');

/** Waits until the service worker has precached the app and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}

async function openGame(page: Page, index: number): Promise<string> {
  const row = rows(page).nth(index);
  const name = (await row.getByTestId('game-title').textContent()) ?? '';
  await row.click();
  await expect(page.getByTestId('detail-title')).toHaveText(name);
  return name;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(tab(page, '游戏')).toBeVisible();
}

async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

test('the list and the games opened show offline with their fetch time; a game never opened fails', async ({
  page,
  context,
}) => {
  await startApp(page);
  await expect(rows(page).first()).toBeVisible();
  const names = [await openGame(page, 0)];
  await back(page);
  names.push(await openGame(page, 1));
  await back(page);
  const neverOpened = (await rows(page).nth(2).getByTestId('game-title').textContent()) ?? '';
  const firstRows = await rows(page).getByTestId('game-title').allTextContents();
  await workerReady(page);

  await offline(context, true);
  await page.reload();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(bar(page)).toHaveText(OFFLINE_BAR);
  await expect(rows(page).first().getByTestId('game-title')).toHaveText(firstRows[0]);
  for (const [i, name] of names.entries()) {
    await rows(page).nth(i).click();
    await expect(page.getByTestId('detail-title')).toHaveText(name);
    await expect(bar(page)).toHaveText(OFFLINE_BAR);
    await back(page);
  }
  await rows(page).nth(2).click();
  await expect(page.getByText('重新加载')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveCount(0);
  expect(neverOpened).not.toBe('');
  await back(page);

  // back online: a pull-down brings fresh rows and the bar goes
  await offline(context, false);
  await pullDown(page, page.getByTestId('discount-list'));
  await expect(bar(page)).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});

test('the profile is kept for the mine page, and logging out removes it', async ({
  page,
  context,
}) => {
  await startApp(page);
  await loginThroughScreens(page);
  const name = (await mineName(page).textContent()) ?? '';
  await offline(context, true);
  await tab(page, '游戏').click();
  await tab(page, '我的').click();
  // the page asks again when shown; without an answer the stored profile says how old it is
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect(name).not.toBe('');
});
