/*
 * Drives the discount list and the search, and checks both ends of a step: the request the app
 * sends and the rows it shows afterwards. watch collects the queries sent to a path, while answers
 * are caught with waitForResponse and their titles compared with the screen by expectRows. Most
 * tests start with openList, which launches the app and returns the games of page 1. A watch or
 * wait has to be set up before the action that sends the request, or a quick one goes by
 * unnoticed.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';

import { pullUp, readStored, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/** The discount list, the switches, the low-price and filter panels, search and its history. */

const LIST = '/steam/promotion';
const SEARCH = '/apiv2/v4/search/game';

interface Game {
  spu_id: number;
  game_china_name: string;
  game_name: string;
}

/**
 * Has to make the same choice as the rows, since expectRows compares the text: an empty Chinese
 * name falls back to game_name.
 */
const title = (g: Game) => (g.game_china_name !== '' ? g.game_china_name : g.game_name);

/**
 * Both forms are kept because parsing loses a detail: a bare "filters" and "filters=" give the
 * same empty parameter, and just the raw text tells them apart.
 */
interface Sent {
  /** The query text as sent. */
  raw: string;
  params: URLSearchParams;
}

/** Every request of `path` the page sends, in order. */
function watch(page: Page, path: string): Sent[] {
  // The array is returned while still empty and goes on filling, so a test can read its length
  // before and after an action.
  const seen: Sent[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // The path has to match exactly, so addresses below it are not counted; slice drops the
    // leading question mark.
    if (u.pathname === path) seen.push({ raw: u.search.slice(1), params: u.searchParams });
  });
  return seen;
}

/**
 * Without a page, any answer from the list's address counts. The page is compared as text, "1" and
 * not 1.
 */
const isList = (r: Response, page?: string) => {
  const u = new URL(r.url());
  return u.pathname === LIST && (page === undefined || u.searchParams.get('page') === page);
};

async function games(r: Response): Promise<Game[]> {
  return ((await r.json()) as { data: Game[] }).data;
}

/** One wheel turn that reaches the end of the rows loaded so far (one load-more). */
async function pullUpOnce(page: Page, scope: Locator) {
  const box = await scope.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel events go to what lies under the pointer, so it is moved over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20 * 110);
}

const list = (page: Page) => page.getByTestId('discount-list');
const rowTitles = (scope: Locator) => scope.getByTestId('game-title');

/** The first rows on screen show the first games of an answer, in order. */
async function expectRows(scope: Locator, answer: Game[], count = 3) {
  // This check waits until the new rows have arrived; the reading of the titles after it happens
  // once, without waiting, so the order matters. The answer has to hold at least one game.
  await expect(rowTitles(scope).first()).toHaveText(title(answer[0]));
  const shown = (await rowTitles(scope).allTextContents()).slice(0, count);
  expect(shown).toEqual(answer.slice(0, count).map(title));
}

async function openList(page: Page, extra: Record<string, unknown> = {}): Promise<Game[]> {
  const first = page.waitForResponse((r) => isList(r, '1'));
  await startApp(page, extra);
  const answer = await games(await first);
  await expectRows(list(page), answer);
  return answer;
}

test.describe('discount list', () => {
  test('first asks for page 1 with the default parameters; a pull-up asks for page 2', async ({
    page,
  }) => {
    const sent = watch(page, LIST);
    await openList(page);
    expect(sent).toHaveLength(1);
    // "filters" goes out as the bare name, without "="
    expect(sent[0].raw).toBe(
      'page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&filters&platform=3',
    );

    const second = page.waitForResponse((r) => isList(r, '2'));
    await pullUpOnce(page, list(page));
    const page2 = await games(await second);
    expect(sent.map((q) => q.params.get('page'))).toEqual(['1', '2']);
    // The title is matched as part of a row's text and may fit several rows, hence the first.
    await expect(
      rowTitles(list(page))
        .filter({ hasText: title(page2[0]) })
        .first(),
    ).toBeVisible();
    // and the next pull-up the page after it
    const third = page.waitForResponse((r) => isList(r, '3'));
    await pullUp(page, list(page));
    await third;
    // Compares the first three pages, so a fourth one asked for during the same pull does not fail
    // the test.
    expect(sent.map((q) => q.params.get('page')).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  test('each switch, low-price choice and filter confirmation reloads page 1 and replaces the rows on arrival', async ({
    page,
    service,
  }) => {
    const sent = watch(page, LIST);
    // Holds the games now on screen. Each reloads call compares the old rows with it and then
    // replaces it, so the calls depend on their order.
    let shown = await openList(page);
    // the wish list belongs to a logged-in user: log in through the screens, then back to the list
    await loginThroughScreens(page);
    await tab(page, '游戏').click();
    await expect(list(page)).toBeVisible();

    /** Does `action`, checks the page-1 request it causes, and the rows once the answer arrives. */
    async function reloads(action: () => Promise<void>, expected: Record<string, string>) {
      // The count before the action is also the index of the request it causes: with one request
      // seen so far, the new one is sent[1].
      const before = sent.length;
      // the answer takes a while, so the old rows can be seen until it arrives
      service.setFault(LIST, 'slow-headers=700', 1);
      const answered = page.waitForResponse((r) => isList(r, '1'));
      await action();
      // Asks for exactly one more request, so an action made of several taps may cause a single
      // reload.
      await expect.poll(() => sent.length).toBe(before + 1);
      const q = sent[before].params;
      expect(q.get('page')).toBe('1');
      // Parameters not named in expected are not checked; the key is passed along to name the
      // culprit in a failure message.
      for (const [k, v] of Object.entries(expected)) expect(q.get(k), k).toBe(v);
      await expect(page.getByTestId('list-refresh-indicator')).toBeVisible();
      // Read once, while the answer is still held back, to show that the old rows stay until then.
      expect(await rowTitles(list(page)).first().textContent()).toBe(title(shown[0]));
      shown = await games(await answered);
      await expectRows(list(page), shown, Math.min(3, shown.length));
    }

    // The choices add up from call to call: 中文 stays on until it is tapped again further down, and
    // the low-price choice stays through the last step.
    await reloads(() => page.getByRole('switch', { name: '中文' }).click(), {
      onlyChinese: '1',
      wish: '0',
      onlyLowest: '0',
    });
    await reloads(() => page.getByRole('switch', { name: '心愿单' }).click(), {
      onlyChinese: '1',
      wish: '1',
    });
    await reloads(() => page.getByRole('switch', { name: '心愿单' }).click(), { wish: '0' });
    await reloads(
      async () => {
        await page.getByTestId('low-price-button').click();
        await page.getByTestId('low-price-panel').getByText('任意史低').click();
      },
      { onlyLowest: '3', onlyChinese: '1' },
    );
    await expect(page.getByTestId('low-price-button')).toHaveText('任意史低');
    await reloads(() => page.getByRole('switch', { name: '中文' }).click(), {
      onlyChinese: '0',
      onlyLowest: '3',
    });
    // The two genres leave together as one entry with two numbers, in the one request sent on
    // confirming.
    await reloads(
      async () => {
        await page.getByTestId('filter-text').click();
        const panel = page.getByTestId('filter-panel');
        await panel.getByText('角色扮演', { exact: true }).click();
        await panel.getByText('动作', { exact: true }).click();
        await panel.getByText('确认').click();
      },
      { filters: '[{"type":2,"data":[2,0]}]', onlyLowest: '3' },
    );
    await expect(page.getByTestId('filter-panel')).toBeHidden();
  });

  test('a tap on a row opens the game detail with its spu_id', async ({ page }) => {
    const answer = await openList(page);
    const detail = page.waitForRequest((r) =>
      new URL(r.url()).pathname.startsWith(`/steam/game/${answer[1].spu_id}`),
    );
    // Index 1 is the second row, so a detail page that merely took the first game would not pass.
    await rowTitles(list(page)).nth(1).click();
    await detail;
  });

  test('a list under an opened page loads nothing meanwhile, and pages on again after Back', async ({
    page,
  }) => {
    const sent = watch(page, LIST);
    await openList(page);
    await page.getByTestId('search-entry').click();
    await expect(page.getByText('搜索历史')).toBeVisible();
    // Gives the covered list time to ask for more if it were going to; the check after it expects
    // page 1 alone.
    await page.waitForTimeout(1500);
    expect(sent.map((q) => q.params.get('page'))).toEqual(['1']);
    await page.getByTestId('appbar-back').click();
    const second = page.waitForResponse((r) => isList(r, '2'));
    await pullUpOnce(page, list(page));
    await second;
    expect(sent.map((q) => q.params.get('page'))).toEqual(['1', '2']);
  });
});

test.describe('search', () => {
  async function openSearch(page: Page) {
    await openList(page);
    await page.getByTestId('search-entry').click();
    await expect(page.getByText('搜索历史')).toBeVisible();
  }

  const input = (page: Page) => page.getByTestId('search-input');
  const chips = (page: Page) => page.getByTestId('history-chip');

  async function search(page: Page, word: string): Promise<Game[]> {
    // Matches on the decoded keyword, so 战 can be compared as typed. A repeated word works because
    // the previous answer was awaited before this wait began.
    const answered = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === SEARCH &&
        new URL(r.url()).searchParams.get('keyword') === word,
    );
    await input(page).fill(word);
    await page.getByTestId('search-button').click();
    return games(await answered);
  }

  test('abc, abc, xyz gives the history xyz, abc, abc', async ({ page }) => {
    await openSearch(page);
    await expect(chips(page)).toHaveCount(0);
    // One search after another, since the order is what is tested: newest first, with the repeated
    // word kept twice. Finding nothing leaves the history on screen for the check below.
    for (const word of ['abc', 'abc', 'xyz']) expect(await search(page, word)).toEqual([]);
    await expect(chips(page)).toHaveText(['xyz', 'abc', 'abc']);
    expect(await readStored(page, 'history_search')).toBe('["xyz","abc","abc"]');
  });

  test('results replace the history; a search that finds nothing brings it back', async ({
    page,
  }) => {
    await openSearch(page);
    const found = await search(page, '战');
    expect(found.length).toBeGreaterThan(0);
    const results = page.getByTestId('search-results');
    await expectRows(results, found);
    await expect(page.getByText('搜索历史')).toBeHidden();
    // results rows never carry the historical-low marker
    await expect(results.getByText(/^(新史低|持平史低)$/)).toHaveCount(0);

    // Follows a search with results on the same page, so the history has to come back in their
    // place, with both words in it.
    expect(await search(page, 'zzzz')).toEqual([]);
    await expect(page.getByText('搜索历史')).toBeVisible();
    await expect(chips(page)).toHaveText(['zzzz', '战']);
    await expect(results).toBeHidden();
  });
});
