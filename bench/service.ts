/**
 * Local service benchmark: start-up with its data (in process, and as a fresh process through
 * tsx), the time to answer a page of 20 games on loopback, and the service under 200 busy
 * connections (a separate process): answers per second, p99, and how long a new connection
 * waits for its first answer.
 *
 *   npx tsx bench/service.ts          # prints the figures
 *   npx tsx bench/service.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { startServer } from '../demo/app';

export interface ServiceBench {
  startupInProcessMs: number;
  startupProcessMs: number;
  page20: { requests: number; medianMs: number; p95Ms: number; maxMs: number };
  detail: { requests: number; medianMs: number; p95Ms: number };
  load: LoadBench;
}

export interface LoadBench {
  connections: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** New connections opened while the others are busy: time to their first whole answer. */
  newConnections: number;
  firstAnswerP99Ms: number;
  slowestFirstAnswerMs: number;
  failures: number;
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
  return spawnService().then(({ ms, child }) => {
    child.kill();
    return ms;
  });
}

function spawnService(): Promise<{ ms: number; url: string; child: ChildProcess }> {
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
      const m = /(https?:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        const ms = performance.now() - t0;
        clearTimeout(timer);
        resolve({ ms, url: m[1], child });
      }
    });
    child.on('exit', (code, signal) => {
      if (code && !signal) reject(new Error(`the service exited with ${code}`));
    });
  });
}

/** One GET on an agent (null: a connection of its own); resolves with the time to the whole answer. */
function getOnce(url: string, agent: Agent | null): Promise<number> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent: agent ?? false, headers: agent ? {} : { connection: 'close' } },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - t)
            : reject(new Error(`HTTP ${res.statusCode}`)),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', reject);
    req.end();
  });
}

/**
 * 200 kept-alive connections asking for pages of 20 games as fast as they are answered, for
 * `seconds`; meanwhile a new connection every 50 ms asks for one page.
 */
async function runLoad(base: string, connections = 200, seconds = 10): Promise<LoadBench> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const page = (i: number) =>
    `${base}/steam/promotion?page=${(i % 15) + 1}&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&platform=3`;
  const end = performance.now() + seconds * 1000;
  const times: number[] = [];
  const firsts: number[] = [];
  let failures = 0;
  const worker = async (w: number) => {
    for (let i = w; performance.now() < end; i += connections) {
      try {
        times.push(await getOnce(page(i), agent));
      } catch {
        failures++;
      }
    }
  };
  const fresh = (async () => {
    const pending: Promise<void>[] = [];
    for (let i = 0; performance.now() < end; i++) {
      pending.push(
        getOnce(page(i), null).then(
          (ms) => void firsts.push(ms),
          () => void failures++,
        ),
      );
      await new Promise((r) => setTimeout(r, 50));
    }
    await Promise.all(pending);
  })();
  const started = performance.now();
  await Promise.all([...Array.from({ length: connections }, (_x, w) => worker(w)), fresh]);
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  const s = times.slice().sort((a, b) => a - b);
  const f = firsts.slice().sort((a, b) => a - b);
  const at = (xs: number[], q: number) =>
    xs[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? 0;
  return {
    connections,
    seconds,
    requestsPerSecond: round(times.length / elapsed),
    p50Ms: round(at(s, 0.5)),
    p99Ms: round(at(s, 0.99)),
    newConnections: f.length,
    firstAnswerP99Ms: round(at(f, 0.99)),
    slowestFirstAnswerMs: round(f[f.length - 1] ?? 0),
    failures,
  };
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
    const spawned = await spawnService();
    let load: LoadBench;
    try {
      load = await runLoad(spawned.url);
    } finally {
      spawned.child.kill();
    }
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
      load,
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
      const l = r.load;
      console.log(
        `${l.connections} busy connections for ${l.seconds} s: ${l.requestsPerSecond} answers/s, p50 ${l.p50Ms} ms, p99 ${l.p99Ms} ms; ` +
          `${l.newConnections} new connections meanwhile: first answer p99 ${l.firstAnswerP99Ms} ms, slowest ${l.slowestFirstAnswerMs} ms (target p99 < 1000 ms); failures ${l.failures}`,
      );
      if (process.argv.includes('--json')) console.log(JSON.stringify({ service: r }));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
