/*
 * The tests drive the detail page and compare what it shows with the answers the page itself
 * received from the service. A shared opener picks a fitting game, taps its row and hands back the
 * game with its first detail and review answers. The tests then cover the facts and price card,
 * the chosen region across a refresh, and review paging; the logged-in test opens its game from
 * the wish list on its own. Waits for responses are set up before the action that causes them,
 * since an answer that came earlier would be missed.
 */
import { join } from 'node:path';

import type { Locator, Page, Response } from '@playwright/test';

import { CONSENT_KEY, pullDown, readStored, seedStore, startApp, tab } from './support/app';
import { priceText } from './support/detailPrices';
import { expect, test, type Service } from './support/fixtures';
import { loginThroughScreens } from './support/login';
import type { GameDetail, SteamReviewBean } from '../src/records/gameDetail';

/** The game detail page: banner, facts, region prices and reviews (the chart: price-chart.spec.ts). */

const LIST = '/steam/promotion';
/** Screenshots for people to look at, kept with the run's results (its own folder per run). */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'detail', name);

interface Row {
  spu_id: number;
  game_china_name: string;
  game_name: string;
}

/**
 * An empty Chinese name falls back to the other one: '' and 'Foo' give 'Foo'. The result both
 * finds the row to tap and checks the detail title.
 */
const title = (g: Row) => (g.game_china_name !== '' ? g.game_china_name : g.game_name);

/**
 * The whole path is compared, so for id 7 the answer of /steam/game/7/official-review does not
 * match, while a query string makes no difference.
 */
const isDetail = (r: Response, id: number) => new URL(r.url()).pathname === `/steam/game/${id}`;
/**
 * Leaving out `page` accepts a review answer whatever page it is for.
 */
const isReviews = (r: Response, id: number, page?: string) => {
  const u = new URL(r.url());
  return (
    u.pathname === `/steam/game/${id}/official-review` &&
    (page === undefined || u.searchParams.get('page') === page)
  );
};

/**
 * Unwraps the `data` field of the answer. T is only a cast, so a field that is absent shows up
 * later as undefined and not here.
 */
async function data<T>(r: Response): Promise<T> {
  return ((await r.json()) as { data: T }).data;
}

/**
 * Opens the detail page of a game of the first discount rows that has pictures, two regions with
 * different prices and more than one page of reviews, by tapping its row. Returns the game and
 * the first detail and review answers.
 */
async function openGame(page: Page, service: Service) {
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  // a later launch: consent given before, so the splash goes on to the discount list
  await seedStore(page, { [CONSENT_KEY]: false });
  await page.goto('/');
  const rows = await data<Row[]>(await listed);
  const { catalogue } = service.server.ctx.data;
  // The catalogue of the running service is read directly, so a game is judged before its page is
  // opened. Prices are compared as formatted text: two discounts that print alike could not show
  // that another region changed the card.
  const game = rows.slice(0, 4).find((r) => {
    const g = catalogue.byId.get(r.spu_id)!;
    const d = catalogue.detail(g);
    return (
      g.userReviews > 40 &&
      d.picture.length > 0 &&
      d.price_list.length >= 2 &&
      d.history_price.list[0].length > 0 &&
      d.history_price.list[1].length > 0 &&
      priceText(d.price_list[0].discount) !== priceText(d.price_list[1].discount)
    );
  });
  if (!game) throw new Error('no suitable game among the first rows of the demo data');
  const detailAnswer = page.waitForResponse((r) => isDetail(r, game.spu_id));
  // Pinned to page 1, so the returned reviews are the ones at the top of the list.
  const reviewAnswer = page.waitForResponse((r) => isReviews(r, game.spu_id, '1'));
  await page
    .getByTestId('game-title')
    .filter({ hasText: title(game) })
    .first()
    .click();
  const detail = await data<GameDetail>(await detailAnswer);
  const reviews = await data<SteamReviewBean[]>(await reviewAnswer);
  await expect(page.getByTestId('detail-title')).toHaveText(title(game));
  return { game, detail, reviews };
}

const list = (page: Page) => page.getByTestId('game-detail-list');
const card = (page: Page) => page.getByTestId('price-card');
const selectedPill = (page: Page) => page.getByTestId('region-pill-selected');

/**
 * The short pause gives the page time to react to the scroll before the next gesture or
 * screenshot.
 */
async function scrollTo(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
}

test.describe('game detail', () => {
  test('opens from its route with banner, facts and the first region card', async ({
    page,
    service,
  }) => {
    const { detail } = await openGame(page, service);
    await expect(page.getByText('游戏详情')).toBeVisible();
    await expect(page.getByTestId('banner-picture')).toHaveCount(detail.picture.length);
    await expect(page.getByTestId('banner-picture').first()).toBeVisible();
    const facts = page.getByTestId('facts');
    await expect(facts).toContainText('发布时间：');
    await expect(facts).toContainText(`游戏容量：${detail.attribute.volume}`);
    // Only the value 1 reads as supported; 0 or another number must show 不支持.
    await expect(facts).toContainText(
      `语言支持：${detail.attribute.support_chinese === 1 ? '支持中文' : '不支持'}`,
    );
    await expect(selectedPill(page)).toHaveText(detail.history_price.header[0]);
    await expect(card(page).getByTestId('current-price')).toHaveText(
      priceText(detail.price_list[0].discount),
    );
    await page.screenshot({ path: shot('top.png') });
  });

  test('the second region pill changes the card and stays selected after a pull-down', async ({
    page,
    service,
  }) => {
    const { game, detail } = await openGame(page, service);
    // The selected pill has a test id of its own, so the first plain 'region-pill' is the second
    // region while the first one is selected.
    await page.getByTestId('region-pill').first().click();
    await expect(selectedPill(page)).toHaveText(detail.history_price.header[1]);
    const second = priceText(detail.price_list[1].discount);
    await expect(card(page).getByTestId('current-price')).toHaveText(second);

    // The pull-down has to start from the top of the list to count as a refresh.
    await scrollTo(page, page.getByTestId('head-banner'));
    const again = page.waitForResponse((r) => isDetail(r, game.spu_id));
    await pullDown(page, list(page));
    await again;
    // Checked after the answer has arrived; before that, a hidden indicator could just mean that
    // the refresh had not begun.
    await expect(list(page).getByTestId('list-refresh-indicator')).toBeHidden();
    // Fresh detail data is in by now, so a page that reset its choice would show header[0] here.
    await expect(selectedPill(page)).toHaveText(detail.history_price.header[1]);
    await expect(card(page).getByTestId('current-price')).toHaveText(second);
  });

  test('pull-up loads review page 2; pull-down loads page 1 and replaces the list', async ({
    page,
    service,
  }) => {
    const { game, reviews } = await openGame(page, service);
    const firstCard = page.getByTestId('review-card').first();
    await scrollTo(page, firstCard);
    await expect(firstCard).toContainText(reviews[0].personaname!);
    await page.screenshot({ path: shot('reviews.png') });

    const page2 = page.waitForResponse((r) => isReviews(r, game.spu_id, '2'));
    const box = (await list(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it moves to the middle of the list
    // first: x 0 with width 390 gives 195.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twelve turns of 3000 ask for 36000 pixels in all, which must reach the end of page 1 before
    // page 2 is requested.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 3000);
    const second = await data<SteamReviewBean[]>(await page2);
    // Attached is enough, since the new review may lie outside the visible part of the list.
    await expect(page.getByText(second[0].review!).first()).toBeAttached();

    // back to the top, then refresh: page 1 replaces the list
    await scrollTo(page, page.getByTestId('head-banner'));
    const page1 = page.waitForResponse((r) => isReviews(r, game.spu_id, '1'));
    await pullDown(page, list(page));
    await page1;
    await expect(list(page).getByTestId('list-refresh-indicator')).toBeHidden();
    await expect(page.getByTestId('review-card').first()).toContainText(reviews[0].personaname!);
    // the next pull-up asks for page 2 again
    const again = page.waitForResponse((r) => isReviews(r, game.spu_id));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 3000);
    // The wait did not name a page, so a counter that the refresh failed to reset would be caught
    // here as '3' instead of ending in a timeout.
    expect(new URL((await again).url()).searchParams.get('page')).toBe('2');
  });

  test('logged in, a game of the wish list opens with its content, asked for as that user', async ({
    page,
    service,
  }) => {
    await startApp(page);
    await loginThroughScreens(page, '13977770004');
    const { token } = JSON.parse((await readStored(page, 'login_info')) as string) as {
      token: string;
    };
    // The wishes come from the account behind the stored token, so the listed game is checked
    // against this very user.
    const wishes = service.server.ctx.accounts.require(token).wish;

    await tab(page, '游戏').click();
    // The unfiltered list has the same path; without the check for wish=1 its answer could be
    // taken for the filtered one.
    const wished = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === LIST && new URL(r.url()).searchParams.get('wish') === '1',
    );
    await page.getByRole('switch', { name: '心愿单' }).click();
    const [game] = await data<Row[]>(await wished);
    expect(wishes.has(game.spu_id)).toBe(true);

    const detailAnswer = page.waitForResponse((r) => isDetail(r, game.spu_id));
    await page
      .getByTestId('game-title')
      .filter({ hasText: title(game) })
      .first()
      .click();
    const answer = await detailAnswer;
    // The header is read from the request behind this answer, which ties the detail data to the
    // stored login.
    expect(await answer.request().headerValue('content-token')).toBe(token);
    const detail = await data<GameDetail>(answer);
    expect(detail.is_wish).toBe(1);
    await expect(page.getByTestId('detail-title')).toHaveText(title(game));
    await expect(page.getByTestId('facts')).toContainText(`游戏容量：${detail.attribute.volume}`);
    await expect(selectedPill(page)).toHaveText(detail.history_price.header[0]);
    await expect(card(page).getByTestId('current-price')).toHaveText(
      priceText(detail.price_list[0].discount),
    );
    await page.screenshot({ path: shot('logged-in.png') });
  });
});
