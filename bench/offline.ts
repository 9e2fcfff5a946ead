/**
 * The web app launched with the service stopped, after one visit (web build, local service,
 * Debian's Chromium at 390 × 844): from the start of the page load to the frame that first shows
 * the kept rows of the discount list under their offline bar. The page and its code come from the
 * service worker, the rows from the device; the splash's fixed one-second wait is included.
 * Median of several launches, each a new page of the one browser profile that made the visit.
 *
 *   npx tsx bench/offline.ts          # prints the figures
 *   npx tsx bench/offline.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { chromium } from 'playwright-core';

import { spread } from './support/stats';
import { startServer } from '../demo/app';
import { waitForServiceWorker } from '../e2e/support/app';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/webBuild';

const RUNS = Number(process.env.XC_BENCH_RUNS ?? 7);

/** Marks the first painted frame that shows kept rows, the splash gone (a text: see shell.ts). */
const MARKS_SCRIPT = `
  window.localStorage.setItem('isfirst', 'false');
  const marks = (window.__marks = {});
  const observer = new MutationObserver(() => {
    if (marks.rows !== undefined) return;
    if (!document.querySelector('[data-testid="game-row"]')) return;
    if (!document.querySelector('[data-testid="offline-bar"]')) return;
    // the shell is built under the splash, which covers it until it leaves
    if (document.querySelector('[data-testid="splash"]')) return;
    marks.rows = -1;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (marks.rows = t)));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function main() {
  const { dir: dist, built } = buildWeb({ dir: process.env.XC_E2E_DIST || undefined });
  console.log(built ? 'web build made' : 'web build fresh');
  const server = await startServer({ port: 0, distDir: dist, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const launches: number[] = [];
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    await context.addInitScript(MARKS_SCRIPT);
    // the one visit: the list's first page is kept, the worker installs the app
    const visit = await context.newPage();
    await visit.goto(server.url + '/');
    await visit.waitForSelector('[data-testid="game-row"]', { timeout: 20_000 });
    await waitForServiceWorker(visit);
    await visit.close();
    await server.close();

    for (let i = 1; i <= RUNS; i++) {
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.waitForFunction(
        () => ((window as unknown as { __marks: { rows?: number } }).__marks.rows ?? -1) > 0,
        null,
        { timeout: 20_000 },
      );
      const t = await page.evaluate(
        () => (window as unknown as { __marks: { rows: number } }).__marks.rows,
      );
      launches.push(t);
      console.log(`launch ${i} without the service: kept rows at ${t.toFixed(0)} ms`);
      await page.close();
    }
    await context.close();
  } finally {
    await browser.close();
  }
  const r = spread(launches);
  console.log(
    `launch without the service → kept rows, 1 s splash wait included: median ${r.median} ms (min ${r.min}, max ${r.max}, ${r.runs} runs)`,
  );
  if (process.argv.includes('--json'))
    console.log(JSON.stringify({ offlineLaunchToKeptRowsMs: r }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
