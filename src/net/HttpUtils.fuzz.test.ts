/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { gzipSync } from 'zlib';

import { configure } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { Router } from '@/core/router';
import { seeded } from '@/records/testing/seeded';

import { HttpUtils } from './HttpUtils';
import { startServer, useNodeFetch, type Handler, type TestHttpServer } from './testing/server';

/**
 * Both limits are kept short because stalled answers run into them in real time. With them the
 * deadline below comes to 300 + 300 + 5000 = 5600 ms.
 */
const CONNECT_MS = 300;
const RECEIVE_MS = 300;
/**
 * The longest a request may take before its callback: both time-outs and slack for a machine busy
 * with the rest of the suite (inflating the large answers takes a while then). A stalled answer
 * without the time-outs would never end, so the bound still tells them apart.
 */
const DEADLINE_MS = CONNECT_MS + RECEIVE_MS + 5000;
/**
 * Must stay well above the 5600 ms deadline: a request that ends at 8 s is then listed as slow,
 * and one still open at 30 s as hung.
 */
const WATCHDOG_MS = 30000;

type Rand = () => number;

let bomb: Buffer | null = null;
/** A small gzip body that inflates past the answer cap (made once). */
const inflatesPastTheCap = () =>
  (bomb ??= gzipSync('{"code":200,"data":"' + 'z'.repeat(9 * 1024 * 1024) + '"}'));
/**
 * Needs a non-empty list and r() below 1; with r() at 1 the index would equal the length and give
 * undefined.
 */
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

function randomJson(r: Rand, depth: number): unknown {
  // Beyond depth 3 kinds 5 and up, the list and the object, can no longer be drawn, so the
  // recursion ends: values at depth 4 are plain ones.
  const kind = Math.floor(r() * (depth > 3 ? 5 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return pick(r, [0, -1, 200, 401, 1e308, 2 ** 53 + 1, 0.5, -0]);
    case 2:
      // JSON.stringify writes the lone surrogate as an escape, so it reaches the client as valid
      // JSON holding an ill-formed string.
      return pick(r, ['', 'ok', '\u0000', '\ud800', '💥'.repeat(50), '__proto__']);
    case 3:
      return r() < 0.5;
    case 4:
      return pick(r, [200, 401, 500, '200', null]);
    case 5:
      return Array.from({ length: Math.floor(r() * 4) }, () => randomJson(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (const k of ['code', 'msg', 'data', '__proto__', 'constructor']) {
        // "code" is missing in about four draws of ten, and where present it may be null, text, a
        // list or an object.
        if (r() < 0.6) o[k] = randomJson(r, depth + 1);
      }
      return o;
    }
  }
}

/** One hostile way to answer, chosen by the generator. */
function hostile(r: Rand): Handler {
  // Draws 0 to 13; 12 and 13 both fall to the default. Random values are drawn here, not inside
  // the returned handlers, so the order in which requests arrive cannot change what a seed
  // produces.
  const n = Math.floor(r() * 14);
  switch (n) {
    case 0:
      return () => {}; // never answers
    case 1:
      return (_g, res) => {
        res.writeHead(200);
        res.write('{"code":200,'); // the body stalls
      };
    case 2:
      return (_g, res) => res.socket?.destroy();
    case 3:
      return (_g, res) => {
        // Promises 500 bytes and sends 11. The socket is ended from the write's callback, so the
        // client gets the start of the body before the connection closes.
        res.writeHead(200, { 'Content-Length': '500' });
        res.write('{"code":200', () => res.socket?.end());
      };
    case 4: {
      const bytes = Buffer.from(Array.from({ length: 200 }, () => Math.floor(r() * 256)));
      return (_g, res) => res.writeHead(200).end(bytes);
    }
    case 5: {
      // Nests 1000 to 50999 lists, deep enough to strain a parser or serialiser that recurses.
      const d = 1000 + Math.floor(r() * 50000);
      return (_g, res) =>
        res.writeHead(200).end('{"code":200,"data":' + '['.repeat(d) + ']'.repeat(d) + '}');
    }
    case 6: {
      // The same strain on the failure path: the code is 500, and the nesting is of 1000 to 20999
      // objects.
      const d = 1000 + Math.floor(r() * 20000);
      return (_g, res) =>
        res
          .writeHead(200)
          .end('{"code":500,"msg":"x","data":' + '{"a":'.repeat(d) + '1' + '}'.repeat(d) + '}');
    }
    case 7:
      return (_g, res) => {
        res.writeHead(302, { Location: 'http://127.0.0.1:9/x' });
        res.end();
      };
    case 8:
      return (_g, res) => {
        res.writeHead(200, { 'Content-Encoding': 'gzip' });
        res.end(Buffer.from('not gzip at all'));
      };
    case 9:
      return (_g, res) => {
        res.writeHead(200, { 'Content-Encoding': 'gzip' });
        res.end(inflatesPastTheCap());
      };
    case 10: {
      // Waits 0 to 499 ms around the 300 ms connect limit: at 120 the answer is in time, at 450 it
      // comes after the request has timed out and must not cause a second callback.
      const wait = Math.floor(r() * 500);
      return (_g, res) => setTimeout(() => res.writeHead(200).end('{"code":200,"data":1}'), wait);
    }
    case 11: {
      const status = pick(r, [100 + 1, 204, 304, 400, 404, 500, 599]);
      return (_g, res) => {
        try {
          // 204 and 304 may not carry a body, so nothing is passed to end for them.
          res.writeHead(status).end(status === 204 || status === 304 ? undefined : '{"code":7}');
        } catch {
          res.socket?.destroy();
        }
      };
    }
    default: {
      const text = JSON.stringify(randomJson(r, 0));
      return (_g, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
    }
  }
}

let server: TestHttpServer;
const handlers = new Map<string, Handler>();

beforeAll(async () => {
  useNodeFetch();
  Log.setSink(() => {});
  // A path without a handler gets no answer and would end in a time-out.
  server = await startServer((got, res, req) => handlers.get(got.path)?.(got, res, req));
  configure({
    baseUrl: server.base,
    connectTimeoutMs: CONNECT_MS,
    receiveTimeoutMs: RECEIVE_MS,
    isDebug: true,
  });
  // Random envelopes can carry code 401, which opens the login page.
  jest.spyOn(Router, 'push').mockResolvedValue(undefined);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('HttpUtils against a hostile server', () => {
  it.each([[1], [2], [3]])(
    'seed %i: every request ends in exactly one callback within its time-out',
    async (seed) => {
      const r = seeded(seed);
      const COUNT = 90;
      // Counts callbacks per request; "took" starts at -1, so a request that never called back
      // fails the t >= 0 check below.
      const calls: number[] = new Array(COUNT).fill(0);
      const took: number[] = new Array(COUNT).fill(-1);
      const hung: number[] = [];
      for (let batch = 0; batch < COUNT; batch += 15) {
        await Promise.all(
          Array.from({ length: 15 }, (_x, j) => {
            const i = batch + j;
            const path = `/fuzz/${seed}/${i}`;
            handlers.set(path, hostile(r));
            const start = Date.now();
            // Serves as success and failure callback alike, so one of each also counts as two. The
            // time is taken at the first call.
            const done = () => {
              calls[i] += 1;
              if (took[i] < 0) took[i] = Date.now() - start;
            };
            const method = pick(r, ['get', 'post'] as const);
            // The handler map is keyed with the leading slash, while request paths are given
            // without it.
            const request = HttpUtils.instance[method](path.slice(1), { i }, done, done);
            // a request whose completion never comes is reported, not waited for (the watchdog
            // goes once it has answered, so no timer outlives the test)
            let watchdog: ReturnType<typeof setTimeout> | undefined;
            return Promise.race([
              request.then(() => true),
              new Promise<boolean>((res) => {
                watchdog = setTimeout(() => res(false), WATCHDOG_MS);
              }),
            ]).then((finished) => {
              clearTimeout(watchdog);
              if (!finished) hung.push(i);
            });
          }),
        );
      }
      // nothing may arrive late
      await new Promise((res) => setTimeout(res, 200));
      const wrong = calls.flatMap((c, i) => (c === 1 ? [] : [`#${i}: ${c} callbacks`]));
      const slow = took.flatMap((t, i) => (t >= 0 && t <= DEADLINE_MS ? [] : [`#${i}: ${t} ms`]));
      expect(hung).toEqual([]);
      expect(wrong).toEqual([]);
      expect(slow).toEqual([]);
    },
    180000,
  );
});
