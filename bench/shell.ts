/**
 * The app frame in the browser (web build, local service, Debian's Chromium at 390 × 844):
 * - launch to first rows: from the start of the page load to the frame that first shows rows of
 *   the discount list, on a later launch (consent given), the splash's fixed one-second wait
 *   included; median of several runs, each in a fresh browser context (cold page, warm service);
 *   once on the plain loopback and once with the network throttled to a phone's 4G;
 * - shell first frame: the same up to the frame that shows the tab bar, minus the one-second wait;
 * - splash first frame: from the start of the page load to the first frame of the splash;
 * - web initial JavaScript: the scripts index.html loads at start, raw and gzip (later chunks excluded;
 *   the frame's chunk, which the first script fetches as it starts, is given on its own);
 *
 * The clock stops at the frame the element first appears in: a mutation observer sees it
 * committed, a frame callback runs in the frame that draws it, and the next frame's timestamp
 * (when that frame has been shown) is the time taken.
 *
 *   npx tsx bench/shell.ts          # prints the figures
 *   npx tsx bench/shell.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startServer } from '../demo/app';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/webBuild';

const RUNS = Number(process.env.XC_BENCH_RUNS ?? 9);
const RUNS_4G = Number(process.env.XC_BENCH_RUNS_4G ?? 5);
const SPLASH_DELAY_MS = 1000;

/**
 * Records, in the page, the first painted frame after the splash and after the shell's tab bar
 * appear (a text: functions compiled here would carry helpers the page does not have).
 */
const MARKS_SCRIPT = `
  window.localStorage.setItem('isfirst', 'false');
  const marks = (window.__marks = {});
  // the shell is built under the splash, which covers it until it leaves: shown means the
  // element is there and the splash is not
  const watch = (name, selector, covered) => {
    const observer = new MutationObserver(() => {
      if (marks[name] !== undefined || !document.querySelector(selector)) return;
      if (covered && document.querySelector('[data-testid="splash"]')) return;
      marks[name] = -1;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((t) => (marks[name] = t)));
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch('splash', '[data-testid="splash"]');
  watch('shell', '[data-testid="home-tabbar"]', true);
  watch('rows', '[data-testid="game-row"]', true);
`;

/** A phone's 4G: 9 Mbit/s down, 1.5 Mbit/s up, 150 ms round trip. */
const FOUR_G = {
  offline: false,
  latency: 150,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n: number) => Math.round(n * 10) / 10;
const min = (xs: number[]) => Math.min(...xs);
const max = (xs: number[]) => Math.max(...xs);

function initialScripts(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // script elements, and the scripts the page fetches at once to run after its first frame
  const srcs = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => m[1]),
  ];
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: srcs.length, raw, gz };
}

/** The frame's chunk (navigator, home shell, first list), which the first script fetches as it starts. */
function frameChunk(dist: string) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((f) => /^frameModules-[0-9a-f]+\.js$/.test(f));
  if (!name) return { rawBytes: 0, gzipBytes: 0 };
  const bytes = readFileSync(join(dir, name));
  return { rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

async function main() {
  const { dir: dist, built } = buildWeb({ dir: process.env.XC_E2E_DIST || undefined });
  console.log(built ? 'web build made' : 'web build fresh');
  const js = initialScripts(dist);
  const frame = frameChunk(dist);
  console.log(`initial scripts: ${js.count}`);

  const server = await startServer({ port: 0, distDir: dist, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const shell: number[] = [];
  const splash: number[] = [];
  const rows: number[] = [];
  const rows4g: number[] = [];

  /** One later launch in a fresh context; answers its marks. */
  async function launch(throttle: boolean): Promise<Record<string, number>> {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      if (throttle) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', FOUR_G);
      }
      await page.addInitScript(MARKS_SCRIPT);
      await page.goto(server.url + '/');
      await page.waitForFunction(
        () => ((window as unknown as { __marks: Record<string, number> }).__marks.rows ?? -1) > 0,
        null,
        { timeout: 20_000 },
      );
      return await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
    } finally {
      await context.close();
    }
  }

  try {
    // the first run warms the service and the disk cache; it is not counted
    await launch(false);
    for (let i = 1; i <= RUNS; i++) {
      const marks = await launch(false);
      shell.push(marks.shell - SPLASH_DELAY_MS);
      splash.push(marks.splash);
      rows.push(marks.rows);
      console.log(
        `run ${i}: splash ${marks.splash.toFixed(0)} ms, shell ${marks.shell.toFixed(0)} ms, first rows ${marks.rows.toFixed(0)} ms`,
      );
    }
    for (let i = 1; i <= RUNS_4G; i++) {
      const marks = await launch(true);
      rows4g.push(marks.rows);
      console.log(`4G run ${i}: first rows ${marks.rows.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const spread = (xs: number[]) => ({
    median: round(median(xs)),
    min: round(min(xs)),
    max: round(max(xs)),
    runs: xs.length,
  });
  const r = {
    runs: shell.length,
    launchToFirstRowsMs: spread(rows),
    launchToFirstRowsMs4G: spread(rows4g),
    shellFirstFrameMs: {
      median: round(median(shell)),
      min: round(min(shell)),
      max: round(max(shell)),
    },
    splashFirstFrameMs: { median: round(median(splash)) },
    webInitialJs: { scripts: js.count, rawBytes: js.raw, gzipBytes: js.gz },
    webFrameJs: frame,
  };
  console.log(
    `shell first frame on a later launch, minus the 1 s splash: median ${r.shellFirstFrameMs.median} ms ` +
      `(min ${r.shellFirstFrameMs.min}, max ${r.shellFirstFrameMs.max}, ${r.runs} runs)`,
  );
  console.log(`splash first frame: median ${r.splashFirstFrameMs.median} ms`);
  for (const [what, x] of [
    ['loopback', r.launchToFirstRowsMs],
    ['4G', r.launchToFirstRowsMs4G],
  ] as const)
    console.log(
      `page load to first rows (${what}), 1 s splash wait included: median ${x.median} ms (min ${x.min}, max ${x.max}, ${x.runs} runs)`,
    );
  console.log(
    `web build initial JavaScript: ${js.raw} bytes, ${js.gz} bytes gzip (${js.count} script(s)); ` +
      `the frame's chunk fetched as it starts: ${frame.rawBytes} bytes, ${frame.gzipBytes} bytes gzip`,
  );
  if (process.argv.includes('--json'))
    console.log(
      JSON.stringify({
        initialJsGzipBytes: js.gz,
        launchToFirstRowsMs: r.launchToFirstRowsMs,
        launchToFirstRowsMs4G: r.launchToFirstRowsMs4G,
        shell: r,
      }),
    );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
