/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { setHostForTesting, demoHost, type Host } from '@/platform/host';
import { ariaState } from '@/ui/testing/ariaState';

import { CaptchaWebWidget } from './CaptchaWebWidget';
import { LoginWidget } from './LoginWidget';
import { solveCaptcha } from '../../../demo/testing';
import {
  answerDemoSheets,
  currentRoute,
  notice,
  open,
  renderPages,
  startService,
} from '../testing/pages';

// The page reads its insets through useSafeAreaInsets, which needs a provider with measured
// values. The library's own mock supplies fixed ones, and requireActual loads it because jest
// hoists this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const AGREEMENT_NOTICE = '请先勾选“同意《用户协议》和《隐私政策》”';
const PHONE = '13912345678';

let service: Awaited<ReturnType<typeof startService>>;
/**
 * Statuses of the login events fired during one test, in order. The listener set up before each
 * test fills it, so an empty list proves that no login was announced.
 */
let events: number[];
let off: () => void;

// Each test gets its own service and an empty event list, which lets the tests count text messages
// and events from zero.
beforeEach(async () => {
  service = await startService();
  events = [];
  const sub = EventBusUtil.listen(LoginEvent, (e) => events.push(e.status));
  off = () => sub.cancel();
});

// Cleans up after a test that failed halfway as well: the listener, a replaced host and fake
// timers would otherwise leak into the next one. Real timers return before the stop is awaited, so
// that wait does not run on a fake clock.
afterEach(async () => {
  off();
  setHostForTesting(null);
  jest.useRealTimers();
  await service.stop();
});

/** The home shell with the login page opened over it. */
async function openLogin() {
  renderPages({ '/login': LoginWidget });
  // The returned promise is left alone on purpose; the title showing up is what tells that the
  // page is there.
  void open('/login');
  await screen.findByText('欢迎登录星槎');
}

const phoneField = () => screen.getByTestId('login-phone');
const codeField = () => screen.getByTestId('login-code');
const loginButton = () => screen.getByTestId('login-button');
const codeButton = () => screen.getByTestId('login-code-button');
const typePhone = (t: string) => fireEvent.changeText(phoneField(), t);
const typeCode = (t: string) => fireEvent.changeText(codeField(), t);
const tickAgreement = () => fireEvent.press(screen.getByTestId('login-agreement'));
const captcha = () => screen.UNSAFE_queryByType(CaptchaWebWidget);
/**
 * The pattern matches any non-empty text, so this finds the label whatever it says at the moment.
 * Reading children gives the raw string, including the leading space of " 59秒".
 */
const codeLabel = () => within(codeButton()).getByText(/./).props.children as string;
/**
 * The service's output lines for text messages. Their number shows how many codes went out, and an
 * empty list that none did.
 */
const smsLines = () => service.lines.filter((l) => l.startsWith('[短信]'));

/** Taps the code button and closes the captcha with a ticket the service really issued. */
async function requestCode() {
  // A phone number the service accepts must be typed first. The wait is for exactly one message,
  // so this helper fits only the first request of a test; a second one has to be written out.
  fireEvent.press(codeButton());
  expect(captcha()).not.toBeNull();
  const result = await solveCaptcha(service.url);
  act(() => captcha()!.props.onClose(result));
  await waitFor(() => expect(smsLines()).toHaveLength(1));
}

describe('LoginWidget', () => {
  it('shows the page as laid out, with the login button inactive', async () => {
    await openLogin();
    for (const text of ['登陆', '获取验证码', '其他登录方式：', '《用户协议》', '《隐私政策》']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByText(/，未注册的手机号验证后自动创建澜图账户/)).toBeTruthy();
    expect(ariaState(loginButton())).toMatchObject({ disabled: true });
    expect(ariaState(screen.getByTestId('login-agreement'))).toMatchObject({
      checked: false,
    });
  });

  // Each field is tried one character short of its length: 10 digits with a full code, then 11
  // digits with a 3-character code. Only 11 and 4 together activate the button.
  it.each([
    ['1391234567', '1234', false],
    ['13912345678', '123', false],
    ['13912345678', '1234', true],
    ['', '', false],
  ])('_btnStatue: phone %p and code %p → active %p at once', async (phone, code, active) => {
    await openLogin();
    typePhone(phone);
    typeCode(code);
    expect(ariaState(loginButton())).toMatchObject({ disabled: !active });
  });

  it('caps the fields at 11 and 4 characters, with a phone keyboard', async () => {
    await openLogin();
    // changeText hands the text straight to the handler, past the native maxLength. The 15 digits
    // coming back as 11 therefore show that the page trims the text itself, which matters for
    // pasted input.
    typePhone('139123456789999');
    typeCode('123456');
    expect(phoneField().props.value).toBe('13912345678');
    expect(codeField().props.value).toBe('1234');
    expect(phoneField().props.maxLength).toBe(11);
    expect(codeField().props.maxLength).toBe(4);
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(codeField().props.keyboardType).toBe('phone-pad');
  });

  // The second case carries a randstr but no ticket text: the ticket alone decides whether a code
  // is requested.
  it.each([
    ['no result', null],
    ['an empty ticket', { ticket: '', randstr: 'x' }],
  ])('a captcha closed with %s sends no code request', async (_what, result) => {
    await openLogin();
    typePhone(PHONE);
    fireEvent.press(codeButton());
    act(() => captcha()!.props.onClose(result));
    expect(captcha()).toBeNull();
    // A request that must not happen gives nothing to wait for, so the test leaves it 100 ms to
    // show up before looking at the messages.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(smsLines()).toEqual([]);
    expect(codeLabel()).toBe('获取验证码');
  });

  it('a refused code request shows the service message and keeps the button usable', async () => {
    await openLogin();
    // The code button does not depend on the length of the phone number, so five digits still open
    // the captcha and the refusal comes from the service. The countdown must not start then, or
    // the user would be locked out of correcting the number.
    typePhone('12345');
    fireEvent.press(codeButton());
    const result = await solveCaptcha(service.url);
    act(() => captcha()!.props.onClose(result));
    await waitFor(() => expect(notice()).toHaveTextContent('请输入正确的手机号'));
    expect(codeLabel()).toBe('获取验证码');
    expect(phoneField().props.value).toBe('12345');
  });

  // The counter starts at 60 and is lowered before it is shown, so tick 1 gives 59, tick 59 gives
  // 1 and tick 60 gives 0. Tick 61 finds it below 1, restores the label and clears the interval.
  it('counts down 61 ticks after the code was sent, locked meanwhile, then starts afresh', async () => {
    // With advanceTimers the fake clock also follows real time, so requests to the service and
    // waitFor still make progress while the test can jump ahead. It is switched on before the page
    // opens, so the countdown's interval is created on the fake clock.
    jest.useFakeTimers({ advanceTimers: true });
    await openLogin();
    typePhone(PHONE);
    await requestCode();
    expect(codeLabel()).toBe('获取验证码'); // until the first tick
    const tick = (n = 1) => act(() => jest.advanceTimersByTime(1000 * n));
    tick();
    expect(codeLabel()).toBe(' 59秒');
    // locked while counting
    expect(ariaState(codeButton())).toMatchObject({ disabled: true });
    expect(captcha()).toBeNull();
    tick(58);
    expect(codeLabel()).toBe(' 1秒');
    tick();
    expect(codeLabel()).toBe(' 0秒');
    tick();
    expect(codeLabel()).toBe('获取验证码');
    expect(ariaState(codeButton())).toMatchObject({ disabled: false });
    // The counter is back at 60 by now, so an interval left running would show " 55秒" after these
    // five ticks.
    tick(5);
    expect(codeLabel()).toBe('获取验证码');
    // a second request counts from 60 again
    fireEvent.press(codeButton());
    const result = await solveCaptcha(service.url);
    act(() => captcha()!.props.onClose(result));
    // Two in total: the message from requestCode and the one for this second request.
    await waitFor(() => expect(smsLines()).toHaveLength(2));
    tick();
    expect(codeLabel()).toBe(' 59秒');
  });

  it('leaving the page during a countdown stops the timer', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    await openLogin();
    typePhone(PHONE);
    await requestCode();
    // Three ticks take the label to 57, the top of the range accepted below; extra real time can
    // only lower it.
    act(() => jest.advanceTimersByTime(3000));
    // the clock also runs on by itself (a busy machine may add a second or two)
    expect(codeLabel()).toMatch(/^ 5[0-7]秒$/);
    fireEvent.press(screen.getByTestId('login-close'));
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    // the closing transition's own timers (Android) end within a second; a countdown would not
    act(() => jest.advanceTimersByTime(1000));
    // An interval that outlived the page would still be counted here, since an interval stays
    // pending until it is cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without the agreement ticked neither login path sends anything', async () => {
    // Only the WeChat authorization is replaced, by a spy that records calls; everything else
    // stays the demo host's.
    const host: Host = {
      ...demoHost,
      share: { ...demoHost.share, authorizeWeChat: jest.fn(async () => {}) },
    };
    setHostForTesting(host);
    await openLogin();
    // The phone form has to be complete for this case. With a short number or code the tap does
    // nothing at all, and the agreement notice would not appear.
    typePhone(PHONE);
    typeCode('1234');
    fireEvent.press(loginButton());
    expect(notice()).toHaveTextContent(AGREEMENT_NOTICE);
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(host.share.authorizeWeChat).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(SharePreferenceUtil.instance.getToken()).toBe('');
    expect(currentRoute()).toBe('/login');
  });

  it('phone login: stores the login answer, fires LoginEvent 2, then closes', async () => {
    await openLogin();
    typePhone(PHONE);
    await requestCode();
    typeCode('1234');
    tickAgreement();
    fireEvent.press(loginButton());
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    // The service's whole answer text is stored, not just the token. The token is read back out of
    // it and looked up in the service's accounts, which ties the stored login to the phone number
    // typed.
    const stored = SharePreferenceUtil.instance.getString(PrefKeys.LOGIN_INFO)!;
    const token = (JSON.parse(stored) as { token: string }).token;
    expect(token).not.toBe('');
    expect(service.server.ctx.accounts.require(token).phone).toBe(PHONE);
    await waitFor(() => expect(events).toEqual([LoginEvent.LOGGED_IN]));
  });

  it('a wrong code shows the service message; the page keeps its input', async () => {
    await openLogin();
    typePhone(PHONE);
    await requestCode();
    // Four characters, so the login button is active and the request goes out; it is the service
    // that turns the code down.
    typeCode('9999');
    tickAgreement();
    fireEvent.press(loginButton());
    await waitFor(() => expect(notice()).toHaveTextContent('验证码错误'));
    expect(currentRoute()).toBe('/login');
    expect(codeField().props.value).toBe('9999');
    expect(SharePreferenceUtil.instance.getToken()).toBe('');
    expect(events).toEqual([]);
  });

  it('WeChat login: the demo host asks "模拟微信授权", its user logs in and the page closes', async () => {
    // Set up before the tap, so that something is ready to answer the authorization sheet when it
    // appears. It also records the titles of the sheets it met.
    const sheets = answerDemoSheets('allow');
    await openLogin();
    tickAgreement();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    const token = SharePreferenceUtil.instance.getToken();
    expect(service.server.ctx.accounts.require(token).wechatOpenId).toBe('demo-wechat-openid');
    await waitFor(() => expect(events).toEqual([LoginEvent.LOGGED_IN]));
    expect(sheets.titles).toEqual(['模拟微信授权']);
    sheets.stop();
  });

  it('WeChat login refused in the demo sheet sends nothing', async () => {
    const sheets = answerDemoSheets('deny');
    await openLogin();
    tickAgreement();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await waitFor(() => expect(sheets.titles).toEqual(['模拟微信授权']));
    // The sheet has been met by now; the pause gives a login request that wrongly follows a
    // refusal time to reach the service.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    sheets.stop();
    expect(service.requests()).not.toContain('POST /apiv2/v3/login/wechat');
    expect(currentRoute()).toBe('/login');
  });

  it('WeChat login sends nothing when the SDK has no usable user information', async () => {
    setHostForTesting({
      ...demoHost,
      share: { ...demoHost.share, getWeChatUserInfo: async () => ({ dbInfo: '{"token":""}' }) },
    });
    await openLogin();
    tickAgreement();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(currentRoute()).toBe('/login');
    expect(SharePreferenceUtil.instance.getToken()).toBe('');
  });

  it('both agreement titles open the user agreement; the row toggles the box', async () => {
    await openLogin();
    tickAgreement();
    expect(ariaState(screen.getByTestId('login-agreement')).checked).toBe(true);
    tickAgreement();
    expect(ariaState(screen.getByTestId('login-agreement')).checked).toBe(false);
    // Both titles lead to the same route. The page is popped after each one because the next link
    // can only be pressed with the login page in front again.
    for (const id of ['login-user-agreement', 'login-privacy']) {
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(currentRoute()).toBe('/userweb'));
      act(() => Router.pop());
      await waitFor(() => expect(currentRoute()).toBe('/login'));
    }
    expect(ariaState(screen.getByTestId('login-agreement')).checked).toBe(false);
  });
});
