/**
 * The app on slow networks (web build, local service, Debian's Chromium at 390 × 844, the network
 * throttled by Chromium), each figure the median over several runs in fresh browser contexts
 * (nothing cached):
 * - consent visible: a first launch, from the start of the page load to the frame that first
 *   shows the privacy dialog, on "Slow 3G" (400 kbit/s each way, 400 ms round trip) and on
 *   "Fast 4G" (Chromium's preset: 8.1 Mbit/s down, 1.35 Mbit/s up, 165 ms);
 * - detail chart: a later launch straight onto a game's page, from the start of the page load to
 *   the frame that shows its price chart drawn, on Slow 3G;
 * - the price chart's chunk of the web build, raw and gzip.
 *
 *   npx tsx bench/network.ts          # prints the figures
 *   npx tsx bench/network.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_NET_RUNS sets the runs of each figure (default 5; the detail chart takes 3 at most).
 * XC_BENCH_DIST serves another web build folder (default dist/, built when stale);
 * XC_BENCH_SKIP_BUILD=1 uses it as it is.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../demo/app';
import { FAST_4G, SLOW_3G, type Network } from './support/networks';
import { spread } from './support/stats';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE, ROOT } from '../e2e/support/webBuild';

const RUNS = Math.max(1, Number(process.env.XC_BENCH_NET_RUNS ?? 5));
const CHART_RUNS = Math.min(RUNS, 3);

const FIRST_PAGE =
  '/steam/promotion?page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&platform=3';

/**
 * Before any script of the page: the frame that first shows `selector` (a mutation observer sees
 * it committed, the second frame callback after it runs once the frame that draws it is shown).
 * A text: functions compiled here would carry helpers the page does not have.
 */
const watchScript = (selector: string, consentGiven: boolean) => `
  ${consentGiven ? "window.localStorage.setItem('isfirst', 'false');" : ''}
  window.__shown = undefined;
  const observer = new MutationObserver(() => {
    if (window.__shown !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    window.__shown = -1;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__shown = t)));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** One load of `path` in a fresh context on `network`: ms to the frame showing `selector`. */
async function timeTo(
  browser: Browser,
  url: string,
  network: Network,
  selector: string,
  consentGiven: boolean,
): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript({ content: watchScript(selector, consentGiven) });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => ((window as unknown as { __shown?: number }).__shown ?? -1) > 0,
      null,
      { timeout: 90_000 },
    );
    return await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
  } finally {
    await context.close();
  }
}

/** The price chart's chunk of the build: its size as sent, raw and gzip. */
function chartChunk(dist: string) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((f) => /^PriceHistoryChart-[0-9a-f]+\.js$/.test(f));
  if (!name) throw new Error('the web build has no PriceHistoryChart chunk');
  const bytes = readFileSync(join(dir, name));
  return { file: name, rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

export async function runNetworkBench() {
  const dir = process.env.XC_BENCH_DIST || join(ROOT, 'dist');
  if (process.env.XC_BENCH_SKIP_BUILD !== '1') buildWeb({ dir, log: () => {} });
  const chunk = chartChunk(dir);
  const server = await startServer({ port: 0, distDir: dir, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const first = (await (await fetch(server.url + FIRST_PAGE)).json()) as {
      data: { spu_id: number }[];
    };
    const detailUrl = `${server.url}/game/${first.data[0].spu_id}`;
    const consent = '[data-testid="privacy-dialog"]';
    const chart = '[data-testid="price-chart"] svg path';
    // warms the service's compressed files and the browser; not counted
    await timeTo(browser, server.url + '/', FAST_4G, consent, false);
    const slow: number[] = [];
    const fast: number[] = [];
    const charts: number[] = [];
    for (let i = 1; i <= RUNS; i++) {
      slow.push(await timeTo(browser, server.url + '/', SLOW_3G, consent, false));
      fast.push(await timeTo(browser, server.url + '/', FAST_4G, consent, false));
      console.log(
        `run ${i}: consent visible after ${Math.round(slow[i - 1])} ms on Slow 3G, ` +
          `${Math.round(fast[i - 1])} ms on Fast 4G`,
      );
    }
    for (let i = 1; i <= CHART_RUNS; i++) {
      charts.push(await timeTo(browser, detailUrl, SLOW_3G, chart, true));
      console.log(
        `run ${i}: a game's chart drawn after ${Math.round(charts[i - 1])} ms on Slow 3G`,
      );
    }
    return {
      chartChunk: chunk,
      slow3gConsentVisibleMs: spread(slow),
      fast4gConsentVisibleMs: spread(fast),
      slow3gDetailChartMs: spread(charts),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runNetworkBench().then(
    (r) => {
      console.log(
        `price chart chunk: ${r.chartChunk.rawBytes} bytes, ${r.chartChunk.gzipBytes} bytes gzip`,
      );
      for (const [what, s] of [
        ['consent visible on Slow 3G', r.slow3gConsentVisibleMs],
        ['consent visible on Fast 4G', r.fast4gConsentVisibleMs],
        ["a game's chart on Slow 3G", r.slow3gDetailChartMs],
      ] as const) {
        console.log(`${what}: median ${s.median} ms (min ${s.min}, max ${s.max}, ${s.runs} runs)`);
      }
      if (process.argv.includes('--json')) {
        const { chartChunk: c, ...timed } = r;
        console.log(JSON.stringify({ ...timed, chartChunkGzipBytes: c.gzipBytes }));
      }
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
