/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'http';

import { configure } from '@/core/GlobalConfig';
import * as log from '@/core/log';
import { Log } from '@/core/log';
import { Router } from '@/core/router';
import { ScreenContext } from '@/core/screenContext';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { onNotice } from '@/platform/toast';

import {
  AHEAD_KEEP_MS,
  FailureNotice,
  HttpUtils,
  type OnFailure,
  type OnSuccess,
} from './HttpUtils';
import { collect } from './testing/outcomes';
import {
  reply,
  startServer,
  useNodeFetch,
  type Handler,
  type Received,
  type TestHttpServer,
} from './testing/server';

// Jest hoists this call above the imports, so HttpUtils loads with these fixed facts instead of
// the real device module.
jest.mock('@/platform/device', () => ({
  readDeviceFacts: () => ({ model: 'iPhone15,2', platform: 'ios', osVersion: '17.4' }),
  readPackageFacts: async () => ({
    version: '2.3.1',
    buildNumber: '231',
    packageName: 'com.quillbay.deals',
  }),
}));

/**
 * The order matters: the tests take the first eight as the device facts and compare the whole list
 * with the key order of the header map. Node lower-cases names on receipt, hence "content-token"
 * in the checks on received headers.
 */
const TEN_HEADERS = [
  'packagename',
  'version',
  'version_code',
  'device_name',
  'device_id',
  'screen_resolution',
  'system_version',
  'device_type',
  'timestamp',
  'Content-Token',
];

let server: TestHttpServer;
let lines: string[];

beforeAll(async () => {
  useNodeFetch();
  server = await startServer((_got, res) => reply(res, 200, { code: 200, data: null }));
});

afterAll(async () => {
  Log.setSink(() => {});
  await server.close();
});

beforeEach(async () => {
  // Sets the settings again before each test, since some tests change the base address, the
  // receive limit or the debug flag. The server's handler is not set back here, so a test that
  // depends on a certain answer installs its own.
  configure({ baseUrl: server.base, connectTimeoutMs: 300, receiveTimeoutMs: 300, isDebug: true });
  // Emptied in place, so the server and the tests keep sharing one array.
  server.received.length = 0;
  lines = [];
  Log.setSink((l) => lines.push(l));
});

// Also puts back Date.now and Router.push when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

/** Answers to a request sent ahead that fail, and what the request taking them then reports. */
const FAILED_AHEAD: [
  string,
  (got: Received, res: ServerResponse) => void,
  Awaited<ReturnType<typeof collect>>,
][] = [
  [
    'a refusal',
    (_g, res) => reply(res, 200, { code: 500, msg: '服务繁忙' }),
    { ok: [], fail: [{ code: 500, msg: '服务繁忙' }], notices: ['服务繁忙'] },
  ],
  [
    'no connection',
    (_g, res) => res.socket?.destroy(),
    { ok: [], fail: [{}], notices: [FailureNotice.connection] },
  ],
  [
    'an unreadable answer',
    (_g, res) => {
      // The HTTP answer is complete and only its JSON is cut off, so this ends as an unreadable
      // body and not as a lost connection.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":');
    },
    { ok: [], fail: [{}], notices: [FailureNotice.badBody] },
  ],
];

/**
 * Gives undefined when nothing has been received, so a check on it fails if the request was never
 * sent.
 */
const last = () => server.received[server.received.length - 1];

/**
 * Takes the path first and the callbacks later, the shape collect needs to supply its own pair.
 */
const get =
  (path = 'steam/promotion') =>
  (ok: OnSuccess, fail: OnFailure) =>
    HttpUtils.instance.get(path, { page: 1 }, ok, fail);

/**
 * Writes the stored record the token is read from; requests sent afterwards carry this token.
 */
function login(token: string): void {
  SharePreferenceUtil.instance.save(
    'login_info',
    JSON.stringify({ token, alias: 'a1', new_user: 0 }),
  );
}

describe('headers', () => {
  it('writes the ten headers in order, "null" for unknown device facts, no token when logged out', async () => {
    // Read before the request and compared again after it, so the timestamp is bracketed without
    // stopping the clock.
    const before = Date.now();
    await HttpUtils.instance.get('apiv2/config', {});
    const h = last().headers;
    // Depends on running before the test that calls getDeviceInfo: the hooks here do not turn the
    // facts back to null.
    for (const name of TEN_HEADERS.slice(0, 8)) expect(h[name]).toBe('null');
    expect(Number(h.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(h.timestamp)).toBeLessThanOrEqual(Date.now());
    expect(h.timestamp).toMatch(/^\d{13}$/);
    // A missing token is sent as empty text, unlike a missing device fact, which is sent as the
    // word "null".
    expect(h['content-token']).toBe('');
    expect(h.accept).toBe('application/json,*/*');
    expect(h['content-type']).toBe('application/json');
    // Object keys keep their insertion order, so this pins the order in which the headers are
    // built, which the received map would not prove.
    expect(Object.keys(HttpUtils.instance.headers)).toEqual([
      'Accept',
      'Content-Type',
      ...TEN_HEADERS,
    ]);
  });

  it('describes the device once it has been read, and carries the token of the moment', async () => {
    // Set before getDeviceInfo, which fills in the size. Height comes first, and a whole number
    // gains a decimal: 844.5 and 390 give "844.5*390.0".
    ScreenContext.set({ width: 390, height: 844.5 });
    await HttpUtils.instance.getDeviceInfo();
    login('tok-header-1');
    await HttpUtils.instance.get('apiv2/config', {});
    expect(last().headers).toMatchObject({
      packagename: 'com.quillbay.deals',
      version: '2.3.1',
      version_code: '231',
      device_name: 'iPhone15,2',
      device_id: 'null',
      screen_resolution: '844.5*390.0',
      system_version: '17.4',
      device_type: 'ios',
      'content-token': 'tok-header-1',
    });

    // Empty text stands for logged out. The next request, a POST this time, must already go
    // without the token, so the header is not fixed at login.
    SharePreferenceUtil.instance.save('login_info', '');
    await HttpUtils.instance.post('apiv2/config', {});
    expect(last().headers['content-token']).toBe('');
  });
});

describe('what is sent', () => {
  it.each([
    [
      'a bare name for an absent value',
      { page: 2, filters: null, sort: 'default' },
      'page=2&filters&sort=default',
    ],
    [
      'encoded values',
      { keyword: '塞尔达 & 王国?', wish: 0 },
      'keyword=%E5%A1%9E%E5%B0%94%E8%BE%BE%20%26%20%E7%8E%8B%E5%9B%BD%3F&wish=0',
    ],
    ['no query for an empty map', {}, null],
    ['no query without a map', undefined, null],
  ])('GET: %s', async (_n, params, query) => {
    await HttpUtils.instance.get('steam/promotion', params);
    // A null query means none was sent. In the first row the null filter leaves its bare name
    // without "=", and in the second a space becomes %20, not "+".
    expect(last()).toMatchObject({ method: 'GET', path: '/steam/promotion', query });
  });

  it.each([
    [
      'POST',
      () => HttpUtils.instance.post('apiv2/login/sendCode', { phone: '13800000000' }),
      '/apiv2/login/sendCode',
      '{"phone":"13800000000"}',
    ],
    [
      'POST',
      () => HttpUtils.instance.post('apiv2/v3/member/logout', {}),
      '/apiv2/v3/member/logout',
      '',
    ],
    [
      'PATCH',
      () => HttpUtils.instance.patch({ name: '星槎' }),
      '/apiv2/mine/account',
      '{"name":"星槎"}',
    ],
  ])(
    '%s sends the map as the JSON body, and no body for an empty map',
    async (method, send, path, body) => {
      await send();
      // patch takes no path: the row expects its fixed one, /apiv2/mine/account.
      expect(last()).toMatchObject({ method, path, query: null });
      // Compared as exact text, so an empty map has to send zero bytes and not "{}".
      expect(last().body.toString('utf8')).toBe(body);
    },
  );
});

describe('envelope', () => {
  // The HTTP status and the envelope's own code are set separately, so the rows can make them
  // disagree: 503 with code 200 is a success, 200 with code 10001 a failure.
  const answer =
    (status: number, body: unknown): Handler =>
    (_g, res) =>
      reply(res, status, body);

  it.each([
    [
      'an object',
      200,
      { code: 200, msg: 'ok', data: { id: 7, name: '空洞骑士' } },
      '{"id":7,"name":"空洞骑士"}',
    ],
    ['a list', 200, { code: 200, data: [1, 'x'] }, '[1,"x"]'],
    ['JSON null', 200, { code: 200, data: null }, 'null'],
    ['no "data" member', 200, { code: 200, msg: 'ok' }, 'null'],
    ['any HTTP status', 503, { code: 200, data: 5 }, '5'],
  ])(
    'code 200 with %s hands the "data" text to the success callback',
    async (_n, status, body, text) => {
      server.handle(answer(status, body));
      // The callback gets JSON text, not a parsed value, so both a null and a missing "data"
      // arrive as the four letters null.
      expect(await collect(get())).toEqual({ ok: [text], fail: [], notices: [] });
    },
  );

  it.each([
    [
      'code 500',
      500,
      { code: 500, msg: '服务繁忙，请稍后再试', data: { retry: 1 } },
      '服务繁忙，请稍后再试',
    ],
    ['another code on HTTP 200', 200, { code: 10001, msg: '验证码错误' }, '验证码错误'],
    ['no message', 200, { code: 7 }, FailureNotice.failed],
  ])(
    '%s shows "msg" and hands the whole map to the failure callback',
    async (_n, status, body, notice) => {
      server.handle(answer(status, body));
      // The callback gets the map with its other members too, such as "data" in the first row. A
      // map without "msg" leaves the notice to the general text.
      expect(await collect(get())).toEqual({ ok: [], fail: [body], notices: [notice] });
    },
  );

  it('without a failure callback a failure shows nothing', async () => {
    server.handle(answer(500, { code: 500, msg: '服务繁忙' }));
    // The callbacks collect offers are left unused, so the request has no failure callback; the
    // server's message must then not appear as a notice.
    expect(await collect(() => HttpUtils.instance.get('x', {}))).toEqual({
      ok: [],
      fail: [],
      notices: [],
    });
  });

  it('401 logs out, opens the login page, then ends in the failure callback without a notice', async () => {
    // Stubbed so that no real navigation runs and the target page can be checked.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    login('tok-expired');
    SharePreferenceUtil.instance.save('user_info', JSON.stringify({ user_id: 1 }));
    // Sent with HTTP status 200, so it is the envelope's code that triggers the logout.
    server.handle(answer(200, { code: 401, msg: '登录已失效' }));

    expect(await collect(get())).toEqual({
      ok: [],
      fail: [{ code: 401, msg: '登录已失效' }],
      notices: [],
    });
    expect(SharePreferenceUtil.instance.getString('login_info')).toBe('');
    expect(SharePreferenceUtil.instance.getString('user_info')).toBe('');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/login');
  });
});

describe('a request sent ahead', () => {
  const game = (id: number) => ({ code: 200, data: { id } });
  // A real pause of 30 ms, enough for a loopback answer and a tenth of the 300 ms limits, so a
  // request under way does not time out during it.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('is taken by the next request for its address: one request, its answer delivered then', async () => {
    // Answers with the id from the end of the path, /steam/game/7 giving 7, so a delivered answer
    // shows which address it belongs to.
    server.handle((got, res) => reply(res, 200, game(Number(got.path.split('/').pop()))));
    HttpUtils.instance.getAhead('steam/game/7', {});
    await settle();
    // Checked before the second call, so the count of one further down proves that the later
    // request sent nothing itself.
    expect(server.received.map((r) => r.url)).toEqual(['/steam/game/7']);

    const out = await collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail));
    expect(out).toEqual({ ok: ['{"id":7}'], fail: [], notices: [] });
    expect(server.received).toHaveLength(1);
  });

  it.each([
    ['other parameters', () => HttpUtils.instance.get('steam/game/7', { page: 1 })],
    ['another address', () => HttpUtils.instance.get('steam/game/8', {})],
    ['another method', () => HttpUtils.instance.post('steam/game/7', {})],
    [
      'another login',
      () => {
        login('tok-ahead');
        return HttpUtils.instance.get('steam/game/7', {});
      },
    ],
    [
      'one asked for too long ago',
      () => {
        const now = Date.now();
        // Moves only what Date.now reports, one millisecond past the keeping time; real timers go
        // on as before. The value is read before the spy is set.
        jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_KEEP_MS + 1);
        return HttpUtils.instance.get('steam/game/7', {});
      },
    ],
    [
      'a second request (an answer is taken once)',
      async () => {
        // This first request takes the waiting answer and sends nothing, so the two requests
        // counted are the early one and the one that follows.
        await HttpUtils.instance.get('steam/game/7', {});
        return HttpUtils.instance.get('steam/game/7', {});
      },
    ],
  ])('is not taken for %s: that request is sent', async (_n, next) => {
    HttpUtils.instance.getAhead('steam/game/7', {});
    // Runs after getAhead, so a change of login or clock in a row happens while the early request
    // is already kept.
    await next();
    // One sent ahead plus one of its own; a count of one would mean an answer was handed to a
    // request it does not match.
    expect(server.received).toHaveLength(2);
    expect(last().headers['content-token']).toBe(SharePreferenceUtil.instance.getToken());
  });

  it('is sent once while one for the same address waits', async () => {
    HttpUtils.instance.getAhead('steam/game/7', {});
    HttpUtils.instance.getAhead('steam/game/7', {});
    await settle();
    expect(server.received).toHaveLength(1);
  });

  it('waits for what it is told to wait for; taken meanwhile, it is delivered when it comes', async () => {
    server.handle((got, res) => reply(res, 200, game(Number(got.path.split('/').pop()))));
    let open!: () => void;
    // The promise's executor runs at once, so "open" is assigned before getAhead is called, which
    // the "!" in its declaration relies on.
    HttpUtils.instance.getAhead('steam/game/7', {}, new Promise<void>((r) => (open = r)));
    await settle();
    expect(server.received).toHaveLength(0);
    // Not awaited here: it cannot finish until open() is called, and awaiting it now would block
    // the test.
    const out = collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail));
    await settle();
    // Still zero: the request has joined the one on hold and does not send its own in the
    // meantime.
    expect(server.received).toHaveLength(0);
    open();
    expect(await out).toEqual({ ok: ['{"id":7}'], fail: [], notices: [] });
    expect(server.received).toHaveLength(1);
  });

  it('is not sent when the login changed while it waited: the request then sends its own', async () => {
    server.handle((got, res) => reply(res, 200, game(Number(got.path.split('/').pop()))));
    let open!: () => void;
    HttpUtils.instance.getAhead('steam/game/7', {}, new Promise<void>((r) => (open = r)));
    // The login changes between asking and sending. An answer fetched now would not fit the login
    // it was asked under, so nothing may go out when the wait ends.
    login('tok-after');
    open();
    await settle();
    expect(server.received).toHaveLength(0);
    const out = await collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail));
    expect(out.ok).toEqual(['{"id":7}']);
    // The dropped early request must not leave the later one waiting for it: that one is sent
    // itself, with the new token.
    expect(server.received).toHaveLength(1);
    expect(last().headers['content-token']).toBe('tok-after');
  });

  // Leaves out the unreadable answer, the third row; the takeArrived tests below run all three.
  it.each(FAILED_AHEAD.slice(0, 2))(
    'ending in %s shows nothing until taken, then fails the request that took it',
    async (_n, handler, taken) => {
      const notices: string[] = [];
      const off = onNotice((n) => notices.push(n.text));
      server.handle(handler);
      HttpUtils.instance.getAhead('steam/game/7', {});
      await settle();
      // Stops listening before the request takes the answer, so the list holds only notices shown
      // too early. collect gathers the later ones itself.
      off();
      expect(notices).toEqual([]);
      expect(
        await collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail)),
      ).toEqual(taken);
      // The kept failure is reported as it was, and the taking request does not try again.
      expect(server.received).toHaveLength(1);
    },
  );

  it('a 401 nobody takes keeps the login', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    login('tok-kept');
    server.handle((_g, res) => reply(res, 200, { code: 401, msg: '登录已失效' }));
    HttpUtils.instance.getAhead('steam/game/7', {});
    await settle();
    // The logout belongs to the request that takes the answer, so an early 401 that stays untaken
    // must leave the stored token and the page alone.
    expect(SharePreferenceUtil.instance.getToken()).toBe('tok-kept');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('an answer sent ahead taken as it is in', () => {
  const game = (id: number) => ({ code: 200, data: { id } });
  const gameAnswers = () =>
    server.handle((got, res) => reply(res, 200, game(Number(got.path.split('/').pop()))));
  // Returns at once with text or null and waits for nothing, so the tests first await the promise
  // of getAhead.
  const take = () => HttpUtils.instance.takeArrived('steam/game/7', {});

  it('settles the promise of getAhead when it is in, also of one asked for again meanwhile', async () => {
    gameAnswers();
    const first = HttpUtils.instance.getAhead('steam/game/7', {});
    const again = HttpUtils.instance.getAhead('steam/game/7', {});
    // The second call sends nothing, yet its promise has to settle as well; otherwise this line
    // would hang until Jest's limit.
    await Promise.all([first, again]);
    expect(server.received).toHaveLength(1);
    expect(take()).toBe('{"id":7}');
  });

  it('is a success\'s "data", taken once: the next request for it is sent', async () => {
    gameAnswers();
    await HttpUtils.instance.getAhead('steam/game/7', {});
    expect(take()).toBe('{"id":7}');
    // The first take used the answer up. The request after it therefore goes to the server, making
    // two in all.
    expect(take()).toBeNull();
    const out = await collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail));
    expect(out.ok).toEqual(['{"id":7}']);
    expect(server.received).toHaveLength(2);
  });

  it('is nothing while on its way: the request then takes it when it comes', async () => {
    gameAnswers();
    let open!: () => void;
    const arrived = HttpUtils.instance.getAhead(
      'steam/game/7',
      {},
      new Promise<void>((r) => (open = r)),
    );
    // Null here must not discard the request on its way: the get below still receives its answer,
    // and the server sees one request.
    expect(take()).toBeNull();
    open();
    const out = collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail));
    await arrived;
    expect((await out).ok).toEqual(['{"id":7}']);
    expect(server.received).toHaveLength(1);
  });

  it.each(FAILED_AHEAD)(
    'is nothing for %s, which the request that takes it judges',
    async (_n, handler, taken) => {
      server.handle(handler);
      await HttpUtils.instance.getAhead('steam/game/7', {});
      // Null covers failures too, without saying why. The answer stays kept, so the request below
      // can report it with its proper notice and map.
      expect(take()).toBeNull();
      expect(
        await collect((ok, fail) => HttpUtils.instance.get('steam/game/7', {}, ok, fail)),
      ).toEqual(taken);
      expect(server.received).toHaveLength(1);
    },
  );

  it.each([
    ['another login', () => login('tok-other')],
    [
      'one asked for too long ago',
      () => {
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_KEEP_MS + 1);
      },
    ],
  ])('is nothing under %s', async (_n, change) => {
    gameAnswers();
    await HttpUtils.instance.getAhead('steam/game/7', {});
    // Comes after the answer is in, so login and age have to be checked when it is taken, not just
    // when it was asked for.
    change();
    expect(take()).toBeNull();
  });

  it('a 401 is not taken: the request that takes it logs out', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    login('tok-lost');
    server.handle((_g, res) => reply(res, 200, { code: 401, msg: '登录已失效' }));
    await HttpUtils.instance.getAhead('steam/game/7', {});
    expect(take()).toBeNull();
    // Looking for an arrived answer has no side effect on the login; the get that follows takes
    // the same 401 and logs out, even without callbacks.
    expect(SharePreferenceUtil.instance.getToken()).toBe('tok-lost');
    await HttpUtils.instance.get('steam/game/7', {});
    expect(push).toHaveBeenCalledWith('/login');
  });
});

describe('transport failures and unreadable answers', () => {
  // Sends no headers, so the 300 ms connect limit ends it; stallBody sends them and then stops, so
  // the receive limit does.
  const stall: Handler = () => {};
  const stallBody: Handler = (_g, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"code":200,');
  };
  const reset: Handler = (_g, res) => res.socket?.destroy();
  const truncated: Handler = (_g, res) => {
    // Announces 200 bytes but sends 19, then closes once they are written. The client sees a
    // broken connection before there is a body to parse, hence the connection notice and not the
    // unreadable one.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
    res.write('{"code":200,"data":', () => res.socket?.end());
  };
  const raw =
    (body: string): Handler =>
    (_g, res: ServerResponse) =>
      reply(res, 200, body);

  it.each([
    ['a connect time-out (no headers)', stall, FailureNotice.connectTimeout],
    ['a receive time-out (the body stalls)', stallBody, FailureNotice.receiveTimeout],
    ['a reset connection', reset, FailureNotice.connection],
    ['a truncated body', truncated, FailureNotice.connection],
    ['a body that is not JSON', raw('<html>502 Bad Gateway</html>'), FailureNotice.badBody],
    ['a JSON list', raw('[{"code":200}]'), FailureNotice.badBody],
    ['a JSON number', raw('200'), FailureNotice.badBody],
    ['JSON null', raw('null'), FailureNotice.badBody],
  ])('%s ends in one failure callback with an empty map', async (_n, handler, notice) => {
    server.handle(handler);
    // There is no usable envelope in these cases, so the failure callback gets an empty map
    // instead of null or the parsed list or number.
    expect(await collect(get())).toEqual({ ok: [], fail: [{}], notices: [notice] });
  });

  it('nothing listens at the address: one failure callback', async () => {
    // Replaces the test server's address for this test; beforeEach sets it again.
    configure({ baseUrl: 'http://127.0.0.1:9/' });
    expect(await collect(get())).toEqual({
      ok: [],
      fail: [{}],
      notices: [FailureNotice.connection],
    });
  });

  it('time-outs follow the settings', async () => {
    server.handle(stallBody);
    configure({ receiveTimeoutMs: 900 });
    const start = Date.now();
    await collect(get());
    // The limit is 900 ms and the bound 850, leaving room for timer rounding. Had the usual 300 ms
    // stayed in force, the call would end far too early to pass.
    expect(Date.now() - start).toBeGreaterThanOrEqual(850);
  });

  it.each([
    ['success', { code: 200, data: 1 }],
    ['failure', { code: 500, msg: '服务繁忙' }],
  ])('a %s callback that throws causes no second callback and no rejection', async (_n, body) => {
    server.handle((_g, res) => reply(res, 200, body));
    const calls: string[] = [];
    const done = HttpUtils.instance.get(
      'x',
      {},
      () => {
        // Recorded before the throw, so a callback counts even though it fails.
        calls.push('ok');
        throw new Error('screen bug');
      },
      () => {
        calls.push('fail');
        throw new Error('screen bug');
      },
    );
    // The caller's error must not reject the request's promise, nor may an error in the success
    // callback lead to the failure callback: the list would then hold two entries.
    await expect(done).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});

describe('log', () => {
  it('writes the request and response lines and never the token', async () => {
    // Three secrets take different routes: this one through the request header and the echo in an
    // error message, the fresh one through a login answer, and "wx-access-9" through a posted
    // body.
    const token = 'tok-7f3a9c-secret';
    const fresh = 'tok-b1d2e3-fresh';
    login(token);
    // The phone login gets a new token in "data"; other paths get a failure whose message repeats
    // the token header, so hiding it in the header line alone would not be enough.
    server.handle((got, res) =>
      got.path === '/apiv2/v2/login/phone'
        ? reply(res, 200, { code: 200, data: { token: fresh, alias: 'a', new_user: 1 } })
        : reply(res, 500, {
            code: 500,
            msg: `失败 Content-Token: ${got.headers['content-token']}`,
          }),
    );
    await collect((ok, fail) =>
      HttpUtils.instance.post('apiv2/v2/login/phone', { phone: '1', auth_code: '2' }, ok, fail),
    );
    await collect((ok, fail) =>
      HttpUtils.instance.post(
        'apiv2/v3/login/wechat',
        { token: 'wx-access-9', open_id: 'o' },
        ok,
        fail,
      ),
    );
    // From here the server stays silent, so the last request times out and writes the failure
    // lines looked for below.
    server.handle(() => {});
    await collect(get());

    const text = lines.join('\n');
    for (const start of [
      '--> POST ',
      '<-- 200 ',
      '请求url: ',
      '请求头: ',
      '请求参数: ',
      '返回参数: ',
      '请求异常: ',
      '请求异常url: ',
      'method: GET',
    ]) {
      // Also guards the check on secrets, which would pass on an empty log.
      expect(text).toContain(start);
    }
    for (const secret of [token, fresh, 'wx-access-9']) expect(text).not.toContain(secret);
  });

  it.each([
    ['a release build', false, false, { lines: false, further: false }],
    ['a release build with the debug flag', false, true, { lines: true, further: true }],
    ['a development build', true, false, { lines: true, further: false }],
  ])(
    '%s builds the logged address and bodies only when it writes them',
    async (_b, dev, debug, built) => {
      const g = globalThis as { __DEV__?: boolean };
      // A plain assignment is not undone by restoreAllMocks, so the old value is kept and put back
      // in the finally block, even when a request throws.
      const wasDev = g.__DEV__;
      g.__DEV__ = dev;
      configure({ isDebug: debug });
      Log.setSink(null);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // Spied on through the module object and without a replacement, so the real function still
      // runs and its calls are counted.
      const address = jest.spyOn(log, 'redactUrl');
      const body = jest.spyOn(log, 'redactText');
      try {
        await collect(get());
        // A GET has no body, so this POST supplies one for the further lines to redact.
        await collect((ok, fail) =>
          HttpUtils.instance.post('apiv2/login', { phone: '1' }, ok, fail),
        );
      } finally {
        g.__DEV__ = wasDev;
      }
      // Tells whether the text was built at all, not just whether it was printed: a plain release
      // build should do none of this work.
      expect(address.mock.calls.length > 0).toBe(built.lines);
      // the redacted answer and posted body belong to the further lines
      expect(body.mock.calls.length > 0).toBe(built.further);
    },
  );

  it('writes the further lines only in a debug build', async () => {
    // Overrides the debug flag set in beforeEach. The short request line must remain, while the
    // address and body lines must be gone.
    configure({ isDebug: false });
    await collect(get());
    expect(lines.some((l) => l.startsWith('--> GET '))).toBe(true);
    expect(lines.some((l) => l.startsWith('请求url: ') || l.startsWith('body: '))).toBe(false);
  });
});
