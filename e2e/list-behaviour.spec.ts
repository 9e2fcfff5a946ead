/*
 * Drives the discount list, the wish list and the search results in a browser and judges them by
 * two things: what is on the screen and which pages were requested. Tests that count requests
 * attach a recorder before the app starts, so the very first load is in the count, and compare the
 * recorded page numbers with an exact array. Service state is changed through the fixture, as a
 * fault on a path or a trimmed set of wishes, and has to be in place before the request it should
 * affect.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { pullDown, readStored, scroller, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/**
 * How the lists behave as a user moves through them: the place in the list survives an opened
 * page, short lists ask for one page only, and a failed first load says why and can be retried.
 */

const LIST = '/steam/promotion';
const SEARCH = '/apiv2/v4/search/game';

/** The pages asked for on `path`, in order. */
function pagesAsked(page: Page, path: string): string[] {
  // The listener goes on pushing into this array after the function has returned, so the caller
  // holds a live log. Requests sent before the call are missing from it.
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The path must match exactly, while the host is ignored. A request without a page parameter
    // is logged as an empty string, so it still counts.
    if (u.pathname === path) pages.push(u.searchParams.get('page') ?? '');
  });
  return pages;
}

/** The title of the row under the point (x, y) of the page. */
const titleAt = (page: Page, y: number) =>
  page.evaluate((at) => {
    // The point is in viewport coordinates, with x fixed at 195. The topmost element is hit, so a
    // list covered by another page yields null, as does a point outside any row.
    const row = document.elementFromPoint(195, at)?.closest('[data-testid="game-row"]');
    return row?.querySelector('[data-testid="game-title"]')?.textContent ?? null;
  }, y);

test('coming back from a game shows the same rows at the same place', async ({ page }) => {
  const pages = pagesAsked(page, LIST);
  await startApp(page);
  const list = page.getByTestId('discount-list');
  await expect(list.getByTestId('game-title').first()).toBeVisible();
  await expectAccessible(page, 'discount list');
  const el = await scroller(list);
  // one pull-up: to the end once
  const page2 = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2');
  // The wait for page 2 is registered before this scroll, because a response that arrives before
  // the wait begins would be missed.
  await el.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await page2;
  await expect.poll(() => pages).toEqual(['1', '2']);
  // The rows of page 2 must be laid out before the next scroll: scrollTop is clamped to the
  // scrollable range, so a list that is still short would stop before 1500.
  await expect.poll(() => el.evaluate((e) => e.scrollHeight)).toBeGreaterThan(4000);

  await el.evaluate((e) => (e.scrollTop = 1500));
  await page.waitForTimeout(300);
  const top = await el.evaluate((e) => e.scrollTop);
  const title = await titleAt(page, 420);
  expect(title).not.toBeNull();

  // The click lands on the very point that titleAt probed, so the game that opens must be the one
  // named in title.
  await page.mouse.click(195, 420);
  await expect(page.getByTestId('game-detail-list')).toBeVisible();
  await expect(page.getByTestId('game-detail-list').getByText(title!).first()).toBeVisible();
  await expectAccessible(page, 'game detail');
  await page.getByTestId('appbar-back').last().click();
  // The detail has to be gone before titleAt is used again, or the probe would hit the page on
  // top.
  await expect(page.getByTestId('game-detail-list')).toHaveCount(0);

  await expect.poll(() => el.evaluate((e) => e.scrollTop)).toBe(top);
  await expect.poll(() => titleAt(page, 420)).toBe(title);
  // coming back asks for nothing
  await page.waitForTimeout(500);
  // Compared once, after the pause: a poll would pass at once and miss a request sent a moment
  // later.
  expect(pages).toEqual(['1', '2']);
});

test("a game row by keyboard: the app's focus ring, Enter or Space opens the game once", async ({
  page,
}) => {
  await startApp(page);
  const rows = page.getByTestId('discount-list').getByTestId('game-row');
  await expect(rows.first()).toBeVisible();
  for (const key of ['Enter', 'Space']) {
    const row = rows.nth(1);
    const title = await row.getByTestId('game-title').textContent();
    // the keyboard was used last: the focus shows its ring
    await page.keyboard.press('Shift');
    await row.focus();
    const ring = await row.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.outlineWidth, s.outlineStyle];
    });
    expect(ring).toEqual(['2px', 'solid']);
    await page.keyboard.press(key);
    const detail = page.getByTestId('game-detail-list');
    await expect(detail).toHaveCount(1);
    await expect(detail.getByText(title!).first()).toBeVisible();
    // one page opened: one step back is the list again
    await page.waitForTimeout(400);
    // Counted again after the pause, to catch a second detail opened late, for example by a click
    // that follows the key press.
    await expect(detail).toHaveCount(1);
    await page.getByTestId('appbar-back').last().click();
    await expect(detail).toHaveCount(0);
    await expect(rows.first()).toBeVisible();
  }
});

test.describe('a list shorter than the screen asks for one page', () => {
  test('a search that finds one game; at its end each wheel turn down asks again', async ({
    page,
  }) => {
    const asked = pagesAsked(page, SEARCH);
    await startApp(page);
    // the full name of one game finds a list much shorter than the screen
    const name = (await page.getByTestId('game-title').first().textContent()) ?? '';
    expect(name).not.toBe('');
    await page.getByTestId('search-entry').click();
    await page.getByTestId('search-input').fill(name);
    await page.getByTestId('search-button').click();
    const results = page.getByTestId('search-results');
    await expect(results.getByTestId('game-row')).toHaveCount(1);
    await expectAccessible(page, 'search results');
    await page.waitForTimeout(1000);
    expect(asked).toEqual(['1']);

    const box = (await results.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the results first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // i is both the number of requests expected so far and the newest page number: the first turn
    // gives 1, 2 and the second gives 1, 2, 3.
    for (let i = 2; i <= 3; i++) {
      await page.mouse.wheel(0, 300);
      await expect.poll(() => asked.length).toBe(i);
      expect(asked.at(-1)).toBe(String(i));
      // a pause ends the wheel gesture
      await page.waitForTimeout(500);
    }
    await expect(results.getByTestId('list-footer')).toContainText('上拉加载更多');
  });

  test('a wish list of two games', async ({ page, service }) => {
    const pages = pagesAsked(page, LIST);
    await startApp(page);
    const list = page.getByTestId('discount-list');
    await expect(list.getByTestId('game-title').first()).toBeVisible();
    // the wish list belongs to a logged-in user: log in as a user would, then keep two wishes
    await loginThroughScreens(page);
    const record = (await readStored(page, 'login_info')) as string;
    const user = service.server.ctx.accounts.require(JSON.parse(record).token as string);
    // Changes the account held by the service directly, keeping the first two wishes in insertion
    // order. It must happen before the switch is turned on, which sends the request.
    user.wish = new Set([...user.wish].slice(0, 2));
    await tab(page, '游戏').click();
    await page.getByRole('switch', { name: '心愿单' }).click();
    await expect(list.getByTestId('game-row')).toHaveCount(2);
    await expectAccessible(page, 'wish list');
    await page.waitForTimeout(1000);
    // page 1 at start, page 1 of the wish list, and nothing else
    expect(pages).toEqual(['1', '1']);
  });
});

test.describe('a first load that fails', () => {
  for (const [how, fault] of [
    ['a tap on retry', 'error'],
    ['a pull-down', 'malformed'],
  ] as const)
    test(`shows why and loads again on ${how}`, async ({ page, service }) => {
      const pages = pagesAsked(page, LIST);
      // In place before the app starts, since it is the first load that has to fail. The later
      // retry succeeds without a call to clear the fault.
      service.setFault(LIST, fault, 1);
      await startApp(page);
      const list = page.getByTestId('discount-list');
      const failure = list.getByTestId('list-failure');
      await expect(failure).toBeVisible();
      await expect(list.getByTestId('list-failure-reason')).not.toHaveText('');
      // The text for an empty list must stay away: a failed load is not an empty result.
      await expect(list.getByText('暂无折扣游戏')).toHaveCount(0);
      await expectAccessible(page, 'discount list, failed first load');
      if (how === 'a tap on retry') await list.getByRole('button', { name: '重新加载' }).click();
      else await pullDown(page, list);
      await expect(list.getByTestId('game-row').first()).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(pages).toEqual(['1', '1']);
    });

  test('a search that fails shows why, and a tap searches again', async ({ page, service }) => {
    const asked = pagesAsked(page, SEARCH);
    await startApp(page);
    await page.getByTestId('search-entry').click();
    service.setFault(SEARCH, 'error', 1);
    await page.getByTestId('search-input').fill('战');
    await page.getByTestId('search-button').click();
    const results = page.getByTestId('search-results');
    await expect(results.getByTestId('list-failure')).toBeVisible();
    await expectAccessible(page, 'search, failed');
    await results.getByRole('button', { name: '重新加载' }).click();
    await expect(results.getByTestId('game-row').first()).toBeVisible();
    // One failed search and one retry. The exact count also shows that opening the search page and
    // typing sent no request of their own.
    expect(asked).toEqual(['1', '1']);
  });
});
