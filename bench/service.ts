/**
 * Local service benchmark: start-up with its data (in process, and as a fresh process through
 * tsx), the time to answer a page of 20 games on loopback, and the service under 200 busy
 * connections (a separate process): answers per second, p99, and how long a new connection
 * waits for its first answer. Then abuse, each against a fresh process: new clients' first
 * answers while 200 clients never read what they asked for, and the service's peak memory while
 * 48 clients upload 9 × 5 MB each at once.
 *
 *   npx tsx bench/service.ts          # prints the figures
 *   npx tsx bench/service.ts --json   # also prints one JSON line (for bench/run.mjs)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { startServer } from '../demo/app';

export interface ServiceBench {
  startupInProcessMs: number;
  startupProcessMs: number;
  page20: { requests: number; medianMs: number; p95Ms: number; maxMs: number };
  detail: { requests: number; medianMs: number; p95Ms: number };
  load: LoadBench;
  slowReaders: SlowReaderBench;
  uploads: UploadBench;
}

export interface SlowReaderBench {
  /** Clients that ask for answers and never read them. */
  clients: number;
  seconds: number;
  newConnections: number;
  firstAnswerP50Ms: number;
  firstAnswerP99Ms: number;
  failures: number;
  /** The service's open sockets beyond its own while the clients hold their connections … */
  heldConnections: number;
  /** … and 35 s after they stopped reading (the write time-out is 30 s). */
  heldAfter35s: number;
}

export interface UploadBench {
  clients: number;
  filesEach: number;
  fileBytes: number;
  /** Answers by status (0: the connection ended without one). */
  answers: Record<string, number>;
  rssBeforeMb: number;
  /** The service's peak resident memory (VmHWM) over the run. */
  peakRssMb: number;
  rssAfterMb: number;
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

/** The i-th of 15 pages of 20 games with the app's default query. */
const pageUrl = (base: string, i: number) =>
  `${base}/steam/promotion?page=${(i % 15) + 1}&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&platform=3`;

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
  const end = performance.now() + seconds * 1000;
  const times: number[] = [];
  const firsts: number[] = [];
  let failures = 0;
  const worker = async (w: number) => {
    for (let i = w; performance.now() < end; i += connections) {
      try {
        times.push(await getOnce(pageUrl(base, i), agent));
      } catch {
        failures++;
      }
    }
  };
  const fresh = (async () => {
    const pending: Promise<void>[] = [];
    for (let i = 0; performance.now() < end; i++) {
      pending.push(
        getOnce(pageUrl(base, i), null).then(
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

/** The service's own process: tsx runs it as a child of the process it spawned. */
function serverPid(child: ChildProcess): number {
  const children = (pid: number) => {
    try {
      return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(/\s+/).filter(Boolean);
    } catch {
      return [];
    }
  };
  let pid = child.pid!;
  for (let next = children(pid); next.length > 0; next = children(pid)) pid = Number(next[0]);
  return pid;
}

/** Resident memory of a process in MB: now (VmRSS) or its peak so far (VmHWM). */
function rssMb(pid: number, which: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`${which}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? round(Number(m[1]) / 1024) : 0;
}

/** Open sockets of a process (its listening socket included). */
function socketsOf(pid: number): number {
  let n = 0;
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      if (readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:')) n++;
    } catch {
      // closed meanwhile
    }
  }
  return n;
}

const at = (xs: number[], q: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

/**
 * 200 clients (from another loopback address) each ask for 200 game details in one go and never
 * read; meanwhile a new client every 50 ms asks for a page of games.
 */
async function runSlowReaders(
  base: string,
  pid: number,
  clients = 200,
  seconds = 10,
): Promise<SlowReaderBench> {
  const u = new URL(base);
  const own = socketsOf(pid);
  const started = performance.now();
  const ids = Array.from({ length: 200 }, (_x, i) => i + 1);
  const asks = ids.map((id) => `GET /steam/game/${id} HTTP/1.1\r\nHost: x\r\n\r\n`).join('');
  const held: Socket[] = [];
  for (let i = 0; i < clients; i++) {
    const s = connect({ port: Number(u.port), host: u.hostname, localAddress: '127.0.0.2' });
    s.on('error', () => {});
    s.on('connect', () => {
      s.pause();
      s.write(asks);
    });
    held.push(s);
  }
  await new Promise((r) => setTimeout(r, 2000));
  const heldConnections = socketsOf(pid) - own;
  const firsts: number[] = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  const pending: Promise<void>[] = [];
  for (let i = 0; performance.now() < end; i++) {
    pending.push(
      getOnce(pageUrl(base, i), null).then(
        (ms) => void firsts.push(ms),
        () => void failures++,
      ),
    );
    await new Promise((r) => setTimeout(r, 50));
  }
  await Promise.all(pending);
  await new Promise((r) => setTimeout(r, Math.max(0, started + 37_000 - performance.now())));
  const heldAfter35s = socketsOf(pid) - own;
  for (const s of held) s.destroy();
  return {
    clients,
    seconds,
    newConnections: firsts.length,
    firstAnswerP50Ms: round(at(firsts, 0.5)),
    firstAnswerP99Ms: round(at(firsts, 0.99)),
    failures,
    heldConnections,
    heldAfter35s,
  };
}

/** Logs in on a service in demo mode (code 1234) the way the app does; answers the token. */
async function demoLogin(base: string): Promise<string> {
  const json = async (path: string, body?: unknown) => {
    const r = await fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await r.json()) as { data: Record<string, string> }).data;
  };
  const c = await json('/captcha/challenge');
  const [a, op, b] = c.question.split(' ');
  const answer = op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  const ticket = await json('/captcha/verify', { id: c.id, answer });
  const phone = '13800138000';
  await json('/apiv2/login/sendCode', { phone, ...ticket });
  return (await json('/apiv2/v2/login/phone', { phone, auth_code: '1234' })).token;
}

/** One multipart upload of `files` × `file`, written as the socket takes it; resolves the status. */
function uploadOnce(base: string, token: string, file: Buffer, files: number): Promise<number> {
  const head = (i: number) =>
    Buffer.from(
      `--B\r\nContent-Disposition: form-data; name="image"; filename="${i}.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
  const first = Buffer.from(
    '--B\r\nContent-Disposition: form-data; name="business"\r\n\r\navatar\r\n',
  );
  const tail = Buffer.from('--B--\r\n');
  const parts: Buffer[] = [first];
  for (let i = 0; i < files; i++) parts.push(head(i), file, Buffer.from('\r\n'));
  parts.push(tail);
  const length = parts.reduce((n, p) => n + p.length, 0);
  return new Promise((resolve) => {
    const req = request(
      `${base}/apiv2/tool/bulkUpload`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'content-token': token,
          'content-type': 'multipart/form-data; boundary=B',
          'content-length': length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    let i = 0;
    const write = () => {
      while (i < parts.length) if (!req.write(parts[i++])) return void req.once('drain', write);
      req.end();
    };
    write();
  });
}

async function runUploads(
  base: string,
  pid: number,
  clients = 48,
  files = 9,
): Promise<UploadBench> {
  const token = await demoLogin(base);
  const fileBytes = 5 * 1024 * 1024 - 1024;
  const file = Buffer.alloc(fileBytes, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(file);
  const rssBeforeMb = rssMb(pid, 'VmRSS');
  const statuses = await Promise.all(
    Array.from({ length: clients }, () => uploadOnce(base, token, file, files)),
  );
  const answers: Record<string, number> = {};
  for (const s of statuses) answers[s] = (answers[s] ?? 0) + 1;
  const peakRssMb = rssMb(pid, 'VmHWM');
  await new Promise((r) => setTimeout(r, 3000));
  return {
    clients,
    filesEach: files,
    fileBytes,
    answers,
    rssBeforeMb,
    peakRssMb,
    rssAfterMb: rssMb(pid, 'VmRSS'),
  };
}

/** Runs `bench` against a fresh service process, then stops it. */
async function onFreshService<T>(bench: (url: string, pid: number) => Promise<T>): Promise<T> {
  const spawned = await spawnService();
  try {
    return await bench(spawned.url, serverPid(spawned.child));
  } finally {
    spawned.child.kill();
  }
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
    const load = await onFreshService((url) => runLoad(url));
    const slowReaders = await onFreshService((url, pid) => runSlowReaders(url, pid));
    const uploads = await onFreshService((url, pid) => runUploads(url, pid));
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
      slowReaders,
      uploads,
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
      const s = r.slowReaders;
      console.log(
        `${s.clients} clients that never read: ${s.newConnections} new connections in ${s.seconds} s, ` +
          `first answer p50 ${s.firstAnswerP50Ms} ms, p99 ${s.firstAnswerP99Ms} ms; failures ${s.failures}; ` +
          `connections held ${s.heldConnections}, 35 s later ${s.heldAfter35s}`,
      );
      const u = r.uploads;
      console.log(
        `${u.clients} uploads of ${u.filesEach} × ${(u.fileBytes / 1048576).toFixed(1)} MB at once: answers ${JSON.stringify(u.answers)}; ` +
          `service RSS ${u.rssBeforeMb} MB before, peak ${u.peakRssMb} MB, ${u.rssAfterMb} MB 3 s after`,
      );
      if (process.argv.includes('--json')) console.log(JSON.stringify({ service: r }));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
