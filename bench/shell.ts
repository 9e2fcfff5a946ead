/**
 * The app frame in the browser (web build, local service, Debian's Chromium at 390 × 844):
 * - shell first frame: from the start of the page load to the first frame that shows the home
 *   shell's tab bar, on a later launch (consent given), minus the splash's one-second wait;
 *   median of several runs, each in a fresh browser context (cold page, warm service);
 * - splash first frame: from the start of the page load to the first frame of the splash;
 * - web initial JavaScript: the scripts index.html loads at start, raw and gzip (later chunks excluded).
 *
 *   npx tsx bench/shell.ts          # prints the figures
 *   npx tsx bench/shell.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startServer } from '../demo/app';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/webBuild';

const RUNS = Number(process.env.XC_BENCH_RUNS ?? 9);
const SPLASH_DELAY_MS = 1000;

/**
 * Records, in the page, the first painted frame after the splash and after the shell's tab bar
 * appear (a text: functions compiled here would carry helpers the page does not have).
 */
const MARKS_SCRIPT = `
  window.localStorage.setItem('isfirst', 'false');
  const marks = (window.__marks = {});
  const watch = (name, selector) => {
    const observer = new MutationObserver(() => {
      if (marks[name] !== undefined || !document.querySelector(selector)) return;
      marks[name] = -1;
      observer.disconnect();
      requestAnimationFrame(() => (marks[name] = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch('splash', '[data-testid="splash"]');
  watch('shell', '[data-testid="home-tabbar"]');
`;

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
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: srcs.length, raw, gz };
}

async function main() {
  const { dir: dist, built } = buildWeb({ dir: process.env.XC_E2E_DIST || undefined });
  console.log(built ? 'web build made' : 'web build fresh');
  const js = initialScripts(dist);
  console.log(`initial scripts: ${js.count}`);

  const server = await startServer({ port: 0, distDir: dist, print: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const shell: number[] = [];
  const splash: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(MARKS_SCRIPT);
      await page.goto(server.url + '/');
      await page
        .waitForFunction(
          () =>
            ((window as unknown as { __marks: Record<string, number> }).__marks.shell ?? -1) > 0,
          null,
          { timeout: 15_000 },
        )
        .catch(async (e: unknown) => {
          await browser.close();
          throw e;
        });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      await context.close();
      // the first run warms the service and the disk cache; it is not counted
      if (i === 0) continue;
      shell.push(marks.shell - SPLASH_DELAY_MS);
      splash.push(marks.splash);
      console.log(
        `run ${i}: splash ${marks.splash.toFixed(0)} ms, shell ${marks.shell.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const r = {
    runs: shell.length,
    shellFirstFrameMs: {
      median: round(median(shell)),
      min: round(min(shell)),
      max: round(max(shell)),
    },
    splashFirstFrameMs: { median: round(median(splash)) },
    webInitialJs: { scripts: js.count, rawBytes: js.raw, gzipBytes: js.gz },
  };
  console.log(
    `shell first frame on a later launch, minus the 1 s splash: median ${r.shellFirstFrameMs.median} ms ` +
      `(min ${r.shellFirstFrameMs.min}, max ${r.shellFirstFrameMs.max}, ${r.runs} runs)`,
  );
  console.log(`splash first frame: median ${r.splashFirstFrameMs.median} ms`);
  console.log(
    `web build initial JavaScript: ${js.raw} bytes, ${js.gz} bytes gzip (${js.count} script(s))`,
  );
  if (process.argv.includes('--json')) console.log(JSON.stringify({ shell: r }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
