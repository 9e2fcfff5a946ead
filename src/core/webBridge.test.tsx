/*
 * Drives the bridge as a web page would: a call enters through a fake page, passes the handlers
 * that webJsHand registered, and ends as an answer, a recorded Router.push or a payment on a
 * mocked host. Payment results travel back the other way and show up in the calls of the fake
 * page. The push counters, notices, fake pages and trusted hosts are module-wide state, so they
 * are set afresh before each test. Payments stay pending until a test settles them, which lets it
 * close or move the page in between.
 */
import { act, render } from '@testing-library/react-native';

import { demoHost, setHostForTesting, type Host, type WeChatPayRequest } from '@/platform/host';
import { onNotice, type Notice } from '@/platform/toast';
import { AppWebView, type WebViewController } from '@/platform/webview';
import { lastPage, resetPages, type FakePage } from '@/platform/webview/testing/webViewDouble';

import { PrefKeys } from './Constants';
import { configure } from './GlobalConfig';
import { Router } from './router';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import {
  BRIDGE_PUSH_LIMITS,
  readWxPayRequest,
  resetBridgePushesForTesting,
  webJsHand,
} from './webBridge';

// what people read (and the host needs), written out: a changed text fails here
const PACKAGE_NAME = 'com.quillbay.deals';

// Jest lifts this call above the imports, so the factory has to require the double itself.
// AppWebView then renders the same module that lastPage reads from.
jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

const SHOP = 'https://shop.example';
const EVIL = 'https://evil.example';

/** A complete WeChat payment request of a page. */
const WX_REQUEST = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  packageValue: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 's1',
};

/** A host whose payments wait until the test answers them. */
function payingHost(installed = true) {
  // Resolvers are kept in the order of the pay calls: alipay[0] settles the first Alipay payment,
  // alipay[1] the second. A payment whose resolver is not called stays open.
  const alipay: ((status: string) => void)[] = [];
  const wechat: ((code: number) => void)[] = [];
  const wxRequests: WeChatPayRequest[] = [];
  const host: Host = {
    ...demoHost,
    alipay: {
      pay: jest.fn(
        () =>
          new Promise<{ resultStatus: string }>((r) => alipay.push((s) => r({ resultStatus: s }))),
      ),
    },
    wechat: {
      ...demoHost.wechat,
      isWeChatInstalled: jest.fn(async () => installed),
      pay: jest.fn((req: WeChatPayRequest) => {
        wxRequests.push(req);
        return new Promise<{ errCode: number }>((r) => wechat.push((c) => r({ errCode: c })));
      }),
    },
  };
  // The bridge asks getHost() when a payment starts, not when its handlers are registered, so the
  // host has to be in place before the call.
  setHostForTesting(host);
  return { host, alipay, wechat, wxRequests };
}

function mountBridgePage(url = SHOP + '/mall.html'): { page: FakePage; unmount: () => void } {
  let controller: WebViewController | null = null;
  const r = render(
    <AppWebView
      source={{ uri: url }}
      onCreated={(c) => {
        // The handlers are registered as soon as the controller exists, ahead of the load below,
        // so the page finds them from its first call.
        controller = c;
        webJsHand(c);
      }}
    />,
  );
  // Read straight after the render, because the next mount makes another page the last one. Tests
  // with two pages rely on each mount keeping its own.
  const page = lastPage();
  act(() => {
    page.load(url);
  });
  expect(controller).not.toBeNull();
  return { page, unmount: r.unmount };
}

async function flush() {
  await act(async () => {
    // Several timer turns are needed because the work is chained: wxPay, for instance, waits for
    // the install check before it asks for the payment. This depends on real timers; the rate
    // tests replace just Date.now.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function call(page: FakePage, name: string, ...args: unknown[]): Promise<unknown> {
  // The call starts before the flush and its promise is handed back afterwards, so what the
  // handler set going has had its turns by the time a test looks.
  const p = page.callHandler(name, ...args);
  await flush();
  return p;
}

const notices: Notice[] = [];
let stopNotices: () => void;
let push: jest.SpyInstance;

beforeEach(async () => {
  resetPages();
  resetBridgePushesForTesting();
  notices.length = 0;
  stopNotices = onNotice((n) => notices.push(n));
  // The bridge uses this same Router object, so the spy records its requests without a navigation
  // container. The real push would return early while the container is not ready.
  push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  configure({ trustedHosts: [SHOP] });
});

afterEach(() => {
  stopNotices();
  push.mockRestore();
  setHostForTesting(null);
});

/**
 * Writes the two stored records behind getUserInfo: the token and the profile. The default
 * nickname holds a quote, a backslash and a closing script tag, which would break a script if the
 * text were put in unescaped.
 */
function logIn(token = 'tok-1', nickname = "O'Neil \\ </script>") {
  const prefs = SharePreferenceUtil.instance;
  prefs.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token, alias: 'xc_1', new_user: 0 }));
  prefs.save(
    PrefKeys.USER_INFO,
    JSON.stringify({ member_nickname: nickname, member_img: 'https://img/a.png' }),
  );
}

describe('the handler table', () => {
  it('registers the eight handlers in order', () => {
    const names: string[] = [];
    // A stub with one method is enough, since registering touches nothing else of the controller;
    // the rest is needed when a handler runs.
    webJsHand({
      addJavaScriptHandler: (n: string) => names.push(n),
    } as unknown as WebViewController);
    expect(names).toEqual([
      'login',
      'getUserInfo',
      'getVersionCode',
      'openWeb',
      'router_flutter',
      'getPackageName',
      'aliPay',
      'wxPay',
    ]);
  });

  // Columns: handler, its arguments, its answer, and the expected Router.push calls. A number for
  // openWeb, an array as the route name and an object for aliPay are of the wrong kind, so they
  // open nothing and start no payment.
  it.each<[string, unknown[], unknown, [string, unknown, unknown][]]>([
    ['getPackageName', [], PACKAGE_NAME, []],
    ['getVersionCode', [], null, []],
    ['login', [], null, [['/login', undefined, undefined]]],
    [
      'openWeb',
      [SHOP + '/wallet.html'],
      null,
      [['/web_public', { id: null, url: SHOP + '/wallet.html' }, { fromBridge: true }]],
    ],
    ['openWeb', [42], null, []],
    ['openWeb', [], null, []],
    [
      'router_flutter',
      ['/game_detail', 1007],
      null,
      [['/game_detail', 1007, { fromBridge: true }]],
    ],
    [
      'router_flutter',
      ['/mine_supply', { tab: [0] }],
      null,
      [['/mine_supply', { tab: [0] }, { fromBridge: true }]],
    ],
    ['router_flutter', ['/mine_order'], null, [['/mine_order', undefined, { fromBridge: true }]]],
    ['router_flutter', [['/mine_order']], null, []],
    ['aliPay', [{ order: 1 }], null, []],
  ])('%s(%j) answers %j and opens %j (logged out)', async (name, args, result, opened) => {
    const { host } = payingHost();
    const { page } = mountBridgePage();
    await expect(call(page, name, ...args)).resolves.toEqual(result);
    expect(push.mock.calls).toEqual(opened);
    expect(host.alipay.pay).not.toHaveBeenCalled();
  });

  it('login while logged in opens nothing', async () => {
    logIn();
    const { page } = mountBridgePage();
    await expect(call(page, 'login')).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  // The fromBridge option exempts these requests from the router's rule against opening the page
  // already on top. Two pushes also stay below the limit of three a second.
  it('openWeb twice with one address opens two pages', async () => {
    const { page } = mountBridgePage();
    await call(page, 'openWeb', SHOP + '/voucher.html');
    await call(page, 'openWeb', SHOP + '/voucher.html');
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('getUserInfo', () => {
  it('gives the stored user and token to the service’s pages', async () => {
    logIn('tok-9', "O'Neil \\ </script>");
    const { page } = mountBridgePage();
    const text = await call(page, 'getUserInfo');
    expect(JSON.parse(text as string)).toEqual({
      nickname: "O'Neil \\ </script>",
      avatar: 'https://img/a.png',
      token: 'tok-9',
    });
  });

  it('answers null nickname and avatar and an empty token without a profile', async () => {
    const { page } = mountBridgePage();
    expect(JSON.parse((await call(page, 'getUserInfo')) as string)).toEqual({
      nickname: null,
      avatar: null,
      token: '',
    });
  });

  // An origin includes its port, so shop.example on 8443 does not match the listed address, which
  // uses the default port. The last row starts on a listed page and moves, which shows that the
  // address at the time of the call counts.
  it.each([
    ['a page on another origin', EVIL + '/x.html', EVIL + '/x.html'],
    [
      'a same-host page on another port',
      'https://shop.example:8443/',
      'https://shop.example:8443/',
    ],
    ['a shop page that moved on to another origin', SHOP + '/mall.html', EVIL + '/next.html'],
  ])('answers null to %s', async (_what, openedWith, current) => {
    logIn();
    const { page } = mountBridgePage(openedWith);
    if (current !== openedWith) {
      act(() => {
        page.load(current);
      });
    }
    await expect(call(page, 'getUserInfo')).resolves.toBeNull();
  });

  it('answers null to a shop page the view is taking elsewhere', async () => {
    logIn();
    const { page } = mountBridgePage();
    // The order matters: the call is started but not flushed, then the navigation begins, and the
    // flush comes last. Flushing first would answer while the shop page was still in place.
    const asked = page.callHandler('getUserInfo');
    act(() => {
      page.props.onShouldStartLoadWithRequest?.({ url: EVIL + '/x', isTopFrame: true });
    });
    await flush();
    // the call reaches the app after the navigation began: no token for whoever comes next
    await expect(asked).resolves.toBeNull();
    // The answer alone does not prove enough, so the scripts injected into the view are searched
    // for the token as well.
    expect(page.injected.filter((s) => s.includes('tok-1'))).toEqual([]);
  });

  it('answers null to a frame of another origin inside a shop page', async () => {
    logIn();
    const { page } = mountBridgePage();
    // a call that carries the view's key but comes from a page elsewhere (the sender's address)
    const key = page.run(
      'Object.getOwnPropertyNames(window).filter(function (n) { return n.indexOf("__xcSettle_") === 0; })[0]',
    ) as string;
    // Posted by hand rather than through callHandler, so that the sender's address can differ from
    // the page's own.
    page.post(
      JSON.stringify({ xcbridge: 'call', key, doc: 'd', id: 99, name: 'getUserInfo', args: [] }),
      EVIL + '/frame.html',
    );
    await flush();
    // The made-up id 99 singles out the answer to this message among the injected scripts.
    const answers = page.injected.filter((s) => s.includes(',99,'));
    expect(answers).toHaveLength(1);
    expect(answers[0]).toContain('"null"');
    expect(answers[0]).not.toContain('tok-1');
  });
});

describe('payments', () => {
  // Page a pays first, so alipay[0] is its payment. Page b is unmounted before its own result
  // arrives, and answerPage drops a result when the controller is no longer alive.
  it('sends the Alipay status only to the page that paid, and nothing to a closed page', async () => {
    const { alipay } = payingHost();
    const a = mountBridgePage(SHOP + '/a.html');
    const b = mountBridgePage(SHOP + '/b.html');
    await call(a.page, 'aliPay', 'out_trade_no=1&total_amount=1.00');
    await call(b.page, 'aliPay', 'out_trade_no=2&total_amount=2.00');
    act(() => alipay[0]('9000'));
    await flush();
    expect(a.page.calls).toEqual([['payResult', '9000']]);
    expect(b.page.calls).toEqual([]);
    b.unmount();
    act(() => alipay[1]('6001'));
    await flush();
    expect(b.page.calls).toEqual([]);
    expect(a.page.calls).toEqual([['payResult', '9000']]);
  });

  it('passes the order string unchanged, in the production environment', async () => {
    const { host } = payingHost();
    const { page } = mountBridgePage();
    await call(page, 'aliPay', 'a=1&b=%E4%B8%AD&sign="x"');
    expect(host.alipay.pay).toHaveBeenCalledWith('a=1&b=%E4%B8%AD&sign="x"', true);
  });

  const wx = WX_REQUEST;

  it('makes one payResultWx call with the error code in the page that paid', async () => {
    const { wechat, wxRequests } = payingHost();
    const a = mountBridgePage(SHOP + '/a.html');
    const b = mountBridgePage(SHOP + '/b.html');
    await call(a.page, 'wxPay', JSON.stringify(wx));
    // The page's key names become the host's, and the timestamp turns from the text "1700000000"
    // into a number.
    expect(wxRequests).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 's1',
      },
    ]);
    // The host's numeric code -2 reaches the page as the text "-2", because answerPage takes text.
    act(() => wechat[0](-2));
    await flush();
    expect(a.page.calls).toEqual([['payResultWx', '-2']]);
    expect(b.page.calls).toEqual([]);
  });

  // The install check comes before the request is read, so the notice appears whatever the request
  // holds.
  it('without WeChat shows "请先安装微信" and the page hears nothing', async () => {
    const { host } = payingHost(false);
    const { page } = mountBridgePage();
    await call(page, 'wxPay', JSON.stringify(wx));
    expect(notices.map((n) => n.text)).toEqual(['请先安装微信']);
    expect(host.wechat.pay).not.toHaveBeenCalled();
    expect(page.calls).toEqual([]);
  });

  // The rows stop at different checks of readWxPayRequest. JSON.stringify drops an undefined sign,
  // so that key is missing; "17.5" and "soon" fail the digit pattern; the twenty nines pass the
  // pattern but exceed the largest safe integer.
  it.each([
    ['not JSON', '{appid'],
    ['an array', '[]'],
    ['a missing key', JSON.stringify({ ...wx, sign: undefined })],
    ['a number where text belongs', JSON.stringify({ ...wx, partnerid: 12 })],
    ['a timestamp with a fraction', JSON.stringify({ ...wx, timestamp: '17.5' })],
    ['a timestamp in words', JSON.stringify({ ...wx, timestamp: 'soon' })],
    ['a timestamp too large', JSON.stringify({ ...wx, timestamp: '99999999999999999999' })],
  ])('a request with %s starts no payment', async (_what, text) => {
    expect(readWxPayRequest(text)).toBeNull();
    const { host } = payingHost();
    const { page } = mountBridgePage();
    await call(page, 'wxPay', text);
    expect(host.wechat.pay).not.toHaveBeenCalled();
    expect(page.calls).toEqual([]);
  });

  it('a wxPay argument that is not text starts nothing', async () => {
    const { host } = payingHost();
    const { page } = mountBridgePage();
    // Passes the object itself instead of its JSON text. The handler's type check stops it before
    // toWxPay, which is why not even the install check runs.
    await call(page, 'wxPay', wx);
    expect(host.wechat.isWeChatInstalled).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});

describe('pages off the trusted hosts', () => {
  const wx = JSON.stringify(WX_REQUEST);
  const where: [string, (p: FakePage) => void][] = [
    ['a page on another origin', (p) => p.load(EVIL + '/x.html')],
    ['a shop page redirected elsewhere', (p) => p.redirect([SHOP + '/go', EVIL + '/x.html'])],
    [
      'a shop page on its way elsewhere',
      (p) => p.props.onShouldStartLoadWithRequest?.({ url: EVIL + '/x', isTopFrame: true }),
    ],
  ];
  // The payment and route arguments are of a kind the handlers accept, so the caller check is what
  // must stop them.
  const calls: [string, unknown[]][] = [
    ['aliPay', ['out_trade_no=1&total_amount=999.00']],
    ['wxPay', [wx]],
    ['login', []],
    ['router_flutter', ['/account_delete']],
    ['router_flutter', ['/mine_nickname', '黑客']],
  ];
  // Crosses three places with five calls into fifteen cases. The title shows at most 16 characters
  // of the first argument, to keep the payment texts short.
  const cases = where.flatMap(([w, go]) =>
    calls.map(
      ([name, args]) =>
        [
          `${name}(${args.length ? String(args[0]).slice(0, 16) : ''}) from ${w}`,
          go,
          name,
          args,
        ] as const,
    ),
  );

  it.each(cases)('%s does nothing', async (_what, go, name, args) => {
    const { host } = payingHost();
    const { page } = mountBridgePage();
    act(() => {
      go(page);
    });
    await expect(call(page, name, ...args)).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(host.alipay.pay).not.toHaveBeenCalled();
    expect(host.wechat.isWeChatInstalled).not.toHaveBeenCalled();
    expect(host.wechat.pay).not.toHaveBeenCalled();
  });

  it('still get the package name and may open web pages', async () => {
    const { page } = mountBridgePage(EVIL + '/x.html');
    await expect(call(page, 'getPackageName')).resolves.toBe(PACKAGE_NAME);
    await expect(call(page, 'getVersionCode')).resolves.toBeNull();
    await call(page, 'openWeb', EVIL + '/y.html');
    expect(push.mock.calls).toEqual([
      ['/web_public', { id: null, url: EVIL + '/y.html' }, { fromBridge: true }],
    ]);
  });
});

describe('payment results', () => {
  // The first row stays on the same origin, so an origin check alone would let the result through;
  // the load number has to tell the two documents apart.
  it.each<[string, (p: FakePage) => void]>([
    ['another page of the service', (p) => p.load(SHOP + '/other.html')],
    ['a page elsewhere', (p) => p.load(EVIL + '/x.html')],
    ['a page the view has not reported yet', (p) => p.replaceDocument(EVIL + '/x.html')],
  ])('never reach %s shown after the page that paid', async (_what, go) => {
    const { alipay, wechat } = payingHost();
    const { page } = mountBridgePage(SHOP + '/pay.html');
    await call(page, 'aliPay', 'out_trade_no=1');
    await call(page, 'wxPay', JSON.stringify(WX_REQUEST));
    act(() => {
      go(page);
    });
    // Emptied after the move and before the payments settle, so whatever is found later came from
    // the results.
    page.calls.length = 0;
    act(() => {
      alipay[0]('9000');
      wechat[0](0);
    });
    await flush();
    expect(page.calls).toEqual([]);
  });
});

describe('screens opened by pages', () => {
  // The mocked clock reads this variable on every call, so adding to it moves time at once. It is
  // not set back between tests; the counters are.
  let now = 1_700_000_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.mocked(Date.now).mockRestore());

  async function flood(page: FakePage, times: number, name = 'openWeb') {
    const args = name === 'openWeb' ? [SHOP + '/voucher.html'] : ['/game_detail', 1007];
    // All calls start before the flush and the mocked clock stands still, so they fall within one
    // second for the limiter.
    const answers = Array.from({ length: times }, () => page.callHandler(name, ...args));
    await flush();
    await Promise.all(answers);
  }

  it.each(['openWeb', 'router_flutter'])(
    'a flood of %s opens at most 3 screens a second, and 20 for one page',
    async (name) => {
      const { page } = mountBridgePage();
      await flood(page, 300, name);
      expect(push).toHaveBeenCalledTimes(BRIDGE_PUSH_LIMITS.perSecond);
      // At 999 ms the first three pushes still count, since the window keeps times less than 1000
      // ms old.
      now += 999;
      await flood(page, 10, name);
      expect(push).toHaveBeenCalledTimes(3);
      // Each step clears the window and allows three more: 3 becomes 6, 9, 12, 15 and 18, then the
      // sixth step stops at 20 and the remaining ones add nothing.
      for (let s = 0; s < 10; s++) {
        now += 1000;
        await flood(page, 10, name);
      }
      expect(push).toHaveBeenCalledTimes(BRIDGE_PUSH_LIMITS.perLoad);
      // a new page counts afresh
      act(() => {
        page.load(SHOP + '/wallet.html');
      });
      now += 1000;
      await flood(page, 1, name);
      expect(push).toHaveBeenCalledTimes(21);
    },
  );

  // Page a uses two of the three places in the shared window, so page b gets one push through and
  // its second is dropped, though its own count is far below 20.
  it('counts the pushes of every page together within a second', async () => {
    const a = mountBridgePage(SHOP + '/a.html');
    const b = mountBridgePage(SHOP + '/b.html');
    await flood(a.page, 2);
    await flood(b.page, 2);
    expect(push).toHaveBeenCalledTimes(3);
  });
});
