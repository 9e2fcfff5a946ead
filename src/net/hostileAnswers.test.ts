/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'http';
import { gzipSync } from 'zlib';

import { configure } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';

import {
  FailureNotice,
  HttpUtils,
  NOTICE_LIMIT,
  type OnFailure,
  type OnSuccess,
} from './HttpUtils';
import { collect } from './testing/outcomes';
import {
  reply,
  startServer,
  useNodeFetch,
  type Handler,
  type TestHttpServer,
} from './testing/server';
import { MAX_BODY_BYTES } from './transport';

/**
 * The set-up before each test does not put its handler back, so a test that depends on a certain
 * answer sets its own.
 */
let server: TestHttpServer;
/** Another host: a redirect must never carry the login there. */
let elsewhere: TestHttpServer;
/**
 * Log lines of the current test; the sink pushes into whichever array this variable holds at that
 * moment.
 */
let lines: string[];

beforeAll(async () => {
  useNodeFetch();
  server = await startServer((_g, res) => reply(res, 200, { code: 200, data: null }));
  elsewhere = await startServer((_g, res) => reply(res, 200, { code: 200, data: 'elsewhere' }));
});

afterAll(async () => {
  Log.setSink(() => {});
  await server.close();
  await elsewhere.close();
});

beforeEach(async () => {
  // Set in full before each test because some tests switch to a release build or another base
  // address, which would otherwise leak into the next one. Should the receive time run out first,
  // a test expecting `badBody` would see the `receiveTimeout` notice instead.
  configure({
    baseUrl: server.base,
    connectTimeoutMs: 10000,
    receiveTimeoutMs: 10000,
    isDebug: true,
  });
  // The redirect test searches for this same token in what the other host received, so the two
  // texts must stay equal.
  SharePreferenceUtil.instance.save(
    'login_info',
    JSON.stringify({ token: 'tok-hostile-1', alias: 'a', new_user: 0 }),
  );
  server.received.length = 0;
  elsewhere.received.length = 0;
  lines = [];
  Log.setSink((l) => lines.push(l));
});

// Takes the spy off `XMLHttpRequest.prototype`, which the tests share.
afterEach(() => jest.restoreAllMocks());

/**
 * The request in the form `collect` expects: a function of the two callbacks, whose calls it
 * gathers into `ok`, `fail` and `notices`.
 */
const get = (ok: OnSuccess, fail: OnFailure) =>
  HttpUtils.instance.get('steam/promotion', { page: 1 }, ok, fail);

/**
 * Joined as text, since encoding a value nested this deep could itself overflow the stack.
 * `deep(2)` gives `{"code":200,"data":[[]]}`.
 */
const deep = (n: number) => '{"code":200,"data":' + '['.repeat(n) + ']'.repeat(n) + '}';

/** A body written in chunks with no declared length, so only counting while reading can stop it. */
const streamed =
  (bytes: number): Handler =>
  (_g, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Spaces are legal before a JSON value, so the full body would still parse as `{}`. That would
    // end with the `failed` notice, which lets the test tell the cap (`badBody`) from an ordinary
    // failure.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        sent += chunk.length;
        // A false return means the buffer is full, though this chunk was taken, so it is already
        // counted and `pump` goes on with the next one. Without the wait the whole body would pile
        // up in memory.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end('{}');
    };
    // The client may drop the connection midway, and an "error" event without a listener would be
    // thrown.
    res.on('error', () => {});
    pump();
  };

describe('hostile answers', () => {
  const redirect =
    (to: () => string): Handler =>
    (_g, res: ServerResponse) => {
      res.writeHead(302, { Location: to() + 'steam/promotion' });
      res.end();
    };

  it('a redirect to another host is refused: the login goes nowhere, one failure with the network notice', async () => {
    server.handle(redirect(() => elsewhere.base));
    expect(await collect(get)).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.connection] });
    // the platform asked the other host first (names of headers only) and it did not agree
    expect(elsewhere.received.map((r) => r.method)).toEqual(['OPTIONS']);
    expect(JSON.stringify(elsewhere.received)).not.toContain('tok-hostile-1');
  });

  it('a redirect on the same host is refused too: the answer asked for is not the one used', async () => {
    // The XMLHttpRequest in nodeXhr.ts follows a redirect within one origin without asking, and
    // ends with a normal 200 holding "moved". The refusal therefore has to come from the client
    // itself.
    server.handle((got, res) =>
      got.path === '/moved'
        ? reply(res, 200, { code: 200, data: 'moved' })
        : res.writeHead(302, { Location: '/moved' }).end(),
    );
    expect(await collect(get)).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.connection] });
  });

  it.each([
    [
      'declared by its length',
      (_g, res) => reply(res, 200, { code: 200, data: 'x'.repeat(MAX_BODY_BYTES + 10) }),
    ],
    ['streamed without a length', streamed(MAX_BODY_BYTES + 256 * 1024)],
    [
      'small on the wire but huge once inflated',
      (_g, res) => {
        // A long run of one letter shrinks to a small fraction, so neither the declared length nor
        // the bytes counted on the wire reach the cap; the inflated text does.
        const body = gzipSync('{"code":200,"data":"' + 'x'.repeat(MAX_BODY_BYTES + 1024) + '"}');
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(body);
      },
    ],
  ] as [string, Handler][])(
    'an answer over the cap, %s, ends in one failure',
    async (_n, handler) => {
      server.handle(handler);
      // `badBody` is the notice `transportOutcome` gives for `tooLarge`, so a dropped connection
      // reported as `connection` would not pass.
      expect(await collect(get)).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.badBody] });
    },
  );

  it.each([
    ['5,000 deep', 5000],
    ['100,000 deep', 100000],
  ])('a success nested %s ends in exactly one callback', async (_n, depth) => {
    server.handle((_g, res) => reply(res, 200, deep(depth)));
    const out = await collect(get);
    // Which callback runs depends on how deep the JSON encoder can go, so the test leaves that
    // open. The sum rules out both a request that ends silently and one that reports twice.
    expect(out.ok.length + out.fail.length).toBe(1);
  });

  it('a huge "msg" becomes a short notice', async () => {
    // 200,000 characters. `messageOf` looks at the first 400, keeps 199 and adds "…", which makes
    // 200.
    const msg = '服务繁忙'.repeat(50000);
    server.handle((_g, res) => reply(res, 200, { code: 500, msg }));
    const out = await collect(get);
    expect(out.fail).toHaveLength(1);
    expect(out.notices).toHaveLength(1);
    // Counted by code points, as `messageOf` does, so a character made of two UTF-16 units counts
    // once.
    expect(Array.from(out.notices[0]).length).toBeLessThanOrEqual(NOTICE_LIMIT);
    expect(out.notices[0].startsWith('服务繁忙服务繁忙')).toBe(true);
  });

  it('a release build on a phone sends nothing to a base address that is not https', async () => {
    configure({ isDebug: false, baseUrl: 'http://deals.example/' });
    const sendSpy = jest.spyOn(XMLHttpRequest.prototype, 'send');
    expect(await collect(get)).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.connection] });
    // An unreachable host would give the same failure and notice, so this check is what proves
    // that nothing was sent.
    expect(sendSpy).not.toHaveBeenCalled();
  });
});

describe('the log', () => {
  // Order matters: the first four entries go out as request parameters and the rest come back in
  // the answer, so a new entry moves the split at 4.
  const SECRETS: [string, string][] = [
    ['phone', '13912345678'],
    ['member_phone', '13987654321'],
    ['auth_code', '4821'],
    ['ticket', 'tkt-0a9b8c7d'],
    ['randstr', 'rs-5e6f7a'],
    ['open_id', 'oWx-openid-42'],
    ['unionid', 'union-77aa'],
    ['credential', 'cred-31337'],
  ];

  it('hides sensitive request and answer values in a debug build', async () => {
    const params = Object.fromEntries(SECRETS.slice(0, 4));
    // `dbInfo` puts its value one level down, under a plain key, to check that hiding reaches
    // nested data.
    server.handle((_g, res) =>
      reply(res, 200, {
        code: 200,
        data: { ...Object.fromEntries(SECRETS.slice(4)), dbInfo: { host: 'db-internal-9' } },
      }),
    );
    await collect((ok, fail) => HttpUtils.instance.post('apiv2/v2/login/phone', params, ok, fail));
    const text = lines.join('\n');
    // Both labels must be there first; an empty log would pass the checks for absent values below.
    expect(text).toContain('请求参数: ');
    expect(text).toContain('返回参数: ');
    for (const [, value] of SECRETS) expect(text).not.toContain(value);
    expect(text).not.toContain('db-internal-9');
  });

  it('caps each logged body', async () => {
    server.handle((_g, res) => reply(res, 200, { code: 200, data: 'y'.repeat(100000) }));
    await collect(get);
    const answerLine = lines.find((l) => l.startsWith('返回参数: '));
    expect(answerLine).toBeDefined();
    // Measures the whole line, label included; the uncut body alone would have 100,000 characters.
    expect(answerLine!.length).toBeLessThan(2300);
  });

  it('a release build logs the address line without its query', async () => {
    configure({ isDebug: false });
    await collect((ok, fail) =>
      HttpUtils.instance.get('apiv2/search', { keyword: '私密关键词', page: 1 }, ok, fail),
    );
    const requestLine = lines.find((l) => l.startsWith('--> GET '));
    // An exact match, so even a leftover "?" at the end fails.
    expect(requestLine).toBe('--> GET ' + server.base + 'apiv2/search');
    // In an address the keyword would stand percent-encoded, so a search for the plain text alone
    // would miss it.
    expect(lines.join('\n')).not.toContain(encodeURIComponent('私密关键词'));
  });
});
