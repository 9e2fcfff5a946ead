/**
 * A web page opened on "Slow 3G" (web build, local service, Debian's Chromium at 390 × 844, the
 * network throttled by Chromium: 400 kbit/s each way, 400 ms round trip), each figure the median
 * over several runs in fresh browser contexts. The app is started on an unthrottled network and
 * its later screens' code loaded (the welfare tab shown); then the network slows and the 商城 tab
 * is tapped:
 * - drawn: from the tap to the frame that first shows something in the web view's place (its
 *   loading bar);
 * - loaded: from the tap to the frame in which the loading bar has gone (the page has loaded).
 *
 *   npx tsx bench/webpages.ts          # prints the figures
 *   npx tsx bench/webpages.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_WEB_RUNS sets the runs (default 5). XC_BENCH_DIST serves another web build folder
 * (default dist/, built when stale); XC_BENCH_SKIP_BUILD=1 uses it as it is.
 */
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../demo/app';
import { SLOW_3G } from './support/networks';
import { spread } from './support/stats';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE, ROOT } from '../e2e/support/webBuild';

const RUNS = Math.max(1, Number(process.env.XC_BENCH_WEB_RUNS ?? 5));

/**
 * Before any script of the page: the consent given, and the frames that first show the loading
 * bar and then no longer show it (a mutation observer sees the change committed, the second frame
 * callback after it runs once the frame that draws it is shown). A text: functions compiled here
 * would carry helpers the page does not have.
 */
const WATCH = `
  window.localStorage.setItem('isfirst', 'false');
  window.__bar = { shown: undefined, gone: undefined };
  const bar = () => document.querySelector('[data-testid="web-progress"]');
  const frameAfter = (key) =>
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__bar[key] = t)));
  const observer = new MutationObserver(() => {
    const b = window.__bar;
    if (b.shown === undefined && bar()) {
      b.shown = -1;
      frameAfter('shown');
    } else if (b.shown !== undefined && b.gone === undefined && !bar()) {
      b.gone = -1;
      observer.disconnect();
      frameAfter('gone');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

type Marks = { shown?: number; gone?: number };

/** One run in a fresh context: ms from the tap to the bar drawn, and to the page loaded. */
async function openShop(browser: Browser, url: string): Promise<{ drawn: number; loaded: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(url);
    const tab = (title: string) =>
      page.getByTestId('home-tabbar').getByRole('tab', { name: title });
    await tab('福利').click({ timeout: 30_000 });
    await page.getByTestId('welfare-list').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const box = await tab('商城').boundingBox();
    if (!box) throw new Error('no 商城 tab');
    const tapped = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => ((window as unknown as { __bar: Marks }).__bar.gone ?? -1) > 0,
      null,
      { timeout: 120_000 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __bar: Marks }).__bar);
    return { drawn: marks.shown! - tapped, loaded: marks.gone! - tapped };
  } finally {
    await context.close();
  }
}

export async function runWebPagesBench() {
  const dir = process.env.XC_BENCH_DIST || join(ROOT, 'dist');
  if (process.env.XC_BENCH_SKIP_BUILD !== '1') buildWeb({ dir, log: () => {} });
  const server = await startServer({ port: 0, distDir: dir, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // warms the service's compressed files and the browser; not counted
    await openShop(browser, server.url + '/');
    const drawn: number[] = [];
    const loaded: number[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await openShop(browser, server.url + '/');
      drawn.push(r.drawn);
      loaded.push(r.loaded);
      console.log(
        `run ${i}: 商城 on Slow 3G, loading bar after ${Math.round(r.drawn)} ms, ` +
          `page loaded after ${Math.round(r.loaded)} ms`,
      );
    }
    return { slow3gWebViewDrawnMs: spread(drawn), slow3gWebViewLoadedMs: spread(loaded) };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runWebPagesBench().then(
    (r) => {
      for (const [what, s] of [
        ['商城 on Slow 3G: something drawn in the web view', r.slow3gWebViewDrawnMs],
        ['商城 on Slow 3G: the page loaded', r.slow3gWebViewLoadedMs],
      ] as const) {
        console.log(`${what}: median ${s.median} ms (min ${s.min}, max ${s.max}, ${s.runs} runs)`);
      }
      if (process.argv.includes('--json')) console.log(JSON.stringify(r));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
