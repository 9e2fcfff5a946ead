/*
 * Walks the app in a browser through the list, search, detail and account screens, running
 * expectAccessible at each stop and then checking roles, names and states by hand. The first and
 * third tests start from openDiscountList, whose returned rows supply the game names expected on
 * screen. The search test seeds the browser's store before the first load, and the last one logs
 * in through the real screens. State checks follow the click that causes them, so the order of
 * steps within a test matters. Screenshots are saved along the way but not compared.
 */
import { join } from 'node:path';

import type { Page, Response } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { CONSENT_KEY, seedStore, startApp } from './support/app';
import { openDiscountList, rowName } from './support/discountList';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

/**
 * The catalogue as a screen reader meets it: axe-core on every screen and panel, and the
 * accessibility tree of the list and the detail (roles, names, states).
 */

const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'a11y', name);
/**
 * A locator is looked up afresh at each use, so this still works after the bar has been drawn
 * again with a filter count.
 */
const bar = (page: Page) => page.getByTestId('filter-bar');

test('the discount list, its panels and its filter count', async ({ page }) => {
  const rows = await openDiscountList(page);
  await expect(page.getByTestId('game-row').first()).toBeVisible();
  await expectAccessible(page, 'discount list');
  await page.screenshot({ path: shot('list.png') });

  // the bar as it is read: the low-price choice, two switches, the filter button, collapsed
  await expect(bar(page)).toMatchAriaSnapshot(`
    - button /低价/ [expanded=false]
    - switch "中文" [checked=false]
    - switch "心愿单" [checked=false]
    - button "筛选" [expanded=false]
  `);
  // a row says the game, its price, discount and time left in one sentence
  const first = rows.find((r) => r.discount_percent !== 0)!;
  // The name pattern demands a discount part, which is why the row was picked by a non-zero
  // discount_percent. A count of one means that exactly one button carries the whole sentence.
  await expect(
    page.getByRole('button', {
      name: new RegExp(`^${rowName(first)}，现价 .+，原价 .+，优惠 \\d+%`),
    }),
  ).toHaveCount(1);

  // This switch stays on for the rest of the test, yet the filter button later reports one option:
  // only the choice in the panel is counted.
  await page.getByRole('switch', { name: '中文' }).click();
  await expect(page.getByRole('switch', { name: '中文' })).toBeChecked();

  await page.getByRole('button', { name: /低价/ }).click();
  await expect(page.getByTestId('low-price-panel')).toBeVisible();
  await expect(page.getByRole('button', { name: /低价/ })).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'low-price panel');
  // Closed without a choice, so the low price adds nothing to the count either.
  await page.getByTestId('low-price-dismiss').click();

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByRole('button', { name: '筛选' })).toHaveAttribute('aria-expanded', 'true');
  const option = panel.getByRole('checkbox').first();
  await option.click();
  await expect(option).toBeChecked();
  await expectAccessible(page, 'filter panel');
  await page.screenshot({ path: shot('filter-panel.png') });
  // The panel has to be confirmed before the bar is checked for the count.
  await panel.getByRole('button', { name: '确认' }).click();
  // Zero matches means that the panel has left the page, not merely that it is hidden.
  await expect(panel).toHaveCount(0);
  // the bar says that the list is filtered, and by how many options
  await expect(page.getByRole('button', { name: '筛选，已选1项' })).toBeVisible();
  await expect(bar(page).getByText('1', { exact: true })).toBeVisible();
  await page.screenshot({ path: shot('list-filtered.png') });
});

test('search with its history and its results', async ({ page }) => {
  // The store has to be filled before goto, so that the app finds the history when it starts. The
  // history is a JSON string, not an array.
  await seedStore(page, { [CONSENT_KEY]: false, history_search: JSON.stringify(['星', '战争']) });
  await page.goto('/');
  await page.getByTestId('search-entry').click();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page.getByRole('button', { name: '清空搜索历史' })).toBeVisible();
  await expectAccessible(page, 'search with history');

  // The wait is set up before the click, or a quick answer could arrive unnoticed. Comparing the
  // pathname leaves the query string out of it.
  const answered = page.waitForResponse((r: Response) =>
    new URL(r.url()).pathname.endsWith('/search/game'),
  );
  // Names match by substring unless `exact` is set, and a single character could easily occur in
  // another button's name.
  await page.getByRole('button', { name: '星', exact: true }).click();
  await answered;
  // The discount list uses the same row id, so the search is limited to the results.
  await expect(page.getByTestId('search-results').getByTestId('game-row').first()).toBeVisible();
  await expectAccessible(page, 'search results');
  await page.screenshot({ path: shot('search-results.png') });
});

test('the game detail as it is read', async ({ page }) => {
  const rows = await openDiscountList(page);
  await expect(page.getByTestId('game-row').first()).toBeVisible();
  const game = rows[0];
  // hasText also matches longer titles that contain this name, and a click on several matches
  // would fail, hence first().
  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(game) })
    .first()
    .click();
  await expect(page.getByTestId('detail-title')).toHaveText(rowName(game));
  // Waits for the reviews, so that the accessibility check below covers them as well.
  await expect(page.getByTestId('review-card').first()).toBeVisible();
  await expectAccessible(page, 'game detail');
  await page.screenshot({ path: shot('detail.png') });

  await expect(page.getByTestId('appbar')).toMatchAriaSnapshot(`
    - button "返回"
    - heading "游戏详情" [level=1]
  `);
  const tabs = page.getByRole('tablist', { name: '地区' });
  await expect(tabs.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  // Needs a game with at least two regions. The selected state must move with the click.
  await tabs.getByRole('tab').nth(1).click();
  await expect(tabs.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  // The price chart is exposed as one image whose name puts the current and the lowest price into
  // words.
  await expect(page.getByRole('img', { name: /^价格走势图：.+ 现价 .+，历史最低 / })).toBeVisible();
  await expect(page.getByRole('article').first()).toHaveAccessibleName(/的评测/);
});

test('logged in: the mine page and the settings', async ({ page }) => {
  await startApp(page);
  await loginThroughScreens(page, '13977770001');
  // Read before leaving the mine page, to be compared with the nickname in the settings.
  const name = (await mineName(page).textContent())!;
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
  await expectAccessible(page, 'mine page (logged in)');
  await page.screenshot({ path: shot('mine-logged-in.png') });

  await page.getByTestId('mine-header').click();
  // The mask keeps the first three and the last two of eleven digits: 13977770001 becomes 139, six
  // stars, 01.
  await expect(page.getByTestId('setting-phone-value')).toHaveText('139******01');
  await expect(page.getByTestId('setting-nickname-value')).toHaveText(name);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await expectAccessible(page, 'settings page');
  await page.screenshot({ path: shot('settings.png') });
});
