/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { LoginBean, UserBean } from '@/records/account';

import {
  CHINESE,
  call,
  fetchFresh,
  get,
  login,
  post,
  serve,
  solveCaptcha,
  type TestService,
} from './testing';

/**
 * One service is shared by the whole file, so accounts, sent codes and the WeChat binding carry
 * over from test to test. Tests that need a fresh account use a phone number of their own, and
 * those that need other settings start a second service.
 */
let t: TestService;
beforeAll(async () => {
  t = await serve({ gameCount: 40 });
});
afterAll(() => t.close());

const PHONE = '13912345678';
const sendCode = (body: Record<string, unknown>) => post(t.url, '/apiv2/login/sendCode', body);
const phoneLogin = (phone: string, code: string) =>
  post(t.url, '/apiv2/v2/login/phone', { phone, auth_code: code });
/**
 * Goes through the app's own `UserBean` parser, so the tests also check that the service's answer
 * is readable by the record class.
 */
const profile = async (token: string) =>
  UserBean.fromJson((await get(t.url, '/apiv2/v3/login/userinfo', { token })).json!.data);

describe('captcha and text-message code', () => {
  it('a wrong answer fails, and the challenge cannot be tried again', async () => {
    const c = (await get(t.url, '/captcha/challenge')).json!.data as {
      id: string;
      question: string;
    };
    expect(c.question).toMatch(/^\d [+-] \d = \?$/);
    // Two single digits added or subtracted give something from -9 to 18, so 99 is wrong whatever
    // the question was.
    const wrong = await post(t.url, '/captcha/verify', { id: c.id, answer: 99 });
    expect(wrong.json).toMatchObject({ code: 400, msg: '验证失败，请重试' });
    // The message changes from a failed answer to an expired challenge, which shows that the first
    // wrong try already used the challenge up.
    const again = await post(t.url, '/captcha/verify', { id: c.id, answer: 0 });
    expect(again.json?.msg).toBe('验证已过期，请重新验证');
  });

  it('the captcha answers can be fetched from a page of another origin', async () => {
    // Browsers send `Origin: null` for pages without a real origin, such as sandboxed frames. The
    // preflight has to succeed before such a page may post its answer.
    const r = await call(t.url, 'OPTIONS', '/captcha/verify', { headers: { Origin: 'null' } });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['no ticket at all', { phone: PHONE }],
    ['a ticket the service never issued', { phone: PHONE, ticket: 'made-up', randstr: 'x' }],
  ])('sendCode refuses %s', async (_n, body) => {
    const r = await sendCode(body);
    expect(r.json).toEqual({ code: 400, msg: '人机验证未通过，请重新验证', data: null });
  });

  it('a ticket works once, with its own random string, and the code goes to the console', async () => {
    const c = await solveCaptcha(t.url);
    // The right ticket with a wrong random string is refused but not spent: the same pair `c`
    // still works in the next request. Only a successful send uses it up, as the last check of
    // this test shows.
    expect((await sendCode({ phone: PHONE, ticket: c.ticket, randstr: 'other' })).json?.code).toBe(
      400,
    );
    // Remembering the length limits the check to lines printed by the next request. Exactly one is
    // expected, with the phone masked down to its first three and last four digits.
    const before = t.lines.length;
    expect((await sendCode({ phone: PHONE, ...c })).json).toEqual({
      code: 200,
      msg: 'success',
      data: null,
    });
    expect(t.lines.slice(before)).toEqual([
      expect.stringMatching(/验证码 1234 已发送至 139\*\*\*\*5678/),
    ]);
    expect((await sendCode({ phone: PHONE, ...c })).json?.code).toBe(400);
  });

  // One digit short, a wrong first digit, and no digits at all. Each try brings a freshly solved
  // captcha, so the refusal can only be about the number.
  it.each([['1391234567'], ['23912345678'], ['phone']])(
    'rejects the phone number %p',
    async (phone) => {
      const c = await solveCaptcha(t.url);
      const r = await sendCode({ phone, ...c });
      expect(r.json).toEqual({ code: 400, msg: '请输入正确的手机号', data: null });
    },
  );

  it('logs in with the code once; a wrong code or a code never sent fails', async () => {
    const phone = '13700001111';
    // A code that was never sent gets the same message as one that is used up, so the answer does
    // not tell the two apart.
    expect((await phoneLogin(phone, '1234')).json?.msg).toBe('验证码已失效，请重新获取');
    await sendCode({ phone, ...(await solveCaptcha(t.url)) });
    // A single wrong try must leave the code usable, because the login on the next line relies on
    // it.
    expect((await phoneLogin(phone, '9999')).json?.msg).toBe('验证码错误');
    const ok = LoginBean.fromJson((await phoneLogin(phone, '1234')).json!.data);
    expect(ok.token).toMatch(/^[0-9a-f]{48}$/);
    expect(ok.new_user).toBe(1);
    expect((await phoneLogin(phone, '1234')).json?.code).toBe(400);
    const second = await login(t, phone);
    expect(second).not.toBe(ok.token);
    // Both tokens are used here, so this also checks that a second login does not end the first
    // one.
    expect((await profile(second)).user_id).toBe((await profile(ok.token!)).user_id);
  });

  it('five wrong codes use the code up', async () => {
    const phone = '13700002222';
    await sendCode({ phone, ...(await solveCaptcha(t.url)) });
    // The fifth wrong try is the limit: the right code sent afterwards is treated as expired. The
    // answers inside the loop are not checked.
    for (let i = 0; i < 5; i++) await phoneLogin(phone, '0000');
    expect((await phoneLogin(phone, '1234')).json?.msg).toBe('验证码已失效，请重新获取');
  });

  it('without the demo setting every code is random and only on the console', async () => {
    const random = await serve({ smsCode: null, gameCount: 20 });
    try {
      const codes = new Set<string>();
      for (let i = 0; i < 4; i++) {
        const token = await login(random, '13600003333');
        expect((await get(random.url, '/apiv2/v3/login/userinfo', { token })).json?.code).toBe(200);
        // Reads the code from the last printed line, so nothing else may be printed after it. A
        // line without a code makes `exec` return null, and the test fails with a TypeError.
        codes.add(/验证码 (\d{4})/.exec(random.lines[random.lines.length - 1])![1]);
      }
      // Random codes may repeat by chance, so the test asks for more than one distinct value among
      // the four and not for four.
      expect(codes.size).toBeGreaterThan(1);
    } finally {
      await random.close();
    }
  });
});

describe('the logged-in user', () => {
  let token: string;
  // The tests of this block share this account and partly depend on their order: the profile test
  // expects `member_watch` to be 0, and the later WeChat test sets it to 1.
  beforeAll(async () => {
    token = await login(t, '13800001234');
  });

  it('reads the profile', async () => {
    const u = await profile(token);
    expect(u.member_phone).toBe('13800001234');
    expect(u.member_watch).toBe(0);
    expect(u.member_img).toMatch(new RegExp(`^${t.url}/img/avatar/`));
    expect(u.level_info?.current_level).toBeGreaterThan(0);
  });

  it('changes the nickname and refuses bad ones', async () => {
    const patch = (body: unknown) => call(t.url, 'PATCH', '/apiv2/mine/account', { token, body });
    expect((await patch({ name: '  星槎新昵称 ' })).json?.code).toBe(200);
    expect((await profile(token)).member_nickname).toBe('星槎新昵称');
    // An empty name, one of seventeen characters, a number in place of text, a body with nothing
    // to change, and an image that is not an uploaded picture. The nickname is read again
    // afterwards to show that no refusal changed it.
    for (const body of [
      { name: '' },
      { name: '一二三四五六七八九十一二三四五六七' },
      { name: 7 },
      {},
      { image: 'javascript:alert(1)' },
    ]) {
      const r = await patch(body);
      expect(r.json).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
    }
    expect((await profile(token)).member_nickname).toBe('星槎新昵称');
  });

  it('uploads an avatar, serves it back and takes it as the profile picture', async () => {
    // Only the first eight bytes are those of a picture and the rest is plain text. The upload
    // must still pass, so the service is not expected to decode the whole image.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from('demo image bytes'),
    ]);
    const form = new FormData();
    form.append('business', 'avatar');
    form.append('image', new Blob([png], { type: 'image/png' }), 'avatar.png');
    const res = await fetchFresh(`${t.url}/apiv2/tool/bulkUpload`, {
      method: 'POST',
      headers: { 'Content-Token': token },
      body: form,
    });
    const body = (await res.json()) as { code: number; data: string[] };
    expect(body.code).toBe(200);
    // The address carries a name of 24 hex digits chosen by the service and nothing of the
    // uploaded file name but a matching extension.
    expect(body.data).toEqual([
      expect.stringMatching(new RegExp(`^${t.url}/uploads/[0-9a-f]{24}\\.png$`)),
    ]);
    const back = await fetchFresh(body.data[0]);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);

    await call(t.url, 'PATCH', '/apiv2/mine/account', { token, body: { image: body.data[0] } });
    expect((await profile(token)).member_img).toBe(body.data[0]);
  });

  // Each row is wrong in one respect. The unknown business comes with acceptable image bytes, and
  // the last file is 5,300,004 bytes, above 5 MB whether a megabyte is counted as 1,000,000 or
  // 1,048,576 bytes.
  it.each([
    [
      'a file that is not an image',
      'avatar',
      Buffer.from('#!/bin/sh\necho hi, not a picture'),
      400,
    ],
    [
      'an unknown business',
      'other',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]),
      400,
    ],
    [
      'an image above 5 MB',
      'avatar',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5_300_000)]),
      413,
    ],
  ])('refuses %s', async (_n, business, bytes, code) => {
    const form = new FormData();
    form.append('business', business);
    // Every file is named `x.png` and has no type, so the shell script must be recognised by its
    // content and not by its name.
    form.append('image', new Blob([bytes]), 'x.png');
    const res = await fetchFresh(`${t.url}/apiv2/tool/bulkUpload`, {
      method: 'POST',
      headers: { 'Content-Token': token },
      body: form,
    });
    expect(await res.json()).toEqual({ code, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('binds the demo WeChat user; WeChat login then finds the same account', async () => {
    const bind = (tok: string, body: unknown) =>
      post(t.url, '/apiv2/v3/user/wechat', body, { token: tok });
    // The `open_id` is right and only the token is wrong, so this shows that one matching half is
    // not enough to bind.
    expect((await bind(token, { token: 'stolen', open_id: 'demo-wechat-openid' })).json?.code).toBe(
      400,
    );
    expect(
      (await bind(token, { token: 'demo-wechat-token', open_id: 'demo-wechat-openid' })).json?.code,
    ).toBe(200);
    expect((await profile(token)).member_watch).toBe(1);
    const wx = LoginBean.fromJson(
      (
        await post(t.url, '/apiv2/v3/login/wechat', {
          token: 'demo-wechat-token',
          open_id: 'demo-wechat-openid',
        })
      ).json!.data,
    );
    // The login finds the account bound just before, hence 0 for a new user. Binding has to come
    // first, since a WeChat login without a bound account would sign up a separate one.
    expect(wx.new_user).toBe(0);
    expect((await profile(wx.token!)).user_id).toBe((await profile(token)).user_id);
    const other = await login(t, '13800005678');
    const taken = await bind(other, { token: 'demo-wechat-token', open_id: 'demo-wechat-openid' });
    expect(taken.json?.msg).toBe('该微信已绑定其他账号');
  });

  it('the accepted WeChat user is a setting', async () => {
    // The configured pair replaces the default one and does not add to it: the demo values must
    // fail on this service.
    const other = await serve({ gameCount: 20, wechat: { token: 'wx-tok', openId: 'wx-open' } });
    try {
      const wx = (body: unknown) => post(other.url, '/apiv2/v3/login/wechat', body);
      expect(
        (await wx({ token: 'demo-wechat-token', open_id: 'demo-wechat-openid' })).json?.code,
      ).toBe(400);
      expect((await wx({ token: 'wx-tok', open_id: 'wx-open' })).json?.code).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('WeChat login refuses an authorisation that is not the demo user', async () => {
    const r = await post(t.url, '/apiv2/v3/login/wechat', { token: 'x', open_id: 'y' });
    expect(r.json).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('deleting the account ends every login of it', async () => {
    const doomed = await login(t, '13500009999');
    const other = await login(t, '13500009999');
    // Read before the deletion, because afterwards neither token can fetch the profile any more.
    const id = (await profile(doomed)).user_id;
    // Despite its path this call deletes the account. It is made with one token, yet the other
    // login of the same phone must end as well.
    expect(
      (await post(t.url, '/apiv2/v3/member/logout', undefined, { token: doomed })).json?.code,
    ).toBe(200);
    for (const tok of [doomed, other]) {
      const r = await get(t.url, '/apiv2/v3/login/userinfo', { token: tok });
      expect(r.json).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null });
    }
    // the number can sign up again, as a new account
    const again = await login(t, '13500009999');
    expect((await profile(again)).user_id).not.toBe(id);
  });
});

describe('endpoints that need a login answer 401', () => {
  // Paths with ids such as `XC1` and requests sent without a body are listed on purpose: the login
  // has to be checked before the order is looked up or the body is validated, or the answer would
  // not be 401.
  const needLogin: [string, string][] = [
    ['GET', '/apiv2/v3/login/userinfo'],
    ['PATCH', '/apiv2/mine/account'],
    ['POST', '/apiv2/v3/member/logout'],
    ['POST', '/apiv2/v3/user/wechat'],
    ['POST', '/apiv2/tool/bulkUpload'],
    ['GET', '/apiv2/mine/order?type=0&page=1&page_size=20'],
    ['GET', '/apiv2/mine/order/XC1'],
    ['GET', '/apiv2/mine/order/address/XC1'],
    ['GET', '/apiv2/v2/blindbox/deliver/5001'],
    ['GET', '/mall-blind-box/mine/supplyByType?type='],
    ['GET', '/apiv2/v2/blindbox/deliver?type=1'],
    ['GET', '/apiv2/mine/coupon?page=1&page_size=20'],
    ['GET', '/steam/promotion?wish=1'],
    ['GET', '/shop/api/wallet'],
  ];

  it.each(needLogin)('%s %s without a token', async (method, path) => {
    const r = await call(t.url, method, path, { token: '' });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it.each(needLogin)('%s %s with an unknown token', async (method, path) => {
    // Forty-eight hex digits have the shape of a real token, so it is refused for being unknown
    // and not for its form. The message differs from the one for a missing token.
    const r = await call(t.url, method, path, { token: 'f'.repeat(48) });
    expect(r.json).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null });
  });

  it('an expired token is refused', async () => {
    const short = await serve({ tokenTtlMs: 60, gameCount: 20 });
    try {
      // The first profile request has to arrive within 60 ms of the login. The 100 ms pause then
      // takes the token safely past its lifetime.
      const token = await login(short);
      expect((await get(short.url, '/apiv2/v3/login/userinfo', { token })).json?.code).toBe(200);
      await new Promise((r) => setTimeout(r, 100));
      expect((await get(short.url, '/apiv2/v3/login/userinfo', { token })).json?.code).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('the test-mode switch expires a token at once', async () => {
    const token = await login(t, '13300004444');
    await post(t.url, '/__demo/tokens/expire', { token });
    expect((await get(t.url, '/apiv2/v3/login/userinfo', { token })).json?.code).toBe(401);
  });
});
