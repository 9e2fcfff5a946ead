/**
 * The app on a mid-range phone: Chromium's CPU throttled four times (web build, local service,
 * Debian's Chromium at 390 × 844), each figure over several runs:
 * - launch to first rows: a later launch (consent given) in a fresh browser context, from the
 *   start of the page load to the frame that first shows rows, the splash's second included;
 * - first paint over the floor: the page's first paint with something in it (the splash's
 *   picture) against that of a plain page (a few lines of HTML and script, no framework) that
 *   draws the same 20 rows from the same answer, measured side by side, run by run; the page's
 *   splash is drawn before any of the app's script runs, so its paint is not held up by the
 *   bundle;
 * - scrolling: a thousand rows loaded, then scrolls at 4,000 px/s (the browser's smooth scroll): frames dropped (frames
 *   the page did not draw while the gesture ran) and checks (four a second) that found the
 *   list's centre blank;
 * - tap to detail content: from the tap on a row to the frame that shows the game's title on its
 *   detail page;
 * - tap to chart: from the tap on a row to the frame that shows the game's price chart drawn, for
 *   the first game opened after a launch (its chart's code fetched ahead while the shell was
 *   idle) and for the next one.
 *
 *   npx tsx bench/cpu4.ts          # prints the figures
 *   npx tsx bench/cpu4.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_CPU4_RUNS sets the runs of each figure (default 5). XC_BENCH_DIST serves another web
 * build folder (default dist/, built when stale); XC_BENCH_SKIP_BUILD=1 uses it as it is.
 * XC_BENCH_CPU4_ONLY=launch measures the launches alone (first rows, first paint),
 * XC_BENCH_CPU4_ONLY=scroll the scrolling alone, XC_BENCH_CPU4_ONLY=tap the taps to
 * detail content alone, XC_BENCH_CPU4_ONLY=chart the taps to the chart alone (the other figures
 * are left out); XC_BENCH_CPU4_TRACE=<file> also writes a performance trace of those scrolls or
 * taps to detail content (DevTools' format).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { startServer } from '../demo/app';
import { median, round, spread } from './support/stats';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE, ROOT } from '../e2e/support/webBuild';

const RUNS = Math.max(1, Number(process.env.XC_BENCH_CPU4_RUNS ?? 5));
const ONLY = process.env.XC_BENCH_CPU4_ONLY;
if (ONLY !== undefined && !['launch', 'scroll', 'tap', 'chart'].includes(ONLY))
  throw new Error(`XC_BENCH_CPU4_ONLY is launch, scroll, tap or chart, not ${ONLY}`);
const TRACE_FILE = process.env.XC_BENCH_CPU4_TRACE;
const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'disabled-by-default-v8.cpu_profiler',
].join(',');
const RATE = 4;
/** Enough games for 50 full pages (a thousand rows) and some to spare. */
const GAME_COUNT = 1100;
const PULL_UPS = 49;
const SCROLL_SPEED = 4000;
const SCROLL_MS = 6500;
const CHECK_EVERY_MS = 250;
const FRAME_MS = 1000 / 60;
const hundredths = (n: number) => Math.round(n * 100) / 100;

const FIRST_PAGE =
  '/steam/promotion?page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&platform=3';

/**
 * Before any script of the page: consent given, the frame that first shows rows with the splash
 * gone (a mutation
 * observer sees them committed, the second frame callback after it runs once the frame that
 * draws them is shown), and when the app's bundle starts running (its first statement asks for
 * `nativePerformanceNow`). A text: functions compiled here would carry helpers the page lacks.
 */
const MARKS_SCRIPT = `
  window.localStorage.setItem('isfirst', 'false');
  const marks = (window.__marks = {});
  Object.defineProperty(globalThis, 'nativePerformanceNow', {
    configurable: true,
    get() {
      if (marks.bundle === undefined) marks.bundle = performance.now();
      return undefined;
    },
  });
  const observer = new MutationObserver(() => {
    // rows on screen: the shell is built under the splash, which covers it until it leaves
    if (marks.rows !== undefined || !document.querySelector('[data-testid="game-row"]')) return;
    if (document.querySelector('[data-testid="splash"]')) return;
    marks.rows = -1;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (marks.rows = t)));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** The plain page: the list's first answer drawn as 20 rows of plain elements. */
const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font-family:sans-serif}
.row{display:flex;height:104px;box-sizing:border-box;padding:12px 16px;background:#fff;border-bottom:1px solid #eee}
.row img{width:160px;height:80px;border-radius:6px;background:#ddd;object-fit:cover}
.row div{margin-left:10px;flex:1;min-width:0}
.row b{display:block;font-size:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.row span{display:block;margin-top:40px;color:#2e7d32;font-weight:bold;font-size:18px}
</style></head>
<body><div id="list"></div>
<script>
fetch(${JSON.stringify(FIRST_PAGE)}).then((r) => r.json()).then((body) => {
  const list = document.getElementById('list');
  for (const g of body.data) {
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('data-testid', 'game-row');
    const img = document.createElement('img');
    img.src = g.spu_show_cover;
    img.alt = '';
    const text = document.createElement('div');
    const title = document.createElement('b');
    title.textContent = g.game_china_name || g.game_name;
    const price = document.createElement('span');
    price.textContent = g.symbol + (g.discount / 100).toFixed(2);
    text.append(title, price);
    row.append(img, text);
    list.append(row);
  }
});
</script></body></html>`;

type Marks = { rows: number; bundle?: number; firstPaint: number };

/** Starts a trace on `cdp` when one was asked for; the answer ends it and writes the file. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<void>> {
  const file = TRACE_FILE;
  if (!file) return async () => {};
  const trace: object[] = [];
  cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as object[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: trace }));
    console.log(`trace written to ${file}`);
  };
}

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return cdp;
}

/** One launch of `path` in a fresh context; answers its marks. */
async function launch(browser: Browser, url: string, path: string): Promise<Marks> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await context.route(`${url}/__floor.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: FLOOR_PAGE }),
    );
    await throttled(context, page);
    await page.addInitScript(MARKS_SCRIPT);
    await page.goto(url + path);
    await page.waitForFunction(
      () =>
        ((window as unknown as { __marks: { rows?: number } }).__marks.rows ?? -1) > 0 &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      // the first paint with something in it (the splash's picture, the plain page's rows)
      const paint = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      return { ...m, firstPaint: paint ? paint.startTime : NaN };
    });
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __scroll: { frames: number[]; checks: number; blank: number; stop(): void };
    __tapAt: number;
    __shown: Promise<number>;
  }
}

/** In the page: the list's own scroller, marked for the later steps. */
function findScroller(): { x: number; y: number; height: number; scrollHeight: number } {
  const list = document.querySelector('[data-testid="discount-list"]');
  if (!list) throw new Error('no discount list');
  let el = list.querySelector<HTMLElement>('[data-bench-scroller]');
  if (!el) {
    el =
      Array.from(list.querySelectorAll<HTMLElement>('*')).find((e) => {
        const o = getComputedStyle(e).overflowY;
        return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight;
      }) ?? null;
    if (!el) throw new Error('the list does not scroll');
    el.dataset.benchScroller = '1';
  }
  const r = el.getBoundingClientRect();
  return {
    x: r.left + r.width / 2,
    y: r.top + r.height / 2,
    height: el.clientHeight,
    scrollHeight: el.scrollHeight,
  };
}

const scrollTop = () => document.querySelector<HTMLElement>('[data-bench-scroller]')!.scrollTop;

/** In the page: counts frames and looks at the list's centre four times a second. */
function startWatching(checkEveryMs: number) {
  const list = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
  const r = list.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const w = { frames: [] as number[], checks: 0, blank: 0, stop: () => {} };
  let on = true;
  const frame = (t: number) => {
    if (!on) return;
    w.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const timer = setInterval(() => {
    w.checks++;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !hit.closest('[data-testid="game-row"]')) w.blank++;
  }, checkEveryMs);
  w.stop = () => {
    on = false;
    clearInterval(timer);
  };
  window.__scroll = w;
}

function stopWatching(frameMs: number) {
  const w = window.__scroll;
  w.stop();
  let dropped = 0;
  for (let i = 1; i < w.frames.length; i++)
    dropped += Math.max(0, Math.round((w.frames[i] - w.frames[i - 1]) / frameMs) - 1);
  const drawn = Math.max(0, w.frames.length - 1);
  return {
    ms: Math.round(w.frames[w.frames.length - 1] - w.frames[0]),
    droppedPct: drawn + dropped > 0 ? (100 * dropped) / (drawn + dropped) : 0,
    checks: w.checks,
    blank: w.blank,
  };
}

async function scrolling(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const dropped: number[] = [];
  const blank: number[] = [];
  const checks: number[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(() => window.localStorage.setItem('isfirst', 'false'));
    await page.goto(url + '/');
    await page.getByTestId('game-row').first().waitFor({ timeout: 30_000 });
    // a thousand rows, loaded at full speed
    for (let i = 0; i < PULL_UPS; i++) {
      const before = (await page.evaluate(findScroller)).scrollHeight;
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        (h) => document.querySelector<HTMLElement>('[data-bench-scroller]')!.scrollHeight > h,
        before,
        { timeout: 15_000 },
      );
    }
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-bench-scroller]')!.scrollTop = 0;
    });
    const cdp = await throttled(context, page);
    await page.waitForTimeout(1000);
    const s = await page.evaluate(findScroller);
    const endTrace = await startTrace(cdp);
    // three runs down, three back up, and so on: never near the end (which would load more)
    const room = s.scrollHeight - s.height - 4 * s.height;
    const distance = Math.min(SCROLL_SPEED * (SCROLL_MS / 1000), room / 3);
    for (let i = 0; i < RUNS; i++) {
      const down = Math.floor(i / 3) % 2 === 0;
      const from = await page.evaluate(scrollTop);
      await page.evaluate(startWatching, CHECK_EVERY_MS);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(s.x),
        y: Math.round(s.y),
        yDistance: down ? -distance : distance,
        speed: SCROLL_SPEED,
        // the browser's own smooth scroll (a synthetic touch does not scroll headless Chromium)
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      const r = await page.evaluate(stopWatching, FRAME_MS);
      const moved = Math.abs((await page.evaluate(scrollTop)) - from);
      if (moved < distance / 2)
        throw new Error(`the gesture scrolled ${moved} px, not ${distance}`);
      dropped.push(r.droppedPct);
      blank.push(r.blank);
      checks.push(r.checks);
      console.log(
        `scroll ${i + 1} (${down ? 'down' : 'up'} ${Math.round(moved)} px in ${r.ms} ms): ${round(r.droppedPct)} % of frames dropped, centre blank in ${r.blank} of ${r.checks} checks`,
      );
    }
    await endTrace();
  } finally {
    await context.close();
  }
  return { dropped, blank, checks };
}

/**
 * In the page, before the tap: watches for `selector` and answers the milliseconds from the tap
 * to the frame that shows it (the frame after the one that first drew it). Armed before the tap,
 * so a page too busy to take the next command from the bench does not delay the watching.
 */
function watchFor(selector: string) {
  window.__shown = new Promise((resolve, reject) => {
    const seen = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve(performance.now() - window.__tapAt)),
      );
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) seen();
    });
    observer.observe(document, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no ${selector}`));
    }, 30_000);
  });
}

/** A later launch in `context`, throttled, left once the shell is idle (later pages fetched). */
async function idleShell(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await page.addInitScript(() => {
    window.localStorage.setItem('isfirst', 'false');
    window.__tapAt = 0;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
  });
  const cdp = await throttled(context, page);
  await page.goto(url + '/');
  await page.getByTestId('game-title').first().waitFor({ timeout: 30_000 });
  // the later pages' code is fetched once the shell is idle: a user's tap comes after that
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return { page, cdp };
}

/** Taps the `nth` row and answers the milliseconds to the frame showing `selector`. */
async function tapRow(page: Page, nth: number, selector: string): Promise<number> {
  await page.evaluate(watchFor, selector);
  await page.getByTestId('game-title').nth(nth).click();
  return page.evaluate(() => window.__shown);
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('appbar-back').last().click();
  await page.getByTestId('game-detail-list').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(500);
}

async function tapToDetail(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  const times: number[] = [];
  try {
    const { page, cdp } = await idleShell(context, url);
    const endTrace = await startTrace(cdp);
    for (let i = 0; i < RUNS; i++) {
      const ms = await tapRow(page, i % 3, '[data-testid="detail-title"]');
      times.push(ms);
      console.log(`tap ${i + 1}: detail content after ${Math.round(ms)} ms`);
      await backToList(page);
    }
    await endTrace();
  } finally {
    await context.close();
  }
  return times;
}

const CHART_DRAWN = '[data-testid="price-chart"] svg path';

/**
 * The price chart of the first game opened after a launch against that of the next one, from
 * the tap to the frame that shows it drawn; one launch per run.
 */
async function tapToChart(browser: Browser, url: string) {
  const first: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const { page } = await idleShell(context, url);
      first.push(await tapRow(page, 0, CHART_DRAWN));
      await backToList(page);
      later.push(await tapRow(page, 1, CHART_DRAWN));
      console.log(
        `launch ${i + 1}: chart after ${Math.round(first[i])} ms on the first game, ` +
          `${Math.round(later[i])} ms on the next`,
      );
    } finally {
      await context.close();
    }
  }
  return { first, later };
}

export async function runCpu4Bench() {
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
    if (ONLY === 'tap') {
      const taps = spread(await tapToDetail(browser, server.url));
      console.log(
        `tap → detail content: median ${taps.median} ms (min ${taps.min}, max ${taps.max})`,
      );
      return null;
    }
    if (ONLY === 'chart') {
      const charts = await tapToChart(browser, server.url);
      const ratio = hundredths(median(charts.first) / median(charts.later));
      console.log(
        `tap → chart: median ${median(charts.first)} ms on the first game, ${median(charts.later)} ms on the next (×${ratio})`,
      );
      return null;
    }
    if (ONLY === 'scroll') {
      const scroll = await scrolling(browser, server.url);
      console.log(
        `scrolling at ${SCROLL_SPEED} px/s: median ${spread(scroll.dropped).median} % of frames dropped ` +
          `(min ${spread(scroll.dropped).min}, max ${spread(scroll.dropped).max}); ` +
          `centre blank at most ${Math.max(...scroll.blank)} times`,
      );
      return null;
    }
    // warms the service and the browser; not counted
    await launch(browser, server.url, '/');
    await launch(browser, server.url, '/__floor.html');
    const rows: number[] = [];
    const ratios: number[] = [];
    const paints: number[] = [];
    const floors: number[] = [];
    const splashFirst: boolean[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const app = await launch(browser, server.url, '/');
      const floor = await launch(browser, server.url, '/__floor.html');
      rows.push(app.rows);
      paints.push(app.firstPaint);
      floors.push(floor.firstPaint);
      ratios.push(app.firstPaint / floor.firstPaint);
      splashFirst.push(app.bundle === undefined || app.firstPaint <= app.bundle);
      console.log(
        `launch ${i}: first paint ${Math.round(app.firstPaint)} ms (plain page ${Math.round(floor.firstPaint)} ms), ` +
          `bundle runs at ${app.bundle === undefined ? '?' : Math.round(app.bundle)} ms, first rows ${Math.round(app.rows)} ms`,
      );
    }
    if (ONLY === 'launch') {
      const r = spread(rows);
      console.log(
        `later launch → first rows: median ${r.median} ms (min ${r.min}, max ${r.max}); ` +
          `first paint over the plain page's: median ×${hundredths(median(ratios))}`,
      );
      return null;
    }
    const scroll = await scrolling(browser, server.url);
    const taps = await tapToDetail(browser, server.url);
    const charts = await tapToChart(browser, server.url);
    return {
      rate: RATE,
      launchToFirstRowsMs: spread(rows),
      firstPaintMs: spread(paints),
      floorFirstPaintMs: spread(floors),
      firstPaintOverFloor: {
        median: hundredths(median(ratios)),
        min: hundredths(Math.min(...ratios)),
        max: hundredths(Math.max(...ratios)),
        runs: ratios.length,
      },
      splashPaintedBeforeBundle: splashFirst.filter(Boolean).length / splashFirst.length,
      scrollDroppedFramesPct: spread(scroll.dropped),
      scrollBlankChecks: { ...spread(scroll.blank), checks: Math.min(...scroll.checks) },
      tapToDetailContentMs: spread(taps),
      firstChartMs: spread(charts.first),
      laterChartMs: spread(charts.later),
      firstChartOverLater: hundredths(median(charts.first) / median(charts.later)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runCpu4Bench().then(
    (r) => {
      if (!r) return;
      console.log(`CPU throttled ×${r.rate}, ${RUNS} runs each:`);
      console.log(
        `later launch → first rows: median ${r.launchToFirstRowsMs.median} ms (min ${r.launchToFirstRowsMs.min}, max ${r.launchToFirstRowsMs.max})`,
      );
      console.log(
        `first paint: median ${r.firstPaintMs.median} ms, plain page ${r.floorFirstPaintMs.median} ms: ×${r.firstPaintOverFloor.median}; ` +
          `splash painted before the bundle ran in ${Math.round(r.splashPaintedBeforeBundle * 100)} % of launches`,
      );
      console.log(
        `scrolling at ${SCROLL_SPEED} px/s: median ${r.scrollDroppedFramesPct.median} % of frames dropped (max ${r.scrollDroppedFramesPct.max}); ` +
          `centre blank at most ${r.scrollBlankChecks.max} times in ${r.scrollBlankChecks.checks} checks`,
      );
      console.log(
        `tap → detail content: median ${r.tapToDetailContentMs.median} ms (min ${r.tapToDetailContentMs.min}, max ${r.tapToDetailContentMs.max})`,
      );
      console.log(
        `tap → chart: median ${r.firstChartMs.median} ms on the first game, ${r.laterChartMs.median} ms on the next (×${r.firstChartOverLater})`,
      );
      if (process.argv.includes('--json')) console.log(JSON.stringify({ cpu4: r }));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
