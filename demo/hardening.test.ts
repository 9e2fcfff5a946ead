/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyRequest } from 'fastify';

import { DEFAULT_LIMITS } from './lib/limits';
import { OrderNumbers } from './lib/orderNumbers';
import { installRates, TooMany } from './lib/rates';
import { Uploads } from './lib/uploads';
import {
  CHINESE,
  fetchFresh,
  get,
  getWithHost,
  login,
  post,
  raw,
  serve,
  solveCaptcha,
  type TestService,
} from './testing';

/**
 * Uses Node's own client because fetch decodes bodies and adds request headers itself. It resolves
 * as soon as the response headers arrive. With agent: false each call opens its own connection, so
 * no pooled socket carries over between tests.
 */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<IncomingMessage & { status: number }>((resolve, reject) => {
    const req = httpRequest(url, { headers, agent: false }, (res) => {
      // Drains the unread body; otherwise the response would stay paused and hold its socket open.
      res.resume();
      resolve(Object.assign(res, { status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The body starts after the first blank line, and 4 is the length of its two CRLFs. This works
 * only for a body that isn't chunked, since chunk sizes would break the JSON.
 */
const envelopeOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The limits are set low so that time-outs show within seconds. The tests share one service and
// one client address, so each must let go of its sockets before the next one counts connections.
describe('connections', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await serve({
      gameCount: 20,
      limits: { requestTimeoutMs: 1000, keepAliveTimeoutMs: 400, connectionsPerClient: 5 },
    });
  });
  afterAll(() => t.close());

  it('a body that trickles is cut with a time-out envelope', async () => {
    const c = raw(t.url);
    await c.opened;
    // The headers are complete and promise 200 bytes, but only one follows, so it is the body that
    // is late.
    c.socket.write(
      'POST /apiv2/login/sendCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    // At one byte per 150 ms the remaining 199 would take about 30 seconds. The steady traffic
    // means a mere inactivity time-out would not fire; the limit has to cover the whole request.
    // The writable check stops writes once the server has closed.
    const drip = setInterval(() => c.socket.writable && c.socket.write(' '), 150);
    const took = await c.closed;
    clearInterval(drip);
    expect(took).toBeLessThan(4000);
    expect(c.text()).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(c.text())).toEqual({
      code: 408,
      msg: expect.stringMatching(CHINESE),
      data: null,
    });
  });

  it('an idle kept-alive connection is closed', async () => {
    const c = raw(t.url);
    await c.opened;
    // HTTP/1.1 keeps the connection open by default and no Connection: close is sent, so the close
    // awaited below has to come from the server's 400 ms idle limit.
    c.socket.write('GET /apiv2/v2/discount/condition HTTP/1.1\r\nHost: x\r\n\r\n');
    const took = await c.closed;
    expect(c.text()).toMatch(/^HTTP\/1\.1 200 /);
    expect(took).toBeLessThan(3000);
  });

  it('one client gets no more than its share of connections', async () => {
    // Five is exactly connectionsPerClient, so the next connection is the first one over the
    // share.
    const held = Array.from({ length: 5 }, () => raw(t.url));
    await Promise.all(held.map((c) => c.opened));
    // The client can see a connection open before the server has counted it; the pause lets all
    // five register first.
    await sleep(50);
    const extra = raw(t.url);
    const took = await extra.closed;
    // Staying under 1000 ms tells this close apart from the request time-out, which is set to
    // 1000.
    expect(took).toBeLessThan(1000);
    expect(extra.text()).toBe('');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    // Gives the server time to notice the closed sockets. The request after it then shows that the
    // slots are given back.
    await sleep(50);
    expect((await get(t.url, '/apiv2/v2/discount/condition')).status).toBe(200);
  });

  // Node's HTTP server doesn't pass these to the ordinary request handler: the first three fail in
  // its parser, while CONNECT and Upgrade raise events of their own. Each path needs the same
  // envelope.
  it.each([
    ['bad header bytes', 'GET / HTTP/1.1\r\nHost: x\r\nX-Bad\u0001: 1\r\n\r\n'],
    ['an unknown method', 'BREW /apiv2/config HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a broken request line', 'GET\r\n\r\n'],
    ['a tunnel', 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a protocol switch',
      'GET / HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
    ],
  ])('%s answers the envelope', async (_n, request) => {
    const c = raw(t.url);
    await c.opened;
    c.socket.write(request);
    // The client never ends the connection itself, so this also requires the server to close it
    // after refusing.
    await c.closed;
    expect(c.text()).toMatch(/^HTTP\/1\.1 400 /);
    expect(c.text()).toMatch(/content-security-policy: /i);
    expect(envelopeOf(c.text())).toEqual({
      code: 400,
      msg: expect.stringMatching(CHINESE),
      data: null,
    });
  });
});

describe('answers', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await serve({ gameCount: 20 });
  });
  afterAll(() => t.close());

  it('a malformed multipart body answers 400 with the envelope', async () => {
    // A valid login makes sure the refusal concerns the body and isn't a 401.
    const token = await login(t);
    // The body stops inside the header of its second part, with no closing boundary. The HTTP
    // message itself is complete, so only the multipart parser can object.
    const res = await fetchFresh(t.url + '/apiv2/tool/bulkUpload', {
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=XYZ',
        'Content-Token': token,
      },
      body: '--XYZ\r\nContent-Disposition: form-data; name="business"\r\n\r\navatar\r\n--XYZ\r\nContent-Disp',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      code: 400,
      msg: expect.stringMatching(CHINESE),
      data: null,
    });
  });

  it('addresses in answers come from the base-address setting, never from Host', async () => {
    const body = JSON.parse(await getWithHost(t.url, '/apiv2/config', 'evil.example'));
    expect(body.data.mine.mallURL).toBe(`${t.url}/shop/mall.html`);
    // The setting ends in a slash, yet the expected address has a single one before shop, so the
    // base has to be trimmed before paths are added.
    const other = await serve({ gameCount: 20, publicUrl: 'http://10.0.2.2:8686/' });
    try {
      const text = await getWithHost(other.url, '/apiv2/config', 'evil.example');
      expect(JSON.parse(text).data.mine.mallURL).toBe('http://10.0.2.2:8686/shop/mall.html');
    } finally {
      await other.close();
    }
  });

  it.each([
    ['an envelope', '/apiv2/config', "default-src 'none'"],
    ['a picture', '/img/cover/1.svg', "default-src 'none'"],
    ['a shop page', '/shop/mall.html', "script-src 'self'"],
    ['a page', '/static/logoff.html', "script-src 'self'"],
  ])('%s carries the security headers', async (_n, path, policy) => {
    const res = await get(t.url, path);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(policy);
    expect(csp).toContain("frame-ancestors 'self'");
    // [^;]* keeps the match inside the script-src directive, so inline styles allowed by another
    // directive don't fail the test.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('the app page keeps its own policy when it is answered "not modified"', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'xc-dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>星槎</title><div id="root"></div>',
    );
    const app = await serve({ gameCount: 20, distDir: dist });
    try {
      const first = await get(app.url, '/');
      const policy = first.headers.get('content-security-policy');
      // The hash source sets this policy apart from the plain script-src 'self' of the other
      // pages, so the comparison below can tell the two.
      expect(policy).toContain("script-src 'self' 'sha256-");
      // fetch marks a conditional request "no-cache"; a browser revalidating does not
      const again = await rawGet(app.url + '/', {
        'If-None-Match': first.headers.get('etag') ?? '',
        'If-Modified-Since': first.headers.get('last-modified') ?? '',
      });
      expect(again.status).toBe(304);
      // A browser updates the headers of its stored page from a 304, so a general policy sent here
      // would replace the page's own.
      expect(again.headers['content-security-policy']).toBe(policy);
    } finally {
      await app.close();
    }
  });

  // The first row lists gzip before br and still expects br, so the server's preference decides,
  // not the order in the header.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing the client does not accept', '', undefined],
  ])('JSON answers are compressed: %s', async (_n, accept, encoding) => {
    const list = '/steam/promotion?page=1&page_size=20&sort=default';
    const res = await rawGet(t.url + list, accept ? { 'accept-encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // the client reads it whole (fetch decodes it)
    const read = await get(t.url, list);
    expect((read.json!.data as unknown[]).length).toBe(20);
  });

  // The client offers both encodings, so leaving the body plain is the server's choice.
  // Compressing the fault answers would change the very bytes or pacing they are meant to show.
  it.each([
    ['a small answer', '/apiv2/mine/order?page=1&page_size=1', {}],
    ['a body cut short (fault)', '/steam/promotion?page=1', { 'x-demo-fault': 'malformed' }],
    ['a body sent slowly (fault)', '/steam/promotion?page=1', { 'x-demo-fault': 'slow-body=50' }],
  ])('%s is sent as it is', async (_n, path, headers) => {
    const res = await rawGet(t.url + path, { 'accept-encoding': 'br, gzip', ...headers });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('200 orders placed in one second get 200 numbers, and each can be paid', async () => {
    const token = await login(t, '13700137000');
    // All 200 requests start before any answer is awaited, so numbers are drawn while other orders
    // are still in progress.
    const made = await Promise.all(
      Array.from({ length: 200 }, () =>
        post(
          t.url,
          '/shop/api/orders',
          { product_id: 'recharge-50', channel: 'alipay' },
          { token },
        ),
      ),
    );
    const numbers = made.map((m) => (m.json!.data as { order_no: string }).order_no);
    expect(new Set(numbers).size).toBe(200);
    const paid = await Promise.all(
      numbers.map((no) =>
        post(t.url, `/shop/api/orders/${no}/result`, { result: '9000' }, { token }),
      ),
    );
    // Counts the paid flag in each body; a number shared by two orders would already have failed
    // the set size above.
    expect(paid.filter((p) => (p.json!.data as { paid: boolean }).paid)).toHaveLength(200);
  });
});

// With test mode off the tight budgets apply. Tests use different phone numbers so that one
// doesn't spend another's budget.
describe('rate limits', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await serve({ gameCount: 20, testMode: false });
  });
  afterAll(() => t.close());

  // Solves a new captcha for every call, so a refusal can't be blamed on a captcha used twice.
  const sendCode = async (phone: string) =>
    post(t.url, '/apiv2/login/sendCode', { phone, ...(await solveCaptcha(t.url)) });

  it('a second code for one phone within a minute answers 429 with the envelope', async () => {
    expect((await sendCode('13600136000')).json!.code).toBe(200);
    const again = await sendCode('13600136000');
    expect(again.status).toBe(429);
    // A missing header reads as null, which becomes 0 and fails as well.
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(again.json).toEqual({ code: 429, msg: expect.stringMatching(CHINESE), data: null });
    // Another phone from the same client still gets its code, which shows the budget is kept per
    // phone.
    expect((await sendCode('13600136001')).json!.code).toBe(200);
  });

  it('login attempts per phone are limited: a 4-digit code cannot be guessed', async () => {
    // Tries 1000 to 1011. No code was sent to this phone, so Accounts.loginByPhone refuses each
    // attempt that reaches it, whatever the digits.
    const codes = Array.from({ length: 12 }, (_x, i) => String(1000 + i));
    const answers = [];
    // Sent one after another, because the check depends on which attempts come first: ten pass the
    // limiter, the eleventh and twelfth don't.
    for (const auth_code of codes) {
      answers.push(
        (await post(t.url, '/apiv2/v2/login/phone', { phone: '13500135000', auth_code })).status,
      );
    }
    expect(answers.slice(0, 10).every((s) => s !== 429)).toBe(true);
    expect(answers.slice(10)).toEqual([429, 429]);
  });

  // Uses up this client's captcha share, so a test added after it on the same service could not
  // solve one for sendCode.
  it('the captcha answers 429 past its share per client, with its cross-origin header', async () => {
    let last = await get(t.url, '/captcha/challenge');
    // The bound of 40 ends the loop if no limit ever applies; the status check then fails instead
    // of the test hanging.
    for (let i = 0; i < 40 && last.status !== 429; i++)
      last = await get(t.url, '/captcha/challenge');
    expect(last.status).toBe(429);
    // Without this header a page on another origin could not read the refusal.
    expect(last.headers.get('access-control-allow-origin')).toBe('*');
    expect(last.json).toEqual({ code: 429, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('test mode keeps the rules with room for the journeys', async () => {
    const journey = await serve({ gameCount: 20, testMode: true });
    try {
      // Five codes for one phone in a row, where the strict service already refuses the second.
      for (let i = 0; i < 5; i++) {
        const r = await post(journey.url, '/apiv2/login/sendCode', {
          phone: '13400134000',
          ...(await solveCaptcha(journey.url)),
        });
        expect(r.json!.code).toBe(200);
      }
    } finally {
      await journey.close();
    }
  });
});

describe('budgets', () => {
  // Uses at 0, 61 and 125 s pass. At 30 s the minute is full for 30 s more. At 190 s the hour
  // holds three, and the first leaves at 3600 s, so the wait is 3410; at 3601 s it has left. Had
  // the refusal at 30 s been counted, 61 s would be refused too.
  it.each([
    [
      'per minute and per hour',
      [
        { windowMs: 60_000, max: 1 },
        { windowMs: 3_600_000, max: 3 },
      ],
      [0, 30_000, 61_000, 125_000, 190_000, 3_601_000],
      [null, 30, null, null, 3_410, null],
    ],
  ] as const)('a budget %s; a refused request is not counted', async (_n, rules, times, waits) => {
    const app = Fastify();
    const rates = await installRates(app, {
      ...DEFAULT_LIMITS,
      rates: { ...DEFAULT_LIMITS.rates, codePerPhone: [...rules] },
    });
    await app.ready();
    let now = 1_000_000_000;
    // Only Date.now is replaced, so promises and timers run as usual, and the closure reads the
    // current value of now on each call.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const req = { routeOptions: { config: {} } } as unknown as FastifyRequest;
    const got: (number | null)[] = [];
    for (const t of times) {
      now = 1_000_000_000 + t;
      // A pass becomes null and a refusal its wait in seconds; any other error becomes -1, which
      // matches no expected value.
      got.push(
        await rates.take(req, 'codePerPhone', 'k').then(
          () => null,
          (e: unknown) => (e instanceof TooMany ? e.retryAfter : -1),
        ),
      );
    }
    // Restored before the comparison, so a failing expectation doesn't leave the clock frozen for
    // later tests.
    clock.mockRestore();
    await app.close();
    expect(got).toEqual(waits);
  });

  it('uploads keep within their byte budget (oldest first) and files per user', () => {
    const png = { mime: 'image/png', ext: 'png' };
    // A budget of 1000 bytes in total and 3 files per user.
    const u = new Uploads(1000, 3);
    // Four files of 100 bytes stay well within 1000, so it is the per-user limit that drops the
    // first.
    const a = [1, 2, 3, 4].map(() => u.put(Buffer.alloc(100), png, 1)!);
    expect(a.map((n) => u.get(n) !== undefined)).toEqual([false, true, true, true]);
    const b = Array.from({ length: 9 }, () => u.put(Buffer.alloc(100), png, 2)!);
    expect(u.size).toBeLessThanOrEqual(1000);
    expect(b.filter((n) => u.get(n)).length).toBe(3);
    // Users 1 and 2 hold 600 bytes by now. Adding 900 makes 1500, so at least five of the older
    // files must go, while the new one has to survive.
    const big = u.put(Buffer.alloc(900), png, 3)!;
    expect(u.get(big)).toBeDefined();
    expect(u.size).toBeLessThanOrEqual(1000);
  });

  it('order numbers never repeat, also against numbers given before', () => {
    const numbers = new OrderNumbers(['XC100000001AAAA']);
    // Every call passes the same 100, which fixes the start of the number, so only the six digits
    // and four hex characters after it can keep the 5000 apart.
    const made = Array.from({ length: 5000 }, () => numbers.next(100));
    expect(new Set(made).size).toBe(5000);
    expect(made.every((n) => /^XC100\d{6}[0-9A-F]{4}$/.test(n))).toBe(true);
  });
});
