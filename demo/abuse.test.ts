/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import type { Socket } from 'node:net';

import { Accounts } from './lib/accounts';
import {
  call,
  callFrom,
  CHINESE,
  fetchFresh,
  get,
  login,
  post,
  raw,
  serve,
  solveCaptcha,
  type TestService,
} from './testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `promise`, or nothing after `ms`; the timer goes when the promise settles first. */
async function orAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  // Declared outside the `try` so that `finally` can reach it. A promise executor runs at once, so
  // the timer is already set while the race is being awaited, and clearing it after it fired does
  // nothing.
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([promise, new Promise((r) => (timer = setTimeout(r, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}
/**
 * Matchers for the refusal body. Tests spread it and override `code` with the exact number, as in
 * `{ ...ENVELOPE, code: 429 }`. With `toEqual`, an extra field in the answer or a `data` other
 * than null fails.
 */
const ENVELOPE = { code: expect.any(Number), msg: expect.stringMatching(CHINESE), data: null };

/**
 * Polls `check` every 20 ms. The condition is tested before the deadline, so one that already
 * holds returns without any sleep, and one that never holds ends in a throw, which fails the test
 * instead of hanging it.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await sleep(20);
  }
}

/**
 * Builds a buffer of exactly `size` bytes: eight header bytes, then filler, so `png(2000)` is 8 +
 * 1992. The byte-limit tests count on that exact length. A `size` below 8 makes `Buffer.alloc`
 * throw.
 */
const png = (size: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(size - 8, 7),
  ]);

/**
 * Sends all `files` in one request by repeating the `image` field, so their sizes add up against
 * the service's limits. Returns the HTTP status beside the parsed body because callers check
 * either one.
 */
async function upload(t: TestService, token: string, files: Buffer[]) {
  const form = new FormData();
  form.append('business', 'avatar');
  for (const f of files)
    form.append('image', new Blob([new Uint8Array(f)], { type: 'image/png' }), 'a.png');
  // No `Content-Type` is set here: fetch derives it from the form, including the multipart
  // boundary, and a value set by hand would lack that boundary.
  const res = await fetchFresh(`${t.url}/apiv2/tool/bulkUpload`, {
    method: 'POST',
    headers: { 'Content-Token': token },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as { code: number; data: unknown } };
}

describe('nobody is locked out of their phone', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await serve({ gameCount: 20, testMode: false });
  });
  afterAll(() => t.close());

  const OWNER = '127.0.0.1';

  it('a forged captcha from another address does not spend the phone’s budget', async () => {
    const phone = '13911110001';
    // The forged ticket comes from a different loopback address than the owner's request below, so
    // a budget counted per phone alone would show up as a refusal of the owner.
    const forged = await callFrom('127.0.0.2', t.url, 'POST', '/apiv2/login/sendCode', {
      phone,
      ticket: 'forged',
      randstr: 'forged',
    });
    expect(forged.status).toBe(400);
    const owner = await callFrom(OWNER, t.url, 'POST', '/apiv2/login/sendCode', {
      phone,
      ...(await solveCaptcha(t.url)),
    });
    expect(owner.json).toEqual({ code: 200, msg: 'success', data: null });
  });

  it('wrong codes from other addresses leave the owner’s right code working', async () => {
    const phone = '13911110002';
    await post(t.url, '/apiv2/login/sendCode', { phone, ...(await solveCaptcha(t.url)) });
    // Five addresses with two guesses each make ten wrong codes for one phone. No single address
    // guesses often, so the owner's code survives only if wrong guesses are not simply summed over
    // the phone.
    for (const from of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      for (const code of ['0000', '0001']) {
        const r = await callFrom(from, t.url, 'POST', '/apiv2/v2/login/phone', {
          phone,
          auth_code: code,
        });
        // Expecting 400 and not 429 shows that the guesses were judged as wrong codes and were not
        // turned away by a rate limit before they could count.
        expect(r.json).toMatchObject({ code: 400 });
      }
    }
    const owner = await callFrom(OWNER, t.url, 'POST', '/apiv2/v2/login/phone', {
      phone,
      auth_code: '1234',
    });
    expect(owner.json).toMatchObject({ code: 200, data: { token: expect.any(String) } });
  });

  it('one address guessing codes is stopped, per phone and over all phones', async () => {
    const guess = (phone: string, code: string) =>
      callFrom('127.0.0.8', t.url, 'POST', '/apiv2/v2/login/phone', { phone, auth_code: code });
    const answers: number[] = [];
    // Guesses run from 1010 (`i` = 0) to 1020 (`i` = 10), so none of them hits 1234, the code that
    // works for the owner at the end.
    for (let i = 0; i < 11; i++) answers.push((await guess('13911110003', `10${10 + i}`)).status);
    // Only the first ten answers are pinned to 400. The eleventh is left open, and the separate
    // request below is the one that must be refused.
    expect(answers.slice(0, 10).every((s) => s === 400)).toBe(true);
    const refused = await guess('13911110003', '2000');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ ...ENVELOPE, code: 429 });
    // `Number(null)` is 0 and text that is no number gives NaN, so a missing or malformed header
    // fails this check too.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // other phones from the same address: 30 wrong codes in all
    let last = 0;
    // Each turn uses a fresh phone, for example 13922220007 for `i` = 7, so a limit per phone
    // cannot be what stops the loop. It ends at the first 429, or after 30 tries, when the check
    // below fails.
    for (let i = 0; i < 30 && last !== 429; i++) {
      last = (await guess(`139222200${String(i).padStart(2, '0')}`, '1111')).status;
    }
    expect(last).toBe(429);
    // a right code from the owner's address still works for the first phone
    await post(t.url, '/apiv2/login/sendCode', {
      phone: '13911110003',
      ...(await solveCaptcha(t.url)),
    });
    const owner = await post(t.url, '/apiv2/v2/login/phone', {
      phone: '13911110003',
      auth_code: '1234',
    });
    expect(owner.json?.code).toBe(200);
  });
});

describe('connections that never read', () => {
  it('an answer the client does not read closes its connection after the write time-out', async () => {
    const t = await serve({ gameCount: 40, limits: { writeTimeoutMs: 400 } });
    // a client that does not read does not see the close either: watch the service's side
    let served: Socket | undefined;
    // The listener has to be in place before `raw` connects, or the connection event would be
    // missed. `once` keeps the first socket, which belongs to the client opened on the next line.
    t.server.app.server.once('connection', (s: Socket) => (served = s));
    const c = raw(t.url);
    try {
      await c.opened;
      // With the client paused, its receive buffer fills, the service's writes stop draining, and
      // the rest piles up in the service's own socket. That is the state the write time-out has to
      // end.
      c.socket.pause();
      const ids = t.server.ctx.data.catalogue.games.map((g) => g.id);
      let requests = '';
      // Three thousand requests are pipelined on one connection so that the answers outgrow the
      // system's socket buffers. The modulo starts again at the first game when the ids run out.
      for (let i = 0; i < 3000; i++) {
        requests += `GET /steam/game/${ids[i % ids.length]} HTTP/1.1\r\nHost: x\r\n\r\n`;
      }
      c.socket.write(requests);
      // First wait until output is really stuck on the service's side, then for the socket to be
      // destroyed. The second wait allows 4000 ms, ten times the configured time-out, to leave
      // room for a slow machine.
      await until(() => served?.writableLength !== undefined && served.writableLength > 0);
      await until(() => served!.destroyed, 4000);
    } finally {
      c.socket.destroy();
      await t.close();
    }
  });

  it('a full service closes the longest idle connection for a new client', async () => {
    const t = await serve({
      gameCount: 20,
      limits: {
        connections: 4,
        connectionsPerClient: 100,
        keepAliveTimeoutMs: 20_000,
        requestTimeoutMs: 20_000,
      },
    });
    // These four connections fill the service, since `connections` is 4. The per-client limit of
    // 100 and the 20-second time-outs are set high so that neither can be the reason a connection
    // closes.
    const idle = Array.from({ length: 4 }, () => raw(t.url));
    try {
      for (const c of idle) {
        await c.opened;
        await sleep(30);
      }
      // Being the fifth connection, this request gets an answer only if the service makes room for
      // it.
      const fresh = await get(t.url, '/apiv2/v2/discount/condition');
      expect(fresh.status).toBe(200);
      await until(idle[0].isClosed, 2000);
      // The other three must still be open: making room for one client costs exactly one idle
      // connection.
      expect(idle.slice(1).map((c) => c.isClosed())).toEqual([false, false, false]);
    } finally {
      for (const c of idle) c.socket.destroy();
      await t.close();
    }
  });
});

describe('uploads in flight', () => {
  let t: TestService;
  let token: string;
  beforeAll(async () => {
    // With a limit of 1,000,000 bytes, one 600,000-byte picture fits and two do not. The tests
    // below are built on that arithmetic.
    t = await serve({ gameCount: 20, limits: { uploadBytesInFlight: 1_000_000 } });
    token = await login(t);
  });
  afterAll(() => t.close());

  it('past the bytes all uploads may hold at once the answer is 503, and the bytes come back', async () => {
    const big = await upload(t, token, [png(600_000), png(600_000)]);
    expect(big.status).toBe(503);
    expect(big.json).toEqual({ ...ENVELOPE, code: 503 });
    // The count may drop a little after the answer arrives, hence the polling. The next upload of
    // 600,000 bytes would be refused again if more than 400,000 were still held.
    await until(() => t.server.ctx.uploads.inFlight === 0);
    expect((await upload(t, token, [png(600_000)])).json.code).toBe(200);
    expect(t.server.ctx.uploads.inFlight).toBe(0);
  });

  it('an upload still arriving holds its bytes until its connection ends', async () => {
    const c = raw(t.url);
    await c.opened;
    // A hand-written multipart body, cut off right where the picture's bytes begin. Every part
    // header ends with an empty line, and `B` must match the boundary named in the request header.
    const head =
      '--B\r\nContent-Disposition: form-data; name="business"\r\n\r\navatar\r\n' +
      '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n' +
      'Content-Type: image/png\r\n\r\n';
    // The declared length of 2,000,000 is far more than what is sent, so the service goes on
    // waiting for the rest and the upload stays in flight.
    c.socket.write(
      'POST /apiv2/tool/bulkUpload HTTP/1.1\r\nHost: x\r\n' +
        `Content-Token: ${token}\r\nContent-Type: multipart/form-data; boundary=B\r\n` +
        'Content-Length: 2000000\r\n\r\n' +
        head,
    );
    c.socket.write(png(700_000));
    // Waits for 650,000 of the 700,000 bytes sent, without needing every last chunk to be counted.
    // At most 350,000 are then free, so the 600,000-byte upload that follows has to be refused.
    await until(() => t.server.ctx.uploads.inFlight >= 650_000);
    expect((await upload(t, token, [png(600_000)])).status).toBe(503);
    // The request never completes, so dropping the connection is the only thing here that can give
    // its bytes back.
    c.socket.destroy();
    await until(() => t.server.ctx.uploads.inFlight === 0);
    expect((await upload(t, token, [png(600_000)])).status).toBe(200);
  });
});

describe('avatars', () => {
  it('another user’s uploads never evict the picture a profile shows', async () => {
    const t = await serve({ gameCount: 20, limits: { uploadBytesKept: 10_000 } });
    try {
      const a = await login(t, '13911110010');
      const b = await login(t, '13911110011');
      const mine = (await upload(t, a, [png(2000)])).json.data as string[];
      const set = await call(t.url, 'PATCH', '/apiv2/mine/account', {
        token: a,
        body: { image: mine[0] },
      });
      expect(set.json?.code).toBe(200);
      // Eighteen uploads of 2000 bytes come to 36,000, far above the 10,000 kept, so older files
      // must go while each new upload still succeeds. The picture user `a` shows on the profile
      // must not be among them.
      for (let i = 0; i < 18; i++) expect((await upload(t, b, [png(2000)])).json.code).toBe(200);
      expect((await fetchFresh(mine[0])).status).toBe(200);
      expect(t.server.ctx.uploads.size).toBeLessThanOrEqual(10_000);
    } finally {
      await t.close();
    }
  });
});

describe('growth', () => {
  it('order creation is rate-limited per user, and open orders are capped', async () => {
    const t = await serve({
      gameCount: 20,
      limits: { openOrdersPerUser: 2, rates: { ordersPerUser: [{ windowMs: 60_000, max: 3 }] } },
    });
    try {
      const token = await login(t);
      // Five calls, both limits at work: two succeed, the third meets the cap of two open orders,
      // the fourth succeeds once a result is reported, the fifth meets the rate of three. The
      // fourth would fail if the capped attempt had used up rate budget.
      const order = () => post(t.url, '/shop/api/orders', { product_id: 'recharge-50' }, { token });
      const first = await order();
      expect((await order()).json?.code).toBe(200);
      const capped = await order();
      expect(capped.json).toEqual({ ...ENVELOPE, code: 429 });
      const no = (first.json!.data as { order_no: string }).order_no;
      await post(t.url, `/shop/api/orders/${no}/result`, { result: '9000' }, { token });
      expect((await order()).json?.code).toBe(200);
      // Reports a result for the order listed first, which frees a slot again. The next refusal
      // can then come only from the rate limit and not from the cap on open orders, although both
      // answer 429.
      await post(
        t.url,
        `/shop/api/orders/${((await get(t.url, '/apiv2/mine/order', { token })).json!.data as { order_no: string }[])[0].order_no}/result`,
        { result: '6001' },
        { token },
      );
      const tooFast = await order();
      expect(tooFast.status).toBe(429);
      expect(tooFast.json).toEqual({ ...ENVELOPE, code: 429 });
    } finally {
      await t.close();
    }
  });

  it('WeChat login is rate-limited per address like the phone login', async () => {
    const t = await serve({
      gameCount: 20,
      limits: { rates: { wechatPerClient: [{ windowMs: 60_000, max: 3 }] } },
    });
    try {
      const wechat = () =>
        post(t.url, '/apiv2/v3/login/wechat', {
          token: 'demo-wechat-token',
          open_id: 'demo-wechat-openid',
        });
      for (let i = 0; i < 3; i++) expect((await wechat()).json?.code).toBe(200);
      const refused = await wechat();
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ ...ENVELOPE, code: 429 });
    } finally {
      await t.close();
    }
  });

  it('expired logins are swept, and one user keeps a bounded number of them', () => {
    // `Accounts` reads the time through the `now` callback, so changing this variable moves its
    // clock and no real waiting is needed.
    let now = 0;
    const accounts = new Accounts({
      seed: 1,
      smsCode: '1234',
      tokenTtlMs: 1000,
      gameIds: [1, 2, 3],
      print: () => {},
      now: () => now,
    });
    const wechat = () => accounts.loginByWeChat('demo-wechat-token', 'demo-wechat-openid').token;
    // All 60 logins belong to the same WeChat user and happen at time 0, so none has expired. The
    // drop to 50 is therefore the per-user bound at work, and it is the oldest login that goes.
    const tokens = Array.from({ length: 60 }, wechat);
    expect(accounts.sessionCount).toBe(50);
    expect(accounts.optional(tokens[0])).toBeNull();
    expect(accounts.optional(tokens[59])).not.toBeNull();
    // Logins made at 0 with a lifetime of 1000 are past their end at 2000. The sweep must then
    // remove all 50 that were left.
    now = 2000;
    accounts.sweep();
    expect(accounts.sessionCount).toBe(0);
  });
});

describe('deceptive profiles', () => {
  let t: TestService;
  let token: string;
  let other: string;
  beforeAll(async () => {
    t = await serve({ gameCount: 20 });
    token = await login(t, '13911110020');
    other = await login(t, '13911110021');
  });
  afterAll(() => t.close());

  const patch = (body: unknown) => call(t.url, 'PATCH', '/apiv2/mine/account', { token, body });

  // The characters are written as escapes because most of them are invisible or reorder the text
  // around them in an editor.
  it.each([
    ['a right-to-left override', 'abc\u202Egpj.exe'],
    ['a bidi isolate', 'a\u2066b'],
    ['only zero-width joiners', '\u200D'.repeat(16)],
    ['a zero-width space', 'a\u200Bb'],
    ['a lone surrogate', 'ab\uD800'],
    ['a line separator', 'a\u2028b'],
    ['a next-line control', 'a\u0085b'],
    ['tag characters', 'a\u{E0041}\u{E0042}'],
    ['only Hangul fillers', '\u3164\u3164'],
    ['only spaces', '   '],
  ])('refuses a nickname with %s', async (_n, name) => {
    const r = await patch({ name });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ ...ENVELOPE, code: 400 });
  });

  // The family emoji is held together by zero-width joiners, so the rule above may refuse a name
  // made only of joiners but not the joiner itself. Full-width letters must pass as well.
  it.each([['星槎玩家'], ['Player One'], ['👨‍👩‍👧 一家'], ['Ｚｅｒｏ']])(
    'accepts the nickname %s',
    async (name) => {
      expect((await patch({ name })).json?.code).toBe(200);
    },
  );

  it('takes as avatar only an address this service handed out to the user', async () => {
    const mine = ((await upload(t, token, [png(100)])).json.data as string[])[0];
    const theirs = ((await upload(t, other, [png(100)])).json.data as string[])[0];
    // The name of a file that really exists is reused under other hosts, so those addresses are
    // wrong in the host or user part alone. In the second one the service's host stands before the
    // `@` and is only a user name.
    const file = mine.slice(mine.lastIndexOf('/') + 1);
    const host = new URL(t.url).host;
    for (const image of [
      `https://evil.example/uploads/${file}`,
      `http://${host}@evil.example/uploads/${file}`,
      `http://user@${host}/uploads/${file}`,
      `${mine}\r\nX-Injected: 1`,
      `${t.url}/uploads/000000000000000000000000.png`,
      `${t.url}/steam/promotion`,
      theirs,
      'javascript:alert(1)',
    ]) {
      const r = await patch({ image });
      // The address is part of the compared value so that a failure shows which entry of the loop
      // was accepted.
      expect([image, r.status, r.json]).toEqual([image, 400, { ...ENVELOPE, code: 400 }]);
    }
    expect((await patch({ image: mine })).json?.code).toBe(200);
  });
});

describe('every answer carries the security headers and the envelope', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await serve({ gameCount: 20 });
  });
  afterAll(() => t.close());

  // Sends the request text byte for byte over a socket, since an HTTP client would not send such
  // malformed requests. Only the head is lowercased, so header checks ignore case while the body
  // stays as it was sent.
  const rawAnswer = async (request: string) => {
    const c = raw(t.url);
    await c.opened;
    c.socket.write(request);
    // the service closes after a refused request; a timer left running would outlive the suite
    await orAfter(c.closed, 2000);
    c.socket.destroy();
    const text = c.text();
    const head = text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
    return { head, body: text.slice(text.indexOf('\r\n\r\n') + 4) };
  };

  it.each([
    ['a bad percent-encoding', 'GET /steam/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['no Host', 'GET /apiv2/config HTTP/1.1\r\n\r\n'],
  ])('%s answers 400 with them', async (_n, request) => {
    const { head, body } = await rawAnswer(request);
    expect(head).toMatch(/^http\/1\.1 400 /);
    expect(head).toMatch(/content-security-policy: default-src 'none'/);
    expect(head).toMatch(/x-content-type-options: nosniff/);
    expect(head).toMatch(/referrer-policy: no-referrer/);
    // Parsing the raw bytes also requires the body to be plain JSON with no chunk framing around
    // it.
    expect(JSON.parse(body)).toEqual({ ...ENVELOPE, code: 400 });
  });

  it('a very long app address gets a short Chinese page, never an envelope', async () => {
    // The path decides the form of the refusal: this page address gets HTML with status 414, while
    // the `/steam` address in the next test gets JSON with the same status.
    const { head, body } = await rawAnswer(
      `GET /game_detail/${'1'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    expect(head).toMatch(/^http\/1\.1 414 /);
    expect(head).toMatch(/content-type: text\/html/);
    expect(head).toMatch(/content-security-policy: /);
    expect(body).toContain('地址过长');
    expect(body).not.toContain('"code"');
  });

  it('a very long API address gets the envelope', async () => {
    // Here the length sits in the query and not in the path, so the limit has to cover the whole
    // address.
    const { head, body } = await rawAnswer(
      `GET /steam/promotion?q=${'1'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    expect(head).toMatch(/^http\/1\.1 414 /);
    expect(JSON.parse(body)).toEqual({ ...ENVELOPE, code: 414 });
  });
});
