/*
 * Checks that the address, the tab title and the browser history stay in step with what the app
 * shows: while moving between pages and tabs, when an address is opened directly, before consent,
 * without a connection and when logged in. Expected names and addresses are mostly built from the
 * service's data rather than written out. Two helpers at the end work as a pair around a page
 * load: one installs an observer that records the splash from the next load on, the other reads
 * the record afterwards.
 */
import { join } from 'node:path';

import type { Page, Response } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { CONSENT_KEY, readStored, seedStore, tab } from './support/app';
import { openDiscountList, rowName } from './support/discountList';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

/** Addresses and browser history, the tab title, and the page's own splash. */

const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'nav', name);
/**
 * Only the pathname is compared, so the checks do not depend on the host or port the service runs
 * on.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const detailTitle = (page: Page) => page.getByTestId('detail-title');
const discountList = (page: Page) => page.getByTestId('discount-list');

test('Back and Forward move between the list, a game and search, never out of the app', async ({
  page,
}) => {
  const rows = await openDiscountList(page);
  const game = rows[0];
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('游戏 · 星槎');
  await expectAccessible(page, 'discount list');

  // hasText matches part of a text, so a name contained in a longer one could match several
  // titles. A click on more than one match is an error, hence first().
  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(game) })
    .first()
    .click();
  await expect(detailTitle(page)).toHaveText(rowName(game));
  expect(path(page)).toBe(`/game/${game.spu_id}`);
  await expect(page).toHaveTitle(`${rowName(game)} · 星槎`);
  await expectAccessible(page, 'game detail');

  await page.goBack();
  await expect(detailTitle(page)).toHaveCount(0);
  await expect(discountList(page)).toBeVisible();
  // The address is read once, without polling; the waits above for the detail to go and the list
  // to show give the navigation time to finish.
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('游戏 · 星槎');

  await page.goForward();
  await expect(detailTitle(page)).toHaveText(rowName(game));
  expect(path(page)).toBe(`/game/${game.spu_id}`);

  // the app's own back arrow walks the browser history too
  await page.getByTestId('appbar-back').click();
  await expect(detailTitle(page)).toHaveCount(0);
  expect(path(page)).toBe('/');

  await page.getByTestId('search-entry').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  expect(path(page)).toBe('/search');
  await expect(page).toHaveTitle('搜索 · 星槎');
  await expectAccessible(page, 'search');
  // Called inside the page, this returns before the navigation is done, so the next line waits for
  // the input to disappear before the address is read.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('search-input')).toHaveCount(0);
  expect(path(page)).toBe('/');

  // Back at the shell, on another tab: the address follows the tab
  await tab(page, '福利').click();
  // Polled, because no page element is awaited here that would show that the tab change has
  // reached the address.
  await expect.poll(() => path(page)).toBe('/welfare');
  await tab(page, '游戏').click();
  await expect.poll(() => path(page)).toBe('/');
});

test("a game's address opened in a new page shows that game over the shell after the splash", async ({
  page,
  service,
}) => {
  // Takes the eighth game in the catalogue map's insertion order. The name expected on the screen
  // is cn, or en when cn is empty.
  const g = [...service.server.ctx.data.catalogue.byId.values()][7];
  const name = g.cn || g.en;
  // Both preparations must come before goto. The stored consent entry keeps the privacy dialog
  // from holding up the start, and the observer is installed only in loads that follow.
  await seedStore(page, { [CONSENT_KEY]: false });
  await watchSplash(page);
  // the pictures the page asks for, in order
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') asked.push(r.url());
  });
  await page.goto(`/game/${g.id}`);
  await expect(detailTitle(page)).toHaveText(name, { timeout: 10_000 });
  // the splash came first (however briefly on a busy machine), and the address stayed meanwhile
  const seen = await splashSeen(page);
  expect(seen.length).toBeGreaterThan(0);
  // The set folds the many notes into distinct addresses, so a single element means that no note
  // saw another one.
  expect(new Set(seen.map((s) => s.path))).toEqual(new Set([`/game/${g.id}`]));
  expect(path(page)).toBe(`/game/${g.id}`);
  await page.screenshot({ path: shot('opened-by-address.png') });
  await expectAccessible(page, 'game detail opened by address');

  // a reload shows the same game again
  await page.reload();
  await expect(detailTitle(page)).toHaveText(name, { timeout: 10_000 });

  // Back leads to the shell below it, not away
  await page.waitForLoadState('networkidle');
  const askedUnderTheGame = asked.length;
  await page.goBack();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/');
  // the list under the game fetched no cover while the game covered it; shown, every cover in
  // view loads
  const covers = page.getByTestId('discount-list').getByTestId('game-cover');
  await expect(covers.first()).toBeVisible();
  // Gives one entry for each cover whose top edge lies above the bottom of the window: its src
  // once loaded, otherwise null. complete is also true for a picture that failed, so naturalWidth
  // has to be above 0 too.
  const coversInView = () =>
    covers.evaluateAll((els) =>
      els
        .filter((el) => el.getBoundingClientRect().top < window.innerHeight)
        .map((el) => {
          const img = el as HTMLImageElement;
          return img.complete && img.naturalWidth > 0 ? img.src : null;
        }),
    );
  await expect.poll(async () => (await coversInView()).every((src) => src !== null)).toBe(true);
  const shown = await coversInView();
  // every() is true for an empty array, so the poll above proves nothing until covers are shown to
  // have been in view.
  expect(shown.length).toBeGreaterThan(3);
  for (const src of shown) expect(asked.slice(0, askedUnderTheGame)).not.toContain(src);
});

test('on a first launch an address waits for the consent, then opens its page', async ({
  page,
}) => {
  await page.goto('/search');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'privacy dialog');
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  expect(path(page)).toBe('/search');
  await expectAccessible(page, 'search opened by address');
  // The app was entered at /search, yet there is an entry below it in the history: Back ends on
  // the game tab instead of leaving the app.
  await page.goBack();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true');
});

test('the page draws the splash before any script and hands over to the app', async ({ page }) => {
  const scripts: Response[] = [];
  // Listens across both loads, but aborted requests bring no response, so what is collected comes
  // from the reload.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r);
  });
  // no script at all: the page alone shows the splash picture (inline, nothing fetched) and logo
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const boot = page.locator('#boot-splash');
  await expect(boot).toBeVisible();
  await expect(boot.locator('svg')).toBeVisible();
  for (const img of await boot.locator('img').all()) {
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.screenshot({ path: shot('splash-without-script.png') });

  // The scripts are let through again, and the consent entry and the observer set up, before the
  // reload, because all three take effect on the load that follows.
  await page.unroute('**/*.js');
  await seedStore(page, { [CONSENT_KEY]: false });
  await watchSplash(page);
  await page.reload();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  // the app's splash screen took the page's picture in, and it left with the splash
  const seen = await splashSeen(page);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((s) => s.holdsPicture)).toBe(true);
  await expect(boot).toHaveCount(0);
  // the app's script comes compressed and cached for a long time (its name carries its hash)
  const main = scripts.find((r) => /\/index-[0-9a-f]+\.js$/.test(r.url()));
  // The name must be index-, hex digits and .js: index-3fa9c1.js fits, while laterPages-3fa9c1.js
  // does not. Stopping here when none was found gives a clear message, and makes the ! below hold.
  expect(main, 'the entry script').toBeDefined();
  const headers = await main!.allHeaders();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toContain('immutable');
});

test('with the service unreachable a game still has its back arrow, the reason and a retry', async ({
  page,
  context,
}) => {
  // the pages after the start come in one chunk
  const detailCode = page.waitForResponse((r) => /laterPages-[0-9a-f]+\.js$/.test(r.url()));
  // The wait for the chunk is already running when the list opens, since the page may fetch it at
  // any idle moment and a response that has passed is not reported again.
  const rows = await openDiscountList(page);
  // the page has fetched the detail's code and the icons to get around while it was idle
  await detailCode;
  // A response is reported before its body has fully arrived, so the network must also fall quiet
  // before the connection is cut.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(rows[0]) })
    .first()
    .click();
  const failure = page.getByTestId('list-failure');
  await expect(failure).toBeVisible();
  await expect(page.getByText('游戏详情')).toBeVisible();
  const back = page.getByTestId('appbar-back');
  await expect(back).toBeVisible();
  // The arrow's picture must be loaded, not merely placed: without a connection, an icon that had
  // not been fetched earlier would stay at a naturalWidth of 0.
  await expect
    .poll(() =>
      back.evaluate((el) =>
        Array.from(el.querySelectorAll('img')).some((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: shot('detail-offline.png') });
  await expectAccessible(page, 'game detail, failed');

  // The failed page stays open while the connection returns. The retry fills it in place, so the
  // arrow still leads to the list.
  await context.setOffline(false);
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(detailTitle(page)).toHaveText(rowName(rows[0]));
  await back.click();
  await expect(discountList(page)).toBeVisible();
});

test('logged in, Back and Forward across a game, 我的 and the settings keep the login', async ({
  page,
}) => {
  const rows = await openDiscountList(page);
  await loginThroughScreens(page, '13977770005');
  const name = (await mineName(page).textContent())!;
  const login = await readStored(page, 'login_info');
  // Noted right after the login, so that choosing the tab again later can be checked against the
  // same address.
  const mine = path(page);

  await tab(page, '游戏').click();
  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(rows[0]) })
    .first()
    .click();
  await expect(detailTitle(page)).toHaveText(rowName(rows[0]));
  await page.goBack();
  await expect(detailTitle(page)).toHaveCount(0);
  await page.goForward();
  await expect(detailTitle(page)).toHaveText(rowName(rows[0]));
  await page.goBack();
  await expect(discountList(page)).toBeVisible();

  await tab(page, '我的').click();
  await expect.poll(() => path(page)).toBe(mine);
  await expect(mineName(page)).toHaveText(name);
  await page.getByTestId('mine-header').click();
  // The first three and last two of the eleven digits stay readable; the six between them become
  // stars.
  await expect(page.getByTestId('setting-phone-value')).toHaveText('139******05');
  await page.goBack();
  await expect(page.getByTestId('setting-phone-value')).toHaveCount(0);
  await expect(mineName(page)).toHaveText(name);
  await page.goForward();
  await expect(page.getByTestId('setting-phone-value')).toHaveText('139******05');
  await page.goBack();
  await expect(mineName(page)).toHaveText(name);
  // the login screen is not in the way back, and the login is as stored
  await expect(page.getByText('欢迎登录星槎')).toHaveCount(0);
  // Must be identical to the record read right after the login, so any rewrite of it on the way
  // would show.
  expect(await readStored(page, 'login_info')).toBe(login);
});

/**
 * One note of the observer: the address at that moment, and whether the page's own picture was
 * inside the app's splash.
 */
interface SplashSight {
  path: string;
  holdsPicture: boolean;
}

/** From the next load on, notes every change while the app's splash screen is there. */
async function watchSplash(page: Page) {
  // An init script runs before the page's own scripts on each later load, so the observer is there
  // before the splash. Each load begins with an empty array, so after a reload only the notes of
  // that load can be read.
  await page.addInitScript(() => {
    const seen: SplashSight[] = [];
    // The function runs inside the browser page and cannot reach this module's variables; the
    // window object is where splashSeen picks the notes up.
    (window as unknown as { __splashSeen: SplashSight[] }).__splashSeen = seen;
    // The callback runs once per batch of changes, so the number of notes varies between runs and
    // tests should only ask for more than zero. It watches document itself, as the body does not
    // exist yet when this runs.
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash)
        seen.push({
          path: location.pathname,
          holdsPicture: splash.querySelector('#boot-splash') !== null,
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Needs watchSplash and a load after it; otherwise the property is not there and the result is
 * undefined.
 */
const splashSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashSeen: SplashSight[] }).__splashSeen);
