/**
 * Local service benchmark: start-up with its data (in process, and as a fresh process through
 * tsx), and the time to answer a page of 20 games on loopback.
 *
 *   npx tsx bench/service.ts          # prints the figures
 *   npx tsx bench/service.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startServer } from '../demo/app';

export interface ServiceBench {
  startupInProcessMs: number;
  startupProcessMs: number;
  page20: { requests: number; medianMs: number; p95Ms: number; maxMs: number };
  detail: { requests: number; medianMs: number; p95Ms: number };
}

const root = join(__dirname, '..');

function stats(times: number[]) {
  const s = times.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { medianMs: at(0.5), p95Ms: at(0.95), maxMs: s[s.length - 1] };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Spawns the service as `npm start` does (without the web build) until it reports its address. */
function processStartup(): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'demo/server.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('the service did not start within 20 s'));
    }, 20000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/https?:\/\/127\.0\.0\.1:\d+\//.test(out)) {
        const ms = performance.now() - t0;
        clearTimeout(timer);
        child.kill();
        resolve(ms);
      }
    });
    child.on('exit', (code) => {
      if (code) reject(new Error(`the service exited with ${code}`));
    });
  });
}

async function timed(url: string): Promise<number> {
  const t = performance.now();
  const r = await fetch(url);
  await r.text();
  return performance.now() - t;
}

export async function runServiceBench(): Promise<ServiceBench> {
  const t0 = performance.now();
  const server = await startServer({ distDir: null, print: () => {} });
  const startupInProcessMs = performance.now() - t0;
  try {
    const base = `${server.url}/steam/promotion?page_size=20&wish=0&onlyChinese=0&onlyLowest=0&platform=3`;
    const queries = [
      '&sort=default',
      '&sort=price_asc&onlyChinese=1',
      '&sort=discount&onlyLowest=3',
      `&sort=default&filters=${encodeURIComponent('[{"type":2,"data":[0,1]},{"type":4,"data":[0]}]')}`,
    ];
    for (let i = 0; i < 50; i++) await timed(`${base}&page=${(i % 5) + 1}${queries[i % 4]}`);
    const times: number[] = [];
    for (let i = 0; i < 400; i++) {
      times.push(await timed(`${base}&page=${(i % 15) + 1}${queries[i % queries.length]}`));
    }
    const ids = server.ctx.data.catalogue.games.map((g) => g.id);
    const detailTimes: number[] = [];
    for (let i = 0; i < 100; i++)
      detailTimes.push(await timed(`${server.url}/steam/game/${ids[i]}`));
    const page = stats(times);
    const detail = stats(detailTimes);
    return {
      startupInProcessMs: round(startupInProcessMs),
      startupProcessMs: round(await processStartup()),
      page20: {
        requests: times.length,
        medianMs: round(page.medianMs),
        p95Ms: round(page.p95Ms),
        maxMs: round(page.maxMs),
      },
      detail: {
        requests: detailTimes.length,
        medianMs: round(detail.medianMs),
        p95Ms: round(detail.p95Ms),
      },
    };
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  runServiceBench().then(
    (r) => {
      console.log(
        `service start-up with its data (in process): ${r.startupInProcessMs} ms (target < 2000 ms)`,
      );
      console.log(`service start-up as a new process (tsx):     ${r.startupProcessMs} ms`);
      console.log(
        `page of 20 games, ${r.page20.requests} requests: median ${r.page20.medianMs} ms, p95 ${r.page20.p95Ms} ms, max ${r.page20.maxMs} ms (target well under 50 ms)`,
      );
      console.log(
        `game detail (first request builds it), ${r.detail.requests} requests: median ${r.detail.medianMs} ms, p95 ${r.detail.p95Ms} ms`,
      );
      if (process.argv.includes('--json')) console.log(JSON.stringify({ service: r }));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
