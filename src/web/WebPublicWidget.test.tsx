/*
 * Mounts the general web page over a web view double and drives it with page loads, button presses
 * and bus events. The page address comes from a replaced route argument, and the system's link
 * handling is mocked, so a test decides what the system can open. The tests cover the title and
 * back arrow, which addresses stay in the view and which go outside, and when user data reaches
 * the page. What the widget did is read from the double's recorded calls, the link mocks and the
 * posted notices.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent, WebEvent } from '@/core/EventBusUtil';
import { configure } from '@/core/GlobalConfig';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { canOpenAddress, openAddress } from '@/platform/links';
import { onNotice } from '@/platform/toast';
import { lastPage, resetPages } from '@/platform/webview/testing/webViewDouble';
import { NoticeHost } from '@/ui/NoticeHost';

import { WebPublicWidget } from './WebPublicWidget';

jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));
jest.mock('@/platform/links', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
/**
 * The factory below is hoisted above this declaration, and Jest lets it refer to an outside
 * variable only when the name starts with `mock`. It is read when the hook runs, so a value set
 * just before rendering is the one used.
 */
let mockRouteArg: unknown;
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  useRouteArg: () => mockRouteArg,
}));

const SHOP = 'https://shop.example';

beforeEach(async () => {
  resetPages();
  configure({ trustedHosts: [SHOP] });
  // A reset also drops answers queued with `mockResolvedValueOnce` that a test left unused, which
  // would otherwise go to the next test. It removes the implementation too, so `openAddress` is
  // given its resolved promise again.
  jest.mocked(canOpenAddress).mockReset();
  jest.mocked(openAddress).mockReset().mockResolvedValue(undefined);
});

/**
 * Sets the route argument before rendering, mounts the notice host beside the page, and checks
 * that the view was given exactly this address before handing the double to the test.
 */
function open(url = SHOP + '/mall.html') {
  mockRouteArg = { id: null, url };
  const r = render(
    <>
      <WebPublicWidget />
      <NoticeHost />
    </>,
  );
  const page = lastPage();
  expect(page.props.source).toEqual({ uri: url });
  return { ...r, page };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const title = () => screen.getByRole('header');

describe('WebPublicWidget', () => {
  it('shows the newest page title after each finished load, empty for a page without one', async () => {
    const { page } = open();
    expect(title()).toHaveTextContent('');
    // One mounted page goes through all three titles, so the last round proves that an empty title
    // replaces '我的钱包' and does not leave it standing.
    for (const t of ['星槎商城', '我的钱包', '']) {
      act(() => {
        page.load(SHOP + '/p.html', t);
      });
      await flush();
      expect(title()).toHaveTextContent(t, { exact: true });
    }
  });

  it('closes itself on the back arrow, without stepping back in the page', () => {
    // Replaced by an empty function so the press is only counted. Two loads come first, giving the
    // page somewhere to step back to; the url still being b.html shows that it did not.
    const pop = jest.spyOn(Router, 'pop').mockImplementation(() => {});
    const { page } = open();
    act(() => {
      page.load(SHOP + '/a.html');
      page.load(SHOP + '/b.html');
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(page.url).toBe(SHOP + '/b.html');
    pop.mockRestore();
  });

  // Each row holds the address, the answers `canOpenAddress` gives in order, the expected notice
  // (null for none) and whether the address is opened outside. Rows that end in opening queue two
  // yes answers. With [true, false] the second answer stops it: the notice says the address cannot
  // be opened, and `openAddress` is not called.
  it.each<[string, boolean[], string | null, boolean]>([
    ['weixin://wap/pay?prepayid=1', [false], '手机尚未安装微信', false],
    ['WEIXIN://wap/pay', [false], '手机尚未安装微信', false],
    ['alipays://platformapi/startapp?x=1', [false], '手机尚未安装支付宝', false],
    ['alipays://platformapi/startapp?x=1', [true, true], null, true],
    ['weixin://wap/pay?prepayid=1', [true, true], null, true],
    [
      'alipays://platformapi/startapp?x=1',
      [true, false],
      '对不起，打不开链接地址：alipays://platformapi/startapp?x=1',
      false,
    ],
    // mail, telephone, text messages and the app store go to the system when it can open them
    ['mailto:help@example.com', [true, true], null, true],
    ['mailto:help@example.com', [false], '启动支付失败。原因尚未支持 mailto,请联系客服', false],
    ['tel:10086', [true, true], null, true],
    ['sms:10086', [true, true], null, true],
    ['market://details?id=com.quillbay.deals', [true, true], null, true],
    // schemes the app never hands out, even when the system could open them
    [
      'intent://scan/#Intent;scheme=zxing;end',
      [true],
      '对不起，打不开链接地址：intent://scan/#Intent;scheme=zxing;end',
      false,
    ],
    [
      'content://com.android.contacts/contacts',
      [true],
      '对不起，打不开链接地址：content://com.android.contacts/contacts',
      false,
    ],
    ['otherapp://do', [false], '启动支付失败。原因尚未支持 otherapp,请联系客服', false],
  ])(
    '%s (system can open: %j) shows %p, opened outside: %p',
    async (url, answers, notice, opened) => {
      answers.forEach((a) => jest.mocked(canOpenAddress).mockResolvedValueOnce(a));
      const posted: string[] = [];
      // Subscribed before the navigation so that no notice is missed. The whole list is compared
      // later, so a second notice fails a row just as a missing one does.
      const stop = onNotice((n) => posted.push(n.text));
      const { page } = open();
      act(() => {
        page.load(SHOP + '/a.html');
        page.load(SHOP + '/pay.html');
      });
      // Starts as the opposite of the expected result, so the expectation fails unless the load
      // really reported that it was refused.
      let followed = true;
      act(() => {
        followed = page.load(url);
      });
      await flush();
      // the view stays on the page it showed
      expect(followed).toBe(false);
      expect(page.url).toBe(SHOP + '/pay.html');
      stop();
      expect(posted).toEqual(notice ? [notice] : []);
      if (opened) expect(openAddress).toHaveBeenCalledWith(url);
      else expect(openAddress).not.toHaveBeenCalled();
    },
  );

  it.each([
    'https://shop.example/x',
    'http://shop.example/x',
    'about:blank',
    'data:text/html,hi',
    'javascript:void 0',
    'file:///x.html',
    'chrome://version',
  ])('leaves %s to the web view', async (url) => {
    const { page } = open();
    let followed = false;
    act(() => {
      followed = page.load(url);
    });
    await flush();
    expect(followed).toBe(true);
    expect(canOpenAddress).not.toHaveBeenCalled();
  });

  it.each([null, ''])(
    'opened with %p as its page, says it cannot open it and loads nothing',
    (url) => {
      // Rendered directly, since `open` calls `lastPage`, which throws when no web view is
      // mounted. That same throw serves as the proof below that nothing was loaded.
      mockRouteArg = { id: null, url };
      render(<WebPublicWidget />);
      expect(screen.getByTestId('list-failure-reason')).toHaveTextContent('无法打开该页面');
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      expect(() => lastPage()).toThrow('no web view mounted');
    },
  );

  it('tells the page of a login at once, without waiting for a fresh profile', async () => {
    const { page } = open();
    act(() => {
      page.load(SHOP + '/wallet.html');
    });
    // Only the login data is stored, no profile, so the page is expected to get the token with a
    // null nickname and avatar.
    SharePreferenceUtil.instance.save(
      PrefKeys.LOGIN_INFO,
      JSON.stringify({ token: 'tok-8', alias: 'a', new_user: 0 }),
    );
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
    await flush();
    expect(page.calls).toEqual([
      ['setUserInfo', JSON.stringify({ nickname: null, avatar: null, token: 'tok-8' })],
    ]);
  });

  it('passes the user to the page on WebEvent, only while it is on a trusted host', async () => {
    const prefs = SharePreferenceUtil.instance;
    prefs.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token: 'tok-7', alias: 'a', new_user: 0 }));
    // The nickname holds a quote and a backslash, characters that would break or change the text
    // if it were put into a script without escaping; the page must receive it unchanged.
    prefs.save(
      PrefKeys.USER_INFO,
      JSON.stringify({ member_nickname: "it's \\ me", member_img: 'https://img/x.png' }),
    );
    const { page, unmount } = open();
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    EventBusUtil.fire(new WebEvent());
    await flush();
    expect(page.calls).toEqual([
      [
        'setUserInfo',
        JSON.stringify({ nickname: "it's \\ me", avatar: 'https://img/x.png', token: 'tok-7' }),
      ],
    ]);

    act(() => {
      page.load('https://evil.example/');
    });
    EventBusUtil.fire(new WebEvent());
    await flush();
    expect(page.calls).toHaveLength(1);

    // Back on the trusted host before unmounting, so the host check cannot be what holds back the
    // last event: the count stays at 1 because the widget is gone.
    act(() => {
      page.load(SHOP + '/wallet.html');
    });
    unmount();
    EventBusUtil.fire(new WebEvent());
    await flush();
    expect(page.calls).toHaveLength(1);
  });

  // Each row starts from a trusted page and leaves it differently. The first only asks whether the
  // load may start, the second passes through a trusted address to another origin, and the third
  // swaps the document without the view reporting it. The last trusted address the view reported
  // is therefore not enough to pass the user on.
  it.each<[string, (p: ReturnType<typeof open>['page']) => void]>([
    [
      'on its way to another origin',
      (p) =>
        p.props.onShouldStartLoadWithRequest?.({ url: 'https://evil.example/', isTopFrame: true }),
    ],
    ['redirected to another origin', (p) => p.redirect([SHOP + '/go', 'https://evil.example/'])],
    [
      'showing another origin the view has not reported yet',
      (p) => p.replaceDocument('https://evil.example/'),
    ],
  ])('passes no user to a page %s', async (_what, navigate) => {
    SharePreferenceUtil.instance.save(
      PrefKeys.LOGIN_INFO,
      JSON.stringify({ token: 'tok-7', alias: 'a', new_user: 0 }),
    );
    const { page } = open();
    act(() => {
      page.load(SHOP + '/voucher.html');
    });
    act(() => {
      navigate(page);
    });
    EventBusUtil.fire(new WebEvent());
    await flush();
    expect(page.calls).toEqual([]);
  });
});
