/**
 * Discount list benchmark in Chromium against the local service and the web build: 50 pull-ups
 * (about 1,000 rows). Reports the row elements mounted (the list is virtualized, so they stay
 * bounded), the JavaScript heap after 1,000 rows against the heap after 20 (after a garbage
 * collection each time), and the time from a page's answer arriving to the frame its rows first
 * appear in (see `watchPaint`).
 *
 *   npx tsx bench/catalogue.ts          # prints the figures
 *   npx tsx bench/catalogue.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_DIST serves another web build folder (default dist/, built when stale);
 * XC_BENCH_SKIP_BUILD=1 uses it as it is.
 */
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startServer } from '../demo/app';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE, ROOT } from '../e2e/support/webBuild';

const PULL_UPS = 50;
/** Enough games for 51 full pages. */
const GAME_COUNT = 1100;
const HEAP_RATIO_LIMIT = 1.5;

export interface CatalogueBench {
  pullUps: number;
  rowsLoaded: number;
  mountedRows: { after20: number; after1000: number; max: number };
  domNodes: { after20: number; after1000: number };
  heapMB: { after20: number; after1000: number; ratio: number; limit: number };
  answerToPaintMs: { samples: number; median: number; p95: number; max: number };
}

interface Answer {
  page: string | null;
  count: number;
  first: string | null;
  arrived: number;
  painted: number | null;
}

declare global {
  interface Window {
    __bench: { answers: Answer[] };
  }
}

/**
 * Runs in the page before the app: the consent of an earlier launch, and a look at every answer
 * of the discount list: when its body has arrived, and when the first of its rows is on screen.
 */
function instrument() {
  window.localStorage.setItem('isfirst', 'false');
  window.__bench = { answers: [] };
  // The clock stops at the frame the rows first appear in: a frame callback finds them
  // committed (that frame draws them), and the next frame's timestamp is when it was shown.
  const watchPaint = (a: Answer) => {
    const look = () => {
      const titles = document.querySelectorAll('[data-testid="game-title"]');
      for (const t of Array.from(titles)) {
        if (t.textContent === a.first) {
          requestAnimationFrame((shown) => {
            a.painted = shown;
          });
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  // the app's HTTP client sends with XMLHttpRequest
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const url = new URL(String(args[1]), window.location.href);
    if (url.pathname === '/steam/promotion') {
      this.addEventListener('load', () => {
        // when the body had arrived, whichever listener of the answer runs first
        const timing = performance.getEntriesByName(url.href).pop() as
          PerformanceResourceTiming | undefined;
        const a: Answer = {
          page: url.searchParams.get('page'),
          count: 0,
          first: null,
          arrived: timing?.responseEnd || performance.now(),
          painted: null,
        };
        try {
          const data = (
            JSON.parse(this.responseText) as {
              data: { game_china_name: string; game_name: string }[];
            }
          ).data;
          a.count = data.length;
          if (data.length > 0) a.first = data[0].game_china_name || data[0].game_name;
        } catch {
          // not a list answer: nothing to watch
        }
        window.__bench.answers.push(a);
        if (a.first) watchPaint(a);
      });
    }
    open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}

const answers = (page: Page) => page.evaluate(() => window.__bench.answers);
const mountedRows = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="game-row"]').length);

async function metrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // the attached inspector keeps the debug log's console lines; a phone keeps none of them
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

/** Waits until `n` answers have arrived and the last one's rows are painted. */
async function settled(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const a = window.__bench.answers;
      return a.length >= count && a[count - 1].painted !== null;
    },
    n,
    { timeout: 15_000 },
  );
}

/** Scrolls the list's own scroller to its end: one pull-up. */
async function pullUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="discount-list"]');
    if (!list) throw new Error('no discount list');
    const scroller = Array.from(list.querySelectorAll<HTMLElement>('*')).find((el) => {
      const o = getComputedStyle(el).overflowY;
      return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    if (!scroller) throw new Error('the list does not scroll');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return {
    samples: s.length,
    median: round(at(0.5)),
    p95: round(at(0.95)),
    max: round(s[s.length - 1]),
  };
}

const round = (n: number) => Math.round(n * 10) / 10;
const mb = (bytes: number) => round(bytes / 1024 / 1024);

export async function runCatalogueBench(): Promise<CatalogueBench> {
  const dir = process.env.XC_BENCH_DIST || join(ROOT, 'dist');
  if (process.env.XC_BENCH_SKIP_BUILD !== '1') buildWeb({ dir, log: () => {} });
  const server = await startServer({
    port: 0,
    distDir: dir,
    gameCount: GAME_COUNT,
    print: () => {},
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // tsx keeps function names with a helper that the page does not have
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url + '/');
    await settled(page, 1).catch((e: unknown) => {
      throw new Error(`the list did not show (page errors: ${pageErrors.join('; ') || 'none'})`, {
        cause: e,
      });
    });

    const at20 = await metrics(cdp);
    const mounted20 = await mountedRows(page);
    let maxMounted = mounted20;
    for (let i = 1; i <= PULL_UPS; i++) {
      await pullUp(page);
      await settled(page, i + 1);
      maxMounted = Math.max(maxMounted, await mountedRows(page));
    }
    const all = await answers(page);
    const pages = all.map((a) => a.page);
    const expected = Array.from({ length: PULL_UPS + 1 }, (_, i) => String(i + 1));
    if (pages.join() !== expected.join()) throw new Error(`unexpected pages: ${pages.join()}`);
    const at1000 = await metrics(cdp);
    const mounted1000 = await mountedRows(page);
    const paint = all.filter((a) => a.painted !== null).map((a) => a.painted! - a.arrived);
    return {
      pullUps: PULL_UPS,
      rowsLoaded: all.reduce((n, a) => n + a.count, 0),
      mountedRows: { after20: mounted20, after1000: mounted1000, max: maxMounted },
      domNodes: { after20: at20.nodes, after1000: at1000.nodes },
      heapMB: {
        after20: mb(at20.heap),
        after1000: mb(at1000.heap),
        ratio: Math.round((at1000.heap / at20.heap) * 100) / 100,
        limit: HEAP_RATIO_LIMIT,
      },
      answerToPaintMs: stats(paint),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runCatalogueBench().then(
    (r) => {
      console.log(`discount list, ${r.pullUps} pull-ups: ${r.rowsLoaded} rows loaded`);
      console.log(
        `row elements mounted: ${r.mountedRows.after20} after 20 rows, ${r.mountedRows.after1000} after ${r.rowsLoaded}, at most ${r.mountedRows.max}`,
      );
      console.log(
        `DOM nodes: ${r.domNodes.after20} after 20 rows, ${r.domNodes.after1000} after ${r.rowsLoaded}`,
      );
      console.log(
        `JS heap after GC: ${r.heapMB.after20} MB after 20 rows, ${r.heapMB.after1000} MB after ${r.rowsLoaded} (×${r.heapMB.ratio}, limit ×${r.heapMB.limit})`,
      );
      console.log(
        `answer arrival to rows painted, ${r.answerToPaintMs.samples} pages: median ${r.answerToPaintMs.median} ms, p95 ${r.answerToPaintMs.p95} ms, max ${r.answerToPaintMs.max} ms`,
      );
      if (process.argv.includes('--json'))
        console.log(
          JSON.stringify({
            listAnswerToPaintMs: r.answerToPaintMs,
            rows1000: {
              rowsLoaded: r.rowsLoaded,
              mountedRowsMax: r.mountedRows.max,
              mountedRowsAfter20: r.mountedRows.after20,
              mountedRowsAfter1000: r.mountedRows.after1000,
              heapRatio: r.heapMB.ratio,
              heapMBAfter20: r.heapMB.after20,
              heapMBAfter1000: r.heapMB.after1000,
            },
            catalogue: r,
          }),
        );
      if (r.heapMB.ratio > r.heapMB.limit) {
        console.error(`the heap grew more than ×${r.heapMB.limit}`);
        process.exitCode = 1;
      }
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
