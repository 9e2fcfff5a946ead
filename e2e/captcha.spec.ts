/*
 * Tests the captcha page in two settings: by itself, served by a small local server with a bridge
 * that records what it is handed, and inside the login screen of the running app. For the first,
 * openCaptcha puts the settings into the page's text and leaves it in pageHtml for the server, and
 * the tests read the outcome through handlerCalls. The later tests judge by the requests the app
 * sends, the stored login and the service's own state. The server has to be listening, and
 * pageHtml filled, before the page is opened.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { readStored, startApp, tab } from './support/app';
import { expect, test, type Service } from './support/fixtures';
import { captchaAnswer, loginThroughScreens, mineName, solveCaptcha } from './support/login';
import { ROOT } from './support/webBuild';
import { DEFAULT_SMS_CODE } from '../demo/app';

// The page is a local asset: it runs on another origin than the service's (here a second server on
// this machine), so its requests to the service are cross-origin.
let pageHtml = '';
/**
 * Empty until the server listens, since the port is not known earlier.
 */
let pageHost = '';
let pageServer: Server;
test.beforeAll(async () => {
  // The same text answers any path. It is read when a request comes in, so the server can start
  // before there is a page, and each openCaptcha call replaces what the next navigation gets.
  pageServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageHtml);
  });
  // Port 0 lets the system choose a free port, so workers running side by side do not collide. The
  // address can be read once listening has begun, hence the wait.
  await new Promise<void>((r) => pageServer.listen(0, '127.0.0.1', r));
  pageHost = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
});
// The callback runs when the remaining connections have ended, and the hook waits for that.
test.afterAll(() => new Promise<void>((r) => pageServer.close(() => r())));

/**
 * Has to equal the block in the asset character for character: replace leaves the text as it is
 * when nothing matches, and the page would then start without the test's settings.
 */
const CONFIG_BLOCK = '<script type="application/json" id="xc-captcha-config">{}</script>';

/**
 * Opens the captcha page as the login screen does: its settings written in, on an origin of its
 * own, with the app's bridge announcing itself a little after the page has started.
 */
async function openCaptcha(page: Page, settings: Record<string, unknown>, query = '') {
  // The replacement is given as a function so that dollar sequences in the finished block are not
  // read as replacement patterns. Each "<" in the settings is written as a JSON escape: a closing
  // script tag inside a value cannot end the block early, and parsing the JSON gives the character
  // back.
  const html = readFileSync(join(ROOT, 'assets/files/captcha.html'), 'utf8').replace(
    CONFIG_BLOCK,
    () => CONFIG_BLOCK.replace('{}', JSON.stringify(settings).replace(/</g, '\\u003c')),
  );
  pageHtml = html;
  // Runs before the page's own scripts, so the list of calls exists from the start and reads as
  // empty, not undefined, while nothing has been handed over.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__handlerCalls = [];
    setTimeout(() => {
      // The bridge is in place before the event is dispatched, because listeners run during the
      // dispatch and may call it right there.
      w.XcBridge = {
        callHandler: (name: string, ...args: unknown[]) => {
          // A call is kept as one flat array, the handler's name first and its arguments after it.
          (w.__handlerCalls as unknown[]).push([name, ...args]);
          return Promise.resolve(null);
        },
      };
      window.dispatchEvent(new Event('xcbridgeready'));
    }, 300);
  });
  await page.goto(pageHost + '/files/captcha.html' + query);
}

/**
 * Returns a copy of the list as it stands at that moment, so tests that expect a call have to
 * poll.
 */
const handlerCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handlerCalls: [string, string][] }).__handlerCalls);

/**
 * With wrong set, the sum is off by one: for a question whose result is 7, 8 is filled in.
 */
async function solve(page: Page, wrong = false) {
  const result = await captchaAnswer(page.locator('#question'));
  await page.getByLabel('计算结果').fill(String(wrong ? result + 1 : result));
  await page.getByRole('button', { name: '确认' }).click();
}

const local = (service: Service) => ({ service: service.url + '/' });

test.describe('files/captcha.html', () => {
  test('a solved challenge hands a ticket the service accepts to captchaComplete', async ({
    page,
    service,
  }) => {
    await openCaptcha(page, local(service));
    await solve(page);
    await expect.poll(() => handlerCalls(page)).toHaveLength(1);
    const [[name, text]] = await handlerCalls(page);
    expect(name).toBe('captchaComplete');
    const result = JSON.parse(text) as { ticket: string; randstr: string };
    expect(result.ticket).not.toBe('');
    // Asks the service itself whether it takes the pair. This also uses the ticket up, so it can
    // be done once per ticket.
    expect(() => service.server.ctx.captcha.consume(result.ticket, result.randstr)).not.toThrow();
  });

  test('a wrong answer shows the message and a new question; nothing is handed over', async ({
    page,
    service,
  }) => {
    await openCaptcha(page, local(service));
    await solve(page, true);
    await expect(page.locator('#msg')).toHaveText('验证失败，请重试');
    await expect(page.locator('#question')).toHaveText(/= \?$/);
    // A call that should not come cannot be waited for, so the test gives it half a second to show
    // up. The single call after the correct answer then confirms that the wrong one added none.
    await page.waitForTimeout(500);
    expect(await handlerCalls(page)).toEqual([]);
    await solve(page);
    await expect.poll(() => handlerCalls(page)).toHaveLength(1);
  });

  test('closing hands over an empty ticket', async ({ page, service }) => {
    await openCaptcha(page, local(service));
    await page.getByRole('button', { name: '关闭' }).click();
    // The result travels as JSON text and is compared as a string, so the order of its keys
    // counts. Polling covers a tap made before the bridge has appeared.
    await expect
      .poll(() => handlerCalls(page))
      .toEqual([['captchaComplete', JSON.stringify({ ticket: '', randstr: '' })]]);
  });

  test('a provider address that is not secure is not loaded', async ({ page, service }) => {
    // Listening starts before the page is opened, so requests made while it loads are counted too.
    const loads: string[] = [];
    page.on('request', (r) => loads.push(r.url()));
    await openCaptcha(page, { ...local(service), provider: 'http://captcha.example/sdk.js' });
    await expect(page.getByText('验证服务地址无效，请稍后重试')).toBeVisible();
    expect(loads.filter((u) => u.includes('captcha.example'))).toEqual([]);
  });

  test("the page's own address cannot choose the service or the provider", async ({
    page,
    service,
  }) => {
    const loads: string[] = [];
    page.on('request', (r) => loads.push(r.url()));
    const evil = encodeURIComponent('https://evil.example/sdk.js');
    await openCaptcha(
      page,
      local(service),
      `?provider=${evil}&service=${encodeURIComponent('http://evil.example')}&appId=x`,
    );
    await solve(page);
    await expect.poll(() => handlerCalls(page)).toHaveLength(1);
    expect(loads.filter((u) => new URL(u).host === 'evil.example')).toEqual([]);
    // Shows that the page did talk to the configured service; without this, the empty list above
    // would also fit a page that sent nothing.
    expect(loads.some((u) => u.startsWith(service.url + '/captcha/challenge'))).toBe(true);
  });

  const PROVIDER = 'https://captcha.provider.example';
  // Answers for the whole provider host inside the browser, so nothing goes out to it. The
  // script's show calls back at once with ret 0 and a ticket built from the id: "app9" gives
  // "t-app9". The route has to be set before the page is opened.
  const fakeProvider = (page: Page) =>
    page.route(PROVIDER + '/**', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.Captcha = function (id, cb) { this.show = function () { cb({ ret: 0, ticket: "t-" + id, randstr: "r1" }); }; };',
      }),
    );

  test('a provider script is loaded only from a host on the allowed list', async ({
    page,
    service,
  }) => {
    await fakeProvider(page);
    const loads: string[] = [];
    page.on('request', (r) => loads.push(r.url()));
    // The address is https and the route would answer it, so what is left to refuse it is the
    // list, which names another host.
    await openCaptcha(page, {
      ...local(service),
      provider: PROVIDER + '/sdk.js',
      appId: 'app9',
      providerHosts: ['https://other.example'],
    });
    await expect(page.getByText('验证服务地址无效，请稍后重试')).toBeVisible();
    expect(loads.filter((u) => u.startsWith(PROVIDER))).toEqual([]);
  });

  test("an allowed provider's ticket is handed over", async ({ page, service }) => {
    await fakeProvider(page);
    // Differs from the refused case in providerHosts alone.
    await openCaptcha(page, {
      ...local(service),
      provider: PROVIDER + '/sdk.js',
      appId: 'app9',
      providerHosts: [PROVIDER],
    });
    await expect
      .poll(() => handlerCalls(page))
      .toEqual([['captchaComplete', JSON.stringify({ ticket: 't-app9', randstr: 'r1' })]]);
  });
});

test('solved on the login screen, its ticket gets the code sent, once, and the login succeeds', async ({
  page,
  service,
}) => {
  const phone = '13977770003';
  await startApp(page);
  // the captcha page's own answer, read on its way (the page's frame is gone once it has handed over)
  let verified: Promise<unknown> = new Promise(() => {});
  await page.route(
    (u) => u.pathname === '/captcha/verify',
    async (route) => {
      // Forwards the request, keeps the answer's JSON as a promise and passes the same response
      // on, so the page behaves as without the route. Until this runs, verified is a promise that
      // does not settle; it is therefore awaited after the login.
      const response = await route.fetch();
      verified = response.json();
      await route.fulfill({ response });
    },
  );
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/apiv2/login/sendCode');
  // the countdown on the code button and the logged-in mine header are awaited in there
  await loginThroughScreens(page, phone);
  const issued = ((await verified) as { data: { ticket: string; randstr: string } }).data;
  // Extra fields in the body are allowed; the phone number, ticket and randstr have to be those of
  // the captcha's answer.
  expect((await sent).postDataJSON()).toMatchObject({ phone, ...issued });
  // the service took the ticket: it does not send another code for it
  expect(() => service.server.ctx.captcha.consume(issued.ticket, issued.randstr)).toThrow(
    '人机验证未通过，请重新验证',
  );
  // The stored login is JSON text. Its token is looked up in the service's accounts, which ties
  // the login to this phone number.
  const { token } = JSON.parse((await readStored(page, 'login_info')) as string) as {
    token: string;
  };
  expect(service.server.ctx.accounts.require(token).phone).toBe(phone);
});

test('the captcha page on the login screen cannot reach the app, and the login still succeeds', async ({
  page,
}) => {
  await startApp(page);
  await tab(page, '我的').click();
  await page.getByTestId('mine-header').click();
  await page.getByPlaceholder('请输入手机号').fill('13977770004');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.frameLocator('[data-testid="captcha-web"]').locator('#question')).toBeVisible();
  // Running code as a script of the embedded page needs the frame object. The visible question
  // above shows that the frame has loaded by then.
  const frame = (await page.locator('[data-testid="captcha-web"]').elementHandle())!;
  const inside = (await frame.contentFrame())!;
  // what any script on the page, a provider's included, could try
  const reach = await inside.evaluate(() => {
    // Turns a thrown error into "refused" and any result into text, so an empty but readable
    // storage would show up as "0" and fail the comparison.
    const attempt = (f: () => unknown) => {
      try {
        return String(f());
      } catch {
        return 'refused';
      }
    };
    return {
      origin: location.origin,
      storage: attempt(() => localStorage.length),
      appStorage: attempt(() => window.parent.localStorage.length),
      appPage: attempt(() => window.parent.document.title),
      cookies: attempt(() => document.cookie),
    };
  });
  // A sandboxed frame without same-origin rights has an opaque origin, which reads as the text
  // "null". Storage and cookies throw there, and the parent counts as another origin.
  expect(reach).toEqual({
    origin: 'null',
    storage: 'refused',
    appStorage: 'refused',
    appPage: 'refused',
    cookies: 'refused',
  });
  // The login is carried on to its end to show that the isolated page can still hand its ticket
  // over.
  await solveCaptcha(page);
  await expect(page.getByTestId('login-code-button')).toHaveText(/^ \d+秒$/);
  await page.getByPlaceholder('请输入验证码').fill(DEFAULT_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
  await page.getByTestId('login-button').click();
  await expect(mineName(page)).not.toHaveText('点击登陆', { timeout: 10_000 });
});

/** Tab (at most `max` times) until `target` has the keyboard focus. */
async function tabTo(page: Page, target: Locator, max = 12) {
  // Focus is checked before a key is pressed, so a target that already has it costs no Tab. When
  // the last allowed press reaches the target, the check after the loop is what sees it.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('with the keyboard alone the captcha is opened, answered and the code is sent', async ({
  page,
}) => {
  await startApp(page);
  await tab(page, '我的').click();
  await page.getByTestId('mine-header').click();
  const phone = page.getByPlaceholder('请输入手机号');
  await tabTo(page, phone);
  await page.keyboard.type('13977770005');
  const sendCode = page.getByRole('button', { name: '获取验证码' });
  await tabTo(page, sendCode);
  // Waiting starts before the captcha is opened, since the request may leave as soon as the answer
  // is confirmed.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/apiv2/login/sendCode');
  await page.keyboard.press('Enter');
  // the keys go to the page's answer field without anything being touched
  const frame = page.frameLocator('[data-testid="captcha-web"]');
  const field = frame.getByLabel('计算结果');
  const answer = String(await captchaAnswer(frame.locator('#question')));
  // Keys go to whatever has the focus, so this has to hold before typing; otherwise the digits
  // would land elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type(answer);
  await expect(field).toHaveValue(answer);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="captcha-web"]')).toHaveCount(0);
  expect((await sent).postDataJSON()).toMatchObject({ phone: '13977770005' });
  // the code is what is typed next
  await expect(page.getByPlaceholder('请输入验证码')).toBeFocused();
  await page.keyboard.type(DEFAULT_SMS_CODE);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(DEFAULT_SMS_CODE);
});
