import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { scroller, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/**
 * The place in a list survives an opened page, however quickly the finger taps after scrolling
 * and however the user comes back; tapping the shown tab again goes back to the top; a filter
 * that finds nothing can be cleared.
 */

/** How many of the given points of the list's frame have a row (`rowId`) drawn under them. */
function drawnAt(page: Page, list: Locator, rowId: string) {
  return list.evaluate((root, id) => {
    const box = root.getBoundingClientRect();
    let drawn = 0;
    for (let i = 1; i <= 5; i++) {
      const y = box.top + (box.height * i) / 6;
      const hit = document.elementFromPoint(box.left + box.width / 4, y);
      if (hit?.closest(`[data-testid="${id}"]`)) drawn++;
    }
    return drawn;
  }, rowId);
}

interface Case {
  name: string;
  /** Opens the screen with the list; resolves with the list. */
  open(page: Page): Promise<Locator>;
  row: string;
  /** The testID of the page the row opens. */
  opened: string;
  /** One row's height: the place may move by one row at most. */
  rowHeight: number;
  /** Loaded pages before the tap. */
  pages: number;
}

const cases: Case[] = [
  {
    name: 'discount list, three pages',
    open: async (page) => page.getByTestId('discount-list'),
    row: 'game-row',
    opened: 'game-detail-list',
    rowHeight: 120,
    pages: 3,
  },
  {
    name: 'search results, two pages',
    open: async (page) => {
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-input').fill('e');
      await page.getByTestId('search-button').click();
      return page.getByTestId('search-results');
    },
    row: 'game-row',
    opened: 'game-detail-list',
    rowHeight: 120,
    pages: 2,
  },
  {
    name: 'welfare grid, two pages',
    open: async (page) => {
      await tab(page, '福利').click();
      return page.getByTestId('welfare-list');
    },
    row: 'welfare-card',
    opened: 'web-public-view',
    rowHeight: 300,
    pages: 2,
  },
];

test.describe('the place in a list after an opened page', () => {
  for (const c of cases)
    for (const back of ['the title-bar arrow', 'browser Back'] as const)
      test(`${c.name}, a quick tap, back by ${back}`, async ({ page }) => {
        await startApp(page);
        const list = await c.open(page);
        await expect(list.getByTestId(c.row).first()).toBeVisible();
        const el = await scroller(list);
        for (let p = 2; p <= c.pages; p++) {
          const before = await el.evaluate((e) => e.scrollHeight);
          await el.evaluate((e) => (e.scrollTop = e.scrollHeight));
          await expect.poll(() => el.evaluate((e) => e.scrollHeight)).toBeGreaterThan(before);
        }
        // a finger's scroll: wheel turns, and the tap 40 ms after the last movement
        const box = (await list.boundingBox())!;
        const x = box.x + box.width / 4;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await el.evaluate((e) => (e.scrollTop = e.scrollHeight / 2));
        for (let i = 0; i < 4; i++) {
          await page.mouse.wheel(0, 90);
          await page.waitForTimeout(16);
        }
        await page.waitForTimeout(40);
        const top = await el.evaluate((e) => e.scrollTop);
        expect(top).toBeGreaterThan(1000);
        await page.mouse.click(x, y);
        await expect(page.getByTestId(c.opened)).toBeVisible();
        // the late report of the scroll's end arrives while the page covers the list
        await page.waitForTimeout(400);

        if (back === 'browser Back') await page.goBack();
        else await page.getByTestId('appbar-back').last().click();
        await expect(page.getByTestId(c.opened)).toHaveCount(0);

        await expect
          .poll(() => el.evaluate((e) => e.scrollTop))
          .toBeGreaterThanOrEqual(top - c.rowHeight);
        expect(await el.evaluate((e) => e.scrollTop)).toBeLessThanOrEqual(top + c.rowHeight);
        // drawn from top to bottom, without a drag
        await expect.poll(() => drawnAt(page, list, c.row)).toBe(5);
      });
});

test('a tap on the shown 游戏 tab goes back to the top; a filter that finds nothing offers to clear it', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page);
  await tab(page, '游戏').click();
  const list = page.getByTestId('discount-list');
  await expect(list.getByTestId('game-row').first()).toBeVisible();
  const el = await scroller(list);
  await el.evaluate((e) => (e.scrollTop = 1000));
  await expect.poll(() => el.evaluate((e) => e.scrollTop)).toBe(1000);
  await tab(page, '游戏').click();
  await expect.poll(() => el.evaluate((e) => e.scrollTop)).toBe(0);
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true');

  // no game of the service has Chinese any more: the switch finds nothing
  for (const g of service.server.ctx.data.catalogue.games) g.supportChinese = 0;
  const chinese = page.getByRole('switch', { name: '中文' });
  await chinese.click();
  await expect(list.getByText('没有符合筛选条件的游戏')).toBeVisible();
  await expectAccessible(page, 'discount list, nothing found');
  const reload = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === '/steam/promotion' &&
      new URL(r.url()).searchParams.get('onlyChinese') === '0',
  );
  await list.getByRole('button', { name: '清除筛选' }).click();
  await reload;
  await expect(list.getByTestId('game-row').first()).toBeVisible();
  await expect(chinese).toHaveAttribute('aria-checked', 'false');
});
