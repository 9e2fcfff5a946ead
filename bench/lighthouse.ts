/**
 * Lighthouse (its mobile preset: a mid-range phone's screen, CPU and network, simulated) on the
 * web build served by the local service, with Debian's Chromium: the performance score and its
 * main figures for a first visit (nothing stored, no cache: the privacy dialog) and for a later
 * launch (consent given, the browser's cache warm), each over a few runs.
 *
 *   npx tsx bench/lighthouse.ts          # prints the figures
 *   npx tsx bench/lighthouse.ts --json   # also prints one JSON line (for bench/run.mjs)
 *
 * XC_BENCH_LH_RUNS sets the runs of each kind (default 3). XC_BENCH_DIST serves another web build
 * folder (default dist/, built when stale); XC_BENCH_SKIP_BUILD=1 uses it as it is.
 * XC_BENCH_LH_REPORTS=<dir> keeps each run's whole report there (`first-visit-1.json`, …), to read
 * which element was the largest paint, the long tasks, the network waterfall.
 *
 * Lighthouse now and then fails to record a run's trace (its runtime errors, such as NO_NAVSTART):
 * such a run is made again from a fresh browser, at most MAX_RETRIES times, and the output says so.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../demo/app';
import { spread } from './support/stats';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, ROOT } from '../e2e/support/webBuild';

const RUNS = Math.max(1, Number(process.env.XC_BENCH_LH_RUNS ?? 3));
/** How many times one run is made again after Lighthouse failed to record it. */
const MAX_RETRIES = 2;
const REPORTS = process.env.XC_BENCH_LH_REPORTS;

/** Lighthouse could not record the run (not a fault of the page): the run may be made again. */
class RecordingFailed extends Error {}
/** Lighthouse's errors for "something went wrong with recording the trace". */
const RECORDING_ERRORS = new Set([
  'NO_TRACING_STARTED',
  'NO_RESOURCE_REQUEST',
  'NO_NAVSTART',
  'NO_DCL',
  'NO_FMP',
]);

interface Figures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
}

/** Starts Chromium with a debugging port of its choosing; answers the port and the process. */
function startChromium(profile: string): Promise<{ port: number; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        '--no-sandbox',
        '--no-first-run',
        '--no-default-browser-check',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${err}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve({ port: Number(m[1]), child });
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${err}`)));
  });
}

/** A later launch: the app opened once with consent given, in the profile Lighthouse then uses. */
async function seedLaterLaunch(port: number, url: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url + '/');
    await page.evaluate(() => window.localStorage.setItem('isfirst', 'false'));
    await page.reload();
    await page.getByTestId('game-row').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(
  port: number,
  url: string,
  later: boolean,
  reportName: string,
): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url + '/', {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // a later launch keeps what the earlier one stored and cached
    disableStorageReset: later,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) {
    const { code, message } = lhr.runtimeError;
    const Failure = RECORDING_ERRORS.has(code) ? RecordingFailed : Error;
    throw new Failure(`Lighthouse: ${code}: ${message}`);
  }
  const value = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    cls: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
  };
}

function summary(runs: Figures[]) {
  const of = (k: keyof Figures) => spread(runs.map((r) => r[k]));
  return {
    performance: of('performance'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    speedIndexMs: of('speedIndexMs'),
    cls: of('cls'),
  };
}

export async function runLighthouseBench() {
  const dir = process.env.XC_BENCH_DIST || join(ROOT, 'dist');
  if (process.env.XC_BENCH_SKIP_BUILD !== '1') buildWeb({ dir, log: () => {} });
  const server = await startServer({ port: 0, distDir: dir, print: () => {} });
  const first: Figures[] = [];
  const later: Figures[] = [];
  let retries = 0;
  /** One run in a fresh browser profile (a later launch first opens the app once in it). */
  async function run(kind: 'first visit' | 'later launch', i: number): Promise<Figures> {
    const profile = mkdtempSync(join(tmpdir(), 'xc-lighthouse-'));
    const { port, child } = await startChromium(profile);
    try {
      if (kind === 'later launch') await seedLaterLaunch(port, server.url);
      return await audit(
        port,
        server.url,
        kind === 'later launch',
        `${kind.replace(' ', '-')}-${i}`,
      );
    } finally {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
      // Chromium's helper processes may still write into the profile for a moment
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (e) {
        console.log(`(profile ${profile} left behind: ${String(e)})`);
      }
    }
  }
  try {
    for (const kind of ['first visit', 'later launch'] as const) {
      for (let i = 1; i <= RUNS; i++) {
        let f: Figures | undefined;
        for (let attempt = 0; !f; attempt++) {
          try {
            f = await run(kind, i);
          } catch (e) {
            if (!(e instanceof RecordingFailed) || attempt >= MAX_RETRIES) throw e;
            retries++;
            console.log(
              `${kind} ${i}: ${e.message} — run again (${attempt + 1} of ${MAX_RETRIES})`,
            );
          }
        }
        (kind === 'first visit' ? first : later).push(f);
        console.log(
          `${kind} ${i}: performance ${f.performance}, FCP ${f.fcpMs} ms, LCP ${f.lcpMs} ms, TBT ${f.tbtMs} ms, SI ${f.speedIndexMs} ms, CLS ${f.cls}`,
        );
      }
    }
  } finally {
    await server.close();
  }
  const scores = [...first, ...later].map((f) => f.performance);
  return {
    performance: { min: Math.min(...scores), max: Math.max(...scores) },
    // runs made again because Lighthouse failed to record them
    retries,
    firstVisit: summary(first),
    laterLaunch: summary(later),
  };
}

if (require.main === module) {
  runLighthouseBench().then(
    (r) => {
      console.log(
        `Lighthouse performance (mobile): lowest ${r.performance.min}; first visit median ${r.firstVisit.performance.median}, later launch median ${r.laterLaunch.performance.median}`,
      );
      if (process.argv.includes('--json')) console.log(JSON.stringify({ lighthouse: r }));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
