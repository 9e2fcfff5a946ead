/*
 * Cuts the browser's connection and checks what is still shown, with what age, and what has to
 * fail; then checks that the app can be installed and takes up a new build. The offline tests
 * share an order: visit while online, wait for the service worker, disconnect, reload. Program
 * files and data are kept apart: the worker's caches must hold no answer of the service, while the
 * profile's removal is checked in IndexedDB. The last test runs its own server, because it
 * rewrites the files being served.
 */
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  CONSENT_KEY,
  pullDown,
  seedStore,
  startApp,
  tab,
  waitForServiceWorker,
} from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';
import { ROOT } from './support/webBuild';
import { startServer } from '../demo/app';

/**
 * The app without a connection: what the device kept (the list's first page, the games opened,
 * the profile) is drawn with its age, never as fresh; the web app itself starts from its
 * service worker.
 */
test.use({ serviceWorkers: 'allow' });

/**
 * Anchored at both ends, so nothing else may stand in the bar. Month and day may have one digit,
 * hours and minutes need two: 3月7日 09:05 fits, 3月7日 9:05 does not.
 */
const OFFLINE_BAR = /^离线 · 数据更新于 \d{1,2}月\d{1,2}日 \d{2}:\d{2}$/;

const rows = (page: Page) => page.getByTestId('discount-list').getByTestId('game-row');
/**
 * Limited to visible bars, because a text check on a locator fails when it matches more than one
 * element.
 */
const bar = (page: Page) => page.locator('[data-testid="offline-bar"]:visible');

/**
 * Returns the name read from the row before the tap. Waiting for the same name in the detail makes
 * sure the game has been fetched before the caller goes back or disconnects.
 */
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

/** Nothing the service answered (API or picture) came from the worker. */
function watchServiceAnswers(context: BrowserContext): string[] {
  // A live log that fills while the test runs, for all pages of the context, so it must be
  // attached before the first load and read at the end.
  const fromWorker: string[] = [];
  context.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // Only paths under these three prefixes count: /steam/promotion would be noted if the worker
    // had answered it, /index.html would not.
    if (/^\/(steam|apiv2|api)\//.test(path) && r.fromServiceWorker()) fromWorker.push(path);
  });
  return fromWorker;
}

test('the list and the games opened show offline with their fetch time; a game never opened fails', async ({
  page,
  context,
}) => {
  const fromWorker = watchServiceAnswers(context);
  await startApp(page);
  await expect(rows(page).first()).toBeVisible();
  const names = [await openGame(page, 0)];
  await back(page);
  names.push(await openGame(page, 1));
  await back(page);
  const neverOpened = (await rows(page).nth(2).getByTestId('game-title').textContent()) ?? '';
  const firstRows = await rows(page).getByTestId('game-title').allTextContents();
  // The reload below has no network, so only a worker that is ready can deliver the page.
  await waitForServiceWorker(page);

  await offline(context, true);
  await page.reload();
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(bar(page)).toHaveText(OFFLINE_BAR);
  await expect(rows(page).first().getByTestId('game-title')).toHaveText(firstRows[0]);
  await expectAccessible(page, 'the kept list');
  // The names were collected by opening rows 0 and 1 in that order, so i is also the row's index
  // in the list.
  for (const [i, name] of names.entries()) {
    await rows(page).nth(i).click();
    await expect(page.getByTestId('detail-title')).toHaveText(name);
    await expect(bar(page)).toHaveText(OFFLINE_BAR);
    if (i === 0) {
      // the chart's code, too, comes from the worker
      await expect(
        page.locator('[data-testid="price-chart-box"] [role="progressbar"]'),
      ).toHaveCount(0);
      await expectAccessible(page, 'a kept game');
    }
    await back(page);
  }
  await rows(page).nth(2).click();
  // The third row is in the kept list, but its game was never fetched, so the retry has to appear
  // and no title may.
  await expect(page.getByText('重新加载')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveCount(0);
  expect(neverOpened).not.toBe('');
  await back(page);

  // back online: a pull-down brings fresh rows and the bar goes
  await offline(context, false);
  await pullDown(page, page.getByTestId('discount-list'));
  await expect(bar(page)).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();

  // the worker kept no answer of the service, and answered none
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // The page and its worker share the cache storage of their origin, so the worker's entries can
    // be listed from here.
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys())
        urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  // Shows that the caches were filled; with empty ones, the filter below would find nothing and
  // pass without proving anything.
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((p) => /^\/(steam|apiv2|api)\//.test(p))).toEqual([]);
  expect(fromWorker).toEqual([]);
});

test('the profile shows offline with its age; logging out removes it from the device', async ({
  page,
  context,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13966660001');
  const name = (await mineName(page).textContent()) ?? '';
  await waitForServiceWorker(page);
  await offline(context, true);
  // The reload drops what the page held in memory, so the name shown next has to come from the
  // device.
  await page.reload();
  await tab(page, '我的').click();
  await expect(mineName(page)).toHaveText(name);
  await expect(bar(page)).toHaveText(OFFLINE_BAR);
  await expectAccessible(page, 'the mine page with the kept profile');

  await offline(context, false);
  await page.getByTestId('mine-header').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(mineName(page)).toHaveText('点击登陆');
  await expect(bar(page)).toHaveCount(0);
  const kept = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version.
        // evaluate waits for the promise, which turns the event-style requests into one result,
        // and a failed open rejects it.
        const open = indexedDB.open('xc-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );
  expect(kept).not.toContain('profile');
});

test('the web app is installable: its manifest and icons pass the browser check', async ({
  page,
}) => {
  await startApp(page);
  await waitForServiceWorker(page);
  // DevTools protocol sessions exist only for Chromium-based browsers, so this test is bound to
  // them.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  // Without manifest text an empty object is parsed, so the match below fails with a readable
  // difference instead of a parse error.
  const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
  expect(data).toMatchObject({ name: '星槎', orientation: 'portrait', display: 'standalone' });
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // the journeys' browser profiles are throwaway ones, where nothing can be installed
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});

/**
 * A service of the test's own, serving a copy of the build that the test changes as a new
 * release would.
 */
test('a new build: the waiting worker shows the update notice, which reloads into it; the next launch loads it', async ({
  page,
  context,
}) => {
  // The build is copied because release() changes index.html and sw.js, which other tests also
  // rely on.
  const dir = mkdtempSync(join(tmpdir(), 'xc-build-'));
  const dist = join(dir, 'dist');
  cpSync(process.env.XC_E2E_DIST || join(ROOT, 'dist'), dist, { recursive: true });
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
  const server = await startServer({ port: 0, distDir: dist, testMode: true, print: () => {} });
  try {
    // The optional group in the pattern takes the previous mark with it: after release(2),
    // release(3) leaves only the mark 3 in the page. The worker's file just grows by a line, and
    // any changed byte makes the browser treat it as a new worker.
    const release = (n: number) => {
      const page = join(dist, 'index.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace(
          /(<!-- release \d+ -->)?<\/head>/,
          `<!-- release ${n} --></head>`,
        ),
      );
      // the worker lists the page's revision: a new build has a new worker
      appendFileSync(join(dist, 'sw.js'), `\n// release ${n}\n`);
    };
    // An empty string stands for a page without a mark as well as for one that is reloading, when
    // evaluate fails; in both cases the poll simply tries again.
    const shownRelease = (p: Page) =>
      p
        .evaluate(
          () => /<!-- release (\d+) -->/.exec(document.documentElement.outerHTML)?.[1] ?? '',
        )
        // the page may be reloading
        .catch(() => '');

    await seedStore(page, { [CONSENT_KEY]: false });
    await page.goto(server.url);
    await expect(tab(page, '游戏')).toBeVisible({ timeout: 10_000 });
    await waitForServiceWorker(page);
    // A first install must show no notice, as there is no older version to replace.
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    release(2);
    // coming back to the page looks for a new build
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByTestId('update-notice');
    await expect(notice).toHaveText('新版本已就绪，点击刷新', { timeout: 10_000 });
    await expectAccessible(page, 'the update notice');
    await notice.click();
    await expect.poll(() => shownRelease(page), { timeout: 10_000 }).toBe('2');
    await expect(tab(page, '游戏')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    // the next launch, without the notice: the page comes from the network first
    release(3);
    await page.close();
    // A new page in the same context keeps the worker and its caches, as a later launch on the
    // same device would.
    const next = await context.newPage();
    await next.goto(server.url);
    await expect(tab(next, '游戏')).toBeVisible({ timeout: 10_000 });
    // Read once, without polling: the page first shown must already be release 3, not one that
    // changes to it later.
    expect(await shownRelease(next)).toBe('3');
  } finally {
    // Runs when a check fails too. The server is closed first, since it serves from the directory
    // that is then removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
