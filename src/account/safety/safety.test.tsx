/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { GlobalConfig } from '@/core/GlobalConfig';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { HttpUtils } from '@/net/HttpUtils';
import { onNotice } from '@/platform/toast';
import { lastPage, resetPages } from '@/platform/webview/testing/webViewDouble';
import { ariaState } from '@/ui/testing/ariaState';

import { AboutUsWidget, versionLine } from './AboutUsWidget';
import { AccountDeleteWidget } from './AccountDeleteWidget';
import { AccountOrSafeWidget } from './AccountOrSafeWidget';
import { currentRoute, notice, open, renderPages, startService } from '../testing/pages';

// what people read (and the host needs), written out: a changed text fails here
const TICK_FIRST_NOTICE = '请阅读并勾选上述协议';

// The double replaces the native web view and records the pages it is given, which is what
// lastPage and resetPages work on.
jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Waits 150 ms of real time inside act, so that a request or event that should not happen has had
 * time to show up before a test asserts its absence.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

describe('versionLine', () => {
  // The null case keeps the prefix and its trailing space.
  it.each([
    ['1.2.0', '当前版本v 1.2.0'],
    [null, '当前版本v '],
  ])('%p → %p', (v, line) => expect(versionLine(v)).toBe(line));
});

describe('account safety, deletion, about', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  let token: string;

  // Each test gets its own service and a stored login for a fresh token. The web pages recorded by
  // the double are cleared too, or lastPage could return one from an earlier test.
  beforeEach(async () => {
    resetPages();
    service = await startService();
    token = service.loginToken('13900001111');
    SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token }));
    SharePreferenceUtil.instance.save(PrefKeys.USER_INFO, '{"member_nickname":"将注销"}');
  });

  afterEach(() => service.stop());

  // All three pages are registered whichever one opens first, because the deletion page is reached
  // by pressing through the safety page.
  function openPages(first: '/account_or_safe' | '/about_us') {
    renderPages({
      '/account_or_safe': AccountOrSafeWidget,
      '/account_delete': AccountDeleteWidget,
      '/about_us': AboutUsWidget,
    });
    void open(first);
  }

  const tick = () => fireEvent.press(screen.getByTestId('delete-agreement'));
  const confirm = () => fireEvent.press(screen.getByText('确认注销'));
  // Counts the logout requests that reached the service, so 0 proves that the page held the press
  // back.
  const deletions = () =>
    service.requests().filter((r) => r === 'POST /apiv2/v3/member/logout').length;

  // Takes the user's own path, which also covers the route pushed by the safety row in each
  // deletion test.
  async function openDeletion() {
    openPages('/account_or_safe');
    await screen.findByText('注销后账号信息将无法恢复，请谨慎操作');
    fireEvent.press(screen.getByTestId('safety-delete'));
    await screen.findByText('确认注销');
  }

  it('the deletion page shows the log-off notice page and starts unticked', async () => {
    await openDeletion();
    expect(lastPage().props.source).toEqual({ uri: GlobalConfig.logoffUrl });
    expect(ariaState(screen.getByTestId('delete-agreement')).checked).toBe(false);
    expect(screen.getByText('上述协议内容')).toBeTruthy();
  });

  it('the log-off page may use the camera on its own host, like every page of the service', async () => {
    await openDeletion();
    const page = lastPage();
    // A function, not a value: the prop has to be read again after each load, since it changes
    // with the address on show.
    const grant = () => page.props.mediaCapturePermissionGrantType;
    act(() => {
      page.load(GlobalConfig.logoffUrl);
    });
    expect(grant()).toBe('grantIfSameHostElseDeny');
    act(() => {
      // A host other than the service's own: the same page must now answer 'deny', so the
      // permission follows the current address and not the first one.
      page.load('https://evil.example/logoff.html');
    });
    expect(grant()).toBe('deny');
  });

  it('unticked, or ticked twice: "请阅读并勾选上述协议" and nothing is sent', async () => {
    await openDeletion();
    confirm();
    expect(notice()).toHaveTextContent(TICK_FIRST_NOTICE);
    tick();
    // The second press takes the tick back, so the confirmation that follows is refused like the
    // first.
    tick();
    expect(ariaState(screen.getByTestId('delete-agreement')).checked).toBe(false);
    confirm();
    await settle();
    expect(deletions()).toBe(0);
    expect(SharePreferenceUtil.instance.getToken()).toBe(token);
  });

  it('a failed deletion shows the message; the user stays logged in and on the page', async () => {
    await openDeletion();
    tick();
    // The fault is set after the page is open, so it meets the deletion request alone.
    service.fault('/apiv2/v3/member/logout', 'error');
    confirm();
    await waitFor(() => expect(notice()).toHaveTextContent('服务器开小差了，请稍后再试'));
    expect(currentRoute()).toBe('/account_delete');
    // The token survives because the local logout runs only in the success callback.
    expect(SharePreferenceUtil.instance.getToken()).toBe(token);
  });

  it('deletes: "注销成功" first, then logout, then home; no LoginEvent', async () => {
    const order: string[] = [];
    // Each notice is noted together with whether a token was still stored at that moment. 'notice
    // 注销成功 true' therefore proves that the notice came before the logout.
    const offNotice = onNotice((n) =>
      order.push(`notice ${n.text} ${SharePreferenceUtil.instance.getToken() !== ''}`),
    );
    const events: number[] = [];
    const sub = EventBusUtil.listen(LoginEvent, (e) => events.push(e.status));
    try {
      await openDeletion();
      tick();
      confirm();
      await waitFor(() => expect(currentRoute()).toBe('/home'));
      expect(order).toEqual(['notice 注销成功 true']);
      expect(SharePreferenceUtil.instance.getString(PrefKeys.LOGIN_INFO)).toBe('');
      expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBe('');
      // The service no longer knows the token, so the account is gone there and not just on the
      // device.
      expect(() => service.server.ctx.accounts.require(token)).toThrow();
      // Gives a late LoginEvent time to arrive; without the wait the empty list would prove
      // little.
      await settle();
      expect(events).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave these listeners active for later
      // tests.
      offNotice();
      sub.cancel();
    }
  });

  it('about: logo, name, version line and the two pages', async () => {
    // Set before the page opens, because the page reads it while rendering and prefers it to the
    // device's version name.
    HttpUtils.instance.info.appVersion = '1.2.0';
    openPages('/about_us');
    await screen.findByText('星槎 极速版');
    expect(screen.getByTestId('about-version')).toHaveTextContent('当前版本v 1.2.0');
    fireEvent.press(screen.getByText('隐私政策'));
    await waitFor(() => expect(currentRoute()).toBe('/web'));
    // The pop changes the rendered pages from outside an event helper, hence the explicit act.
    act(() => Router.pop());
    await waitFor(() => expect(currentRoute()).toBe('/about_us'));
    fireEvent.press(screen.getByText('用户协议'));
    await waitFor(() => expect(currentRoute()).toBe('/userweb'));
  });
});
