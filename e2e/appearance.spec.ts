/*
 * Registers the same three tests once for the light and once for the dark colour scheme, and walks
 * the app from its first launch through the catalogue to the account screens. At a stop, look
 * waits for a surface, measures its background, runs the accessibility check and saves a
 * screenshot. The stops of a test share one page and build on each other: a panel or screen has to
 * be closed again before the next entry can be tapped, so a failing stop also ends the rest of
 * that walk.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { mineEntry, startApp, tab, topScreen } from './support/app';
import { backgroundLuminance } from './support/appearance';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';
import { openMall } from './support/webFrames';

/**
 * Every main screen in both schemes: axe (colour contrast among its rules) finds nothing serious,
 * the dark scheme draws dark surfaces, and each screen is saved for docs/screens/.
 */

const back = (page: Page) => page.getByTestId('appbar-back').last().click();

// "as const" keeps the literal types that the colorScheme option accepts; a plain array would
// widen them to string. The scheme is also part of the group title, which keeps the two copies of
// a test apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    async function look(page: Page, surface: Locator, name: string) {
      await expect(surface).toBeVisible();
      const luminance = await backgroundLuminance(surface);
      // The two limits leave a gap on purpose of the check: a luminance of 0.4 fails in both
      // schemes, so a mid-grey surface passes for neither.
      if (scheme === 'dark') expect(luminance, `${name} background`).toBeLessThan(0.2);
      else expect(luminance, `${name} background`).toBeGreaterThan(0.6);
      await expectAccessible(page, `${name} (${scheme})`);
      await page.screenshot({
        path: join(test.info().project.outputDir, 'screens', 'appearance', `${name}-${scheme}.png`),
      });
    }

    test('the first launch: the privacy dialog over the splash', async ({ page }) => {
      await page.goto('/');
      const dialog = page.getByTestId('privacy-dialog');
      await expect(dialog.getByRole('button').first()).toBeVisible();
      // Steps up from the button to its parent, so the box around the buttons is measured and not
      // a button.
      await look(page, dialog.getByRole('button').first().locator('..'), 'privacy-dialog');
    });

    test('the catalogue: list, panels, search, detail, welfare, mall', async ({ page }) => {
      // nine screens, each checked by axe: room for a loaded machine
      test.setTimeout(90_000);
      // The seeded value is JSON text of a list with one word. It gives the search page a history
      // entry, which is tapped below to start the search.
      await startApp(page, { history_search: JSON.stringify(['星']) });
      const row = page.getByTestId('game-row').first();
      await look(page, row, 'list');

      await page.getByRole('button', { name: /低价/ }).click();
      await look(page, page.getByTestId('low-price-panel'), 'low-price-panel');
      await page.getByTestId('low-price-dismiss').click();
      await page.getByRole('button', { name: '筛选' }).click();
      await look(page, page.getByTestId('filter-panel'), 'filter-panel');
      await page.getByTestId('filter-panel').getByRole('button', { name: '确认' }).click();

      await page.getByTestId('search-entry').click();
      await look(page, page.getByTestId('search-history'), 'search-history');
      await page.getByRole('button', { name: '星', exact: true }).click();
      const result = page.getByTestId('search-results').getByTestId('game-row').first();
      await look(page, result, 'search');
      await page.getByRole('button', { name: '返回' }).first().click();

      await row.click();
      // Reviews and chart are awaited first, so that the check and the screenshot cover the filled
      // page and not just its title.
      await expect(page.getByTestId('review-card').first()).toBeVisible();
      await expect(page.getByTestId('price-chart')).toBeVisible();
      await look(page, page.getByTestId('detail-title'), 'detail');
      await page.getByRole('button', { name: '返回' }).first().click();

      await tab(page, '福利').click();
      await look(page, page.getByTestId('welfare-card').first(), 'welfare');
      await openMall(page);
      await expectAccessible(page, `mall (${scheme})`);

      await tab(page, '我的').click();
      // No login was made in this test, so the header leads to the login page; after a login the
      // same tap opens the settings.
      await page.getByTestId('mine-header').click();
      await look(page, page.getByTestId('login-page'), 'login');
    });

    test('the account and the shop: mine, settings, orders, supply, coupons, ask-to-buy', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await startApp(page);
      await loginThroughScreens(page);
      await look(page, page.getByTestId('mine-name'), 'mine');

      await page.getByTestId('mine-header').click();
      await look(page, page.getByTestId('setting-phone-value'), 'settings');
      await back(page);

      await mineEntry(page, '我的订单').click();
      await expect(topScreen(page, '我的订单')).toBeVisible();
      // The pattern would match the id of the list itself too, but the search covers just what
      // lies inside the list.
      const order = page
        .getByTestId('order-list-0')
        .getByTestId(/^order-/)
        .first();
      await look(page, order, 'orders');
      await order.click();
      await look(page, page.getByTestId('order-banner').locator('..'), 'order-detail');
      // Two steps back: from the order to the list of orders, then to the page with the entries.
      await back(page);
      await back(page);

      await mineEntry(page, '全部').click();
      await expect(topScreen(page, '我的补给')).toBeVisible();
      await look(page, topScreen(page, '我的补给'), 'supply');
      await back(page);

      await mineEntry(page, '优惠券').click();
      await look(page, page.getByTestId('coupon-remaining').first(), 'coupons');
      await back(page);

      await mineEntry(page, '我的求购').click();
      await look(page, topScreen(page, '我的求购'), 'ask-to-buy');
      await back(page);

      await mineEntry(page, '关于我们').click();
      await look(page, topScreen(page, '关于我们'), 'about');
    });
  });
}
