import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startApp, tab, tabBar } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/** What a failing or slow network leaves of the app: nothing it needs to get around is late. */

const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'network', name);
const PAGE_CODE = '**/_expo/static/js/web/laterPages-*.js';
const CHART_CODE = '**/_expo/static/js/web/PriceHistoryChart-*.js';
const PAGE_FAILED = '页面未能加载，请检查网络后重试';
const CHART_FAILED = '价格走势图未能加载，请检查网络后重试';

/** Makes the code at `glob` unreachable (as when the phone went offline) until `restore`. */
async function unreachable(page: Page, glob: string) {
  let asked = 0;
  await page.route(glob, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  return {
    asked: () => asked,
    restore: () => page.unroute(glob),
  };
}

test('the tab bar is whole without any picture: its icons are drawn inline', async ({ page }) => {
  await page.route('**/*.png', (route) => route.abort('internetdisconnected'));
  await startApp(page);
  const bar = tabBar(page);
  await expect(bar.locator('svg')).toHaveCount(4);
  await expect(bar.locator('img')).toHaveCount(0);
  // the selected tab has the filled drawing
  await tab(page, '福利').click();
  await expect(tab(page, '福利')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '福利').locator('svg [fill="#52B023"]').first()).toBeAttached();
  await page.screenshot({ path: shot('tabs-without-pictures.png') });
});

test('a page whose code cannot be fetched says so; "重新加载" fetches it again', async ({
  page,
}) => {
  const code = await unreachable(page, PAGE_CODE);
  await startApp(page);
  await page.getByTestId('game-title').first().click();
  await expect(page.getByText(PAGE_FAILED)).toBeVisible();
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  // a pushed page keeps its way back
  await expect(page.getByTestId('appbar-back').last()).toBeVisible();
  await page.screenshot({ path: shot('page-code-failed.png') });

  // still offline: the failure again
  const before = code.asked();
  await retry.click();
  await expect(page.getByText(PAGE_FAILED)).toBeVisible();
  expect(code.asked()).toBeGreaterThan(before);

  await code.restore();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('detail-title')).toBeVisible();
  await page.getByTestId('appbar-back').last().click();
  // the other later pages now work too: the login
  await loginThroughScreens(page);
});

test('a chart whose code cannot be fetched says so in its box; "重新加载" draws it', async ({
  page,
}) => {
  const code = await unreachable(page, CHART_CODE);
  await startApp(page);
  await page.getByTestId('game-title').first().click();
  await expect(page.getByTestId('detail-title')).toBeVisible();
  const box = page.getByTestId('price-chart-box');
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByText(CHART_FAILED)).toBeVisible();
  const height = (await box.boundingBox())!.height;
  await page.screenshot({ path: shot('chart-code-failed.png') });

  await code.restore();
  await box.getByRole('button', { name: '重新加载' }).click();
  await expect(box.locator('svg path[fill="none"]').first()).toBeAttached();
  // the chart takes the place the failure (and the skeleton before it) held
  expect((await box.boundingBox())!.height).toBe(height);
});
