/*
 * Two tests run the app under an emulated dark scheme and measure what is actually drawn. The
 * first walks from the list through detail, logged-out mine and login to the logged-in mine,
 * passing each screen through one shared helper. The second switches the scheme while the list
 * stays open and waits for the row's luminance to follow.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { tab } from './support/app';
import { backgroundLuminance } from './support/appearance';
import { openDiscountList, rowName } from './support/discountList';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

/**
 * The dark appearance: with the system in the dark scheme every main screen draws on dark
 * surfaces, reads with AA contrast, and a change of the system setting redraws the open screen.
 */

test.use({ colorScheme: 'dark' });

/**
 * Built on call rather than at load, because test.info() works only while a test is running.
 */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'dark', name);

/**
 * Visibility is awaited first because the luminance is then read once, without a retry. The
 * screenshot name comes from `what`, so two calls with the same value would write to the same
 * path.
 */
async function expectDark(page: Page, target: Locator, what: string) {
  await expect(target).toBeVisible();
  expect(await backgroundLuminance(target), `${what} background`).toBeLessThan(0.2);
  await expectAccessible(page, `${what} (dark)`);
  await page.screenshot({ path: shot(`${what}.png`) });
}

test('the list, the detail, login and mine in the dark scheme', async ({ page }) => {
  const rows = await openDiscountList(page);
  await expect(page.getByTestId('game-row').first()).toBeVisible();
  await expectDark(page, page.getByTestId('game-row').first(), 'list');

  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(rows[0]) })
    .first()
    .click();
  await expect(page.getByTestId('detail-title')).toHaveText(rowName(rows[0]));
  // The reviews must have arrived, or the accessibility check and the screenshot would cover a
  // half-loaded page.
  await expect(page.getByTestId('review-card').first()).toBeVisible();
  await expectDark(page, page.getByTestId('detail-title'), 'detail');
  await page.getByRole('button', { name: '返回' }).click();

  await tab(page, '我的').click();
  await expect(mineName(page)).toHaveText('点击登陆');
  await expectDark(page, mineName(page), 'mine-logged-out');
  await page.getByTestId('mine-header').click();
  await expectDark(page, page.getByTestId('login-page'), 'login');
  await page.getByRole('button', { name: '关闭' }).click();
  await loginThroughScreens(page);
  await expectDark(page, mineName(page), 'mine');
});

test('a change of the system scheme redraws the open screen', async ({ page }) => {
  await openDiscountList(page);
  const row = page.getByTestId('game-row').first();
  await expect(row).toBeVisible();
  expect(await backgroundLuminance(row)).toBeLessThan(0.2);
  await page.emulateMedia({ colorScheme: 'light' });
  // Polled because the redraw follows the switch with a delay; a reading of 0.5 midway keeps it
  // waiting.
  await expect.poll(() => backgroundLuminance(row)).toBeGreaterThan(0.8);
  await expectAccessible(page, 'list (light)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => backgroundLuminance(row)).toBeLessThan(0.2);
  await loginThroughScreens(page);
  await expectDark(page, mineName(page), 'mine-after-switch');
});
