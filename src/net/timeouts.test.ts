/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import http, { type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { GlobalConfig } from '@/core/GlobalConfig';
import { Log } from '@/core/log';

import { useNodeFetch } from './testing/server';
import {
  MAX_BODY_BYTES,
  send,
  TransportError,
  type Timeouts,
  type TransportKind,
} from './transport';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const OK = JSON.stringify({ code: 200, data: 'ok' });
let server: Server;
let base = '';
const handlers = new Map<string, Handler>();
const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

beforeAll(async () => {
  useNodeFetch();
  Log.setSink(() => {});
  server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const handler = handlers.get(path);
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The first exchange of a process also loads and compiles what sends it and encodes a form,
  // seconds on a busy machine that the tables below would count against their limits.
  await run('warm-up', answer, 'upload', { connectMs: 60000, sendMs: 60000, receiveMs: 60000 });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Reads the whole request body at `bytesPerSecond`, then runs `then`. */
const readsAt =
  (bytesPerSecond: number, then: Handler): Handler =>
  (req, res) => {
    const start = Date.now();
    let got = 0;
    req.on('data', (chunk: Buffer) => {
      got += chunk.length;
      const due = (got / bytesPerSecond) * 1000 - (Date.now() - start);
      if (due > 0) {
        req.pause();
        later(due, () => req.resume());
      }
    });
    req.on('end', () => then(req, res));
  };

/** Reads `bytes` of the body, then reads no more and never answers. */
const stallsAfter =
  (bytes: number): Handler =>
  (req) => {
    let got = 0;
    req.on('data', (chunk: Buffer) => {
      got += chunk.length;
      if (got >= bytes) req.pause();
    });
  };

const answer: Handler = (_req, res) => void res.writeHead(200).end(OK);
const answerAfter =
  (ms: number): Handler =>
  (req, res) => {
    req.resume();
    later(ms, () => answer(req, res));
  };
const neverAnswers: Handler = (req) => void req.resume();
/** The answer in `count` pieces, one every `everyMs`. */
const trickles =
  (count: number, everyMs: number): Handler =>
  (req, res) => {
    req.resume();
    const text = OK.padEnd(OK.length + count - 1, ' ');
    const size = Math.ceil(text.length / count);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let i = 0;
    const next = () => {
      const piece = text.slice(i * size, (i + 1) * size);
      i += 1;
      if (i >= count) return void res.end(piece);
      res.write(piece);
      later(everyMs, next);
    };
    next();
  };

type Send = 'get' | 'post' | 'upload';
type Outcome = 'answer' | TransportKind;

/** An avatar-sized form: one 3 MB image part. */
function bigForm(): FormData {
  const form = new FormData();
  form.append('business', 'avatar');
  form.append('image', new Blob([new Uint8Array(3 * 1024 * 1024)], { type: 'image/png' }), 'a.png');
  return form;
}

/** Sends one request of the kind given through the app's transport and tells how it ended. */
async function run(path: string, handler: Handler, kind: Send, timeouts: Timeouts) {
  handlers.set('/' + path, handler);
  const start = Date.now();
  let outcome: Outcome;
  try {
    await send({
      method: kind === 'get' ? 'GET' : 'POST',
      url: base + path,
      headers: kind === 'upload' ? {} : { 'Content-Type': 'application/json' },
      body: kind === 'get' ? undefined : kind === 'post' ? '{"page":1}' : bigForm(),
      timeouts,
      maxBodyBytes: MAX_BODY_BYTES,
    });
    outcome = 'answer';
  } catch (e) {
    outcome = e instanceof TransportError ? e.kind : 'connection';
  }
  return { outcome, ms: Date.now() - start };
}

type Row = [name: string, kind: Send, server: Handler, outcome: Outcome, atLeastMs: number];

/**
 * The longest the test's own event loop may stand still during a table and its outcomes still
 * count. Client and server share that loop: after a longer stall every timer that fell due in
 * it runs before the answers waiting on the socket are read, so an answer due inside a limit
 * (the narrowest margin below is 350 ms) turns into a time-out. Such a run is run again; a
 * table passes only on a run whose every outcome matches.
 */
const STALL_MS = 200;

/** Runs `work` and tells the longest the event loop stood still meanwhile. */
async function watchingTheLoop<T>(work: () => Promise<T>): Promise<[T, number]> {
  let last = Date.now();
  let longest = 0;
  const look = () => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
  };
  const ticks = setInterval(look, 10);
  try {
    const value = await work();
    look();
    return [value, longest];
  } finally {
    clearInterval(ticks);
  }
}

/**
 * Runs the rows side by side and gives each one's outcome, and whether it took at least its
 * time (the right limit ended it, not an earlier one), for one comparison with the table. A
 * run whose outcomes differ while the loop stood still too long proves nothing and is run
 * again (three runs at most); differing outcomes of a run without a stall stand at once.
 */
async function table(rows: Row[], timeouts: Timeouts) {
  const expected = rows.map(([name, , , outcome]) => [name, outcome, 'in time']);
  for (let runs = 1; ; runs += 1) {
    const [got, stalledMs] = await watchingTheLoop(() =>
      Promise.all(
        rows.map(async ([name, kind, handler, , atLeast], i) => {
          const { outcome, ms } = await run(`t${i}`, handler, kind, timeouts);
          return [name, outcome, ms >= atLeast - 20 ? 'in time' : `after only ${ms} ms`];
        }),
      ),
    );
    const same = JSON.stringify(got) === JSON.stringify(expected);
    if (same || stalledMs <= STALL_MS || runs === 3) return { got, expected };
  }
}

it('each phase has its own limit, and none cuts what keeps moving (shortened limits)', async () => {
  const { got, expected } = await table(
    [
      ['answer 250 ms after sending', 'post', answerAfter(250), 'answer', 250],
      ['answer 1 s after sending', 'post', answerAfter(1000), 'receiveTimeout', 600],
      ['accepted, body taken, never answered', 'post', neverAnswers, 'receiveTimeout', 600],
      // a request without a body reports nothing until its answer starts
      ['accepted, no body, never answered', 'get', neverAnswers, 'connectTimeout', 2000],
      // past the receive limit, far below the connect limit: a busy machine's late timers only
      // ever make an answer later
      ['no body, answer after 0.8 s', 'get', answerAfter(800), 'answer', 800],
      ['answer trickling a piece per 150 ms for 1.5 s', 'get', trickles(11, 150), 'answer', 1500],
      ['answer pausing 1.1 s between pieces', 'get', trickles(3, 1100), 'receiveTimeout', 600],
      [
        '3 MB upload read at 1.25 MB/s, past the connect limit',
        'upload',
        readsAt(1.25 * 1024 * 1024, answer),
        'answer',
        2300,
      ],
      [
        '3 MB upload read at 2 MB/s, answered 1 s after the last byte',
        'upload',
        readsAt(2 * 1024 * 1024, answerAfter(1000)),
        'answer',
        2400,
      ],
      [
        'upload whose reader stops after 256 KB',
        'upload',
        stallsAfter(256 * 1024),
        'sendTimeout',
        3000,
      ],
    ],
    // wide enough apart that a busy machine's late timers do not turn one outcome into another
    { connectMs: 2000, sendMs: 3000, receiveMs: 600 },
  );
  expect(got).toEqual(expected);
}, 60000);

it('nothing listens at the address: a network failure at once, not a time-out', async () => {
  handlers.clear();
  const refused = base.replace(/:\d+\/$/, ':9/');
  const start = Date.now();
  await expect(
    send({
      method: 'GET',
      url: refused + 'x',
      headers: {},
      timeouts: { connectMs: 10000, sendMs: 30000, receiveMs: 3000 },
      maxBodyBytes: MAX_BODY_BYTES,
    }),
  ).rejects.toMatchObject({ kind: 'connection' });
  expect(Date.now() - start).toBeLessThan(10000);
});

it('the real limits: 3 s of silence after sending, however long the answer flows', async () => {
  const real = {
    connectMs: GlobalConfig.connectTimeoutMs,
    sendMs: GlobalConfig.sendTimeoutMs,
    receiveMs: GlobalConfig.receiveTimeoutMs,
  };
  expect(real).toEqual({ connectMs: 10000, sendMs: 30000, receiveMs: 3000 });
  const { got, expected } = await table(
    [
      ['answer 2.5 s after sending', 'post', answerAfter(2500), 'answer', 2500],
      ['answer 3.5 s after sending', 'post', answerAfter(3500), 'receiveTimeout', 3000],
      ['answer flowing a piece a second for 4 s', 'post', trickles(5, 1000), 'answer', 4000],
    ],
    real,
  );
  expect(got).toEqual(expected);
}, 60000);

it('the same phases from the upload events React Native sends (no "load" for the upload)', async () => {
  useNodeFetch({ uploadLoadEvent: false });
  try {
    const { got, expected } = await table(
      [
        ['accepted, body taken, never answered', 'post', neverAnswers, 'receiveTimeout', 600],
        ['answer 250 ms after sending', 'post', answerAfter(250), 'answer', 250],
        [
          '3 MB upload read at 2 MB/s, answered 1 s after the last byte',
          'upload',
          readsAt(2 * 1024 * 1024, answerAfter(1000)),
          'answer',
          2400,
        ],
      ],
      { connectMs: 2000, sendMs: 3000, receiveMs: 600 },
    );
    expect(got).toEqual(expected);
  } finally {
    useNodeFetch();
  }
}, 60000);
