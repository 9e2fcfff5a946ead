/*
 * Drives the app's web view as a phone would, with `react-native-webview` replaced by a fake page
 * that tests can load, navigate, script and post messages from. A test mounts the view through
 * `mount`, registers handlers on the controller it gets, moves the page inside `act`, then calls
 * `settle` so that messages and answers can travel. Results are read from both ends: what the page
 * received, and what the controller or the props given to the fake report. The list of fake pages
 * is shared and reset before each test. Some tests call the helpers directly.
 */
import { act, render } from '@testing-library/react-native';

import { AppWebView } from './AppWebView';
import { jsString, pageFunctionScript, permissionAllowed } from './pageScript';
import { lastPage, pages, resetPages, type FakePage } from './testing/webViewDouble';
import type { AppWebViewProps, WebViewController } from './types';

// Jest moves this call above the imports, so the factory requires the double itself instead of
// using an imported name. The import above resolves to the same module, which is how the tests see
// the pages the view creates.
jest.mock('react-native-webview', () => require('./testing/webViewDouble'));

const SHOP = 'https://shop.example';

/**
 * `props` is spread last, so a test can replace the default source and origins. Passing
 * `onCreated` here would replace the callback that captures the controller, and the check below
 * would throw.
 */
function mount(props: Partial<AppWebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const utils = render(
    <AppWebView
      source={{ uri: SHOP + '/mall.html' }}
      permissionOrigins={[SHOP]}
      onCreated={(c) => {
        controller = c;
      }}
      testID="web"
      {...props}
    />,
  );
  // The controller has to arrive before `render` returns. The compiler does not follow the
  // assignment made inside the callback, hence the cast on the next line.
  if (!controller) throw new Error('onCreated was not called');
  return { ...utils, controller: controller as WebViewController, page: lastPage() };
}

/** Lets queued messages and answers run. */
async function settle() {
  await act(async () => {
    // One turn is not enough: a call goes from page to app and back, and a handler may add a
    // promise of its own. Each zero timeout lets the waiting promises run before the next turn.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// The settings test reads `pages[0]`, so the list must start empty for each test.
beforeEach(resetPages);

describe('named JavaScript handlers', () => {
  it('answers each call with its handler result as a JSON value, null for nothing', async () => {
    const { controller, page } = mount();
    const seen: unknown[] = [];
    controller.addJavaScriptHandler('echo', (args, caller) => {
      seen.push([args, caller.url]);
      return { args };
    });
    controller.addJavaScriptHandler('nothing', () => undefined);
    controller.addJavaScriptHandler('later', async () => 'done');
    controller.addJavaScriptHandler('fails', () => {
      throw new Error('broken');
    });
    act(() => {
      page.load(SHOP + '/mall.html', '商城');
    });

    // `allSettled` is attached before anything runs, so the two expected rejections are collected
    // as values and do not surface as unhandled errors during `settle`.
    const results = Promise.allSettled([
      page.callHandler('echo', 1, 'two', { three: [3] }, null),
      page.callHandler('nothing'),
      page.callHandler('later'),
      page.callHandler('fails'),
      page.callHandler('unknown'),
    ]);
    await settle();
    const [echo, nothing, later, fails, unknown] = await results;
    expect(echo).toEqual({
      status: 'fulfilled',
      value: { args: [1, 'two', { three: [3] }, null] },
    });
    // JSON has no undefined, so a handler that returns nothing is seen by the page as null, not as
    // a missing answer.
    expect(nothing).toEqual({ status: 'fulfilled', value: null });
    expect(later).toEqual({ status: 'fulfilled', value: 'done' });
    expect(fails).toMatchObject({ status: 'rejected', reason: { message: 'broken' } });
    expect(unknown).toMatchObject({ status: 'rejected' });
    // The outer array holds a single entry: the other four calls did not reach the echo handler,
    // and the caller's address came with the arguments.
    expect(seen).toEqual([[[1, 'two', { three: [3] }, null], SHOP + '/mall.html']]);
  });

  it('puts the bridge into every new page and announces it each time', async () => {
    const { controller, page } = mount();
    controller.addJavaScriptHandler('ping', () => 'pong');
    // The handler is registered once and outlives both documents, whereas `XcBridge` belongs to a
    // window and has to be put in again after each load.
    for (const url of [SHOP + '/a.html', SHOP + '/b.html']) {
      act(() => {
        page.load(url);
      });
      expect(typeof page.window.XcBridge?.callHandler).toBe('function');
      const answer = page.callHandler('ping');
      await settle();
      await expect(answer).resolves.toBe('pong');
    }
  });

  it('serves no message without this view’s key, nor forged answers', async () => {
    const { controller, page } = mount();
    const handler = jest.fn(() => 'secret');
    controller.addJavaScriptHandler('getUserInfo', handler);
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    // The first message has no key, the second a wrong one, the third no key and a text for its
    // id. The last two are not JSON at all, and JSON that is an array instead of a call.
    const forged = [
      JSON.stringify({ xcbridge: 'call', id: 1, name: 'getUserInfo', args: [] }),
      JSON.stringify({
        xcbridge: 'call',
        key: '__xcSettle_guess',
        id: 1,
        name: 'getUserInfo',
        args: [],
      }),
      JSON.stringify({ xcbridge: 'call', id: '1', name: 'getUserInfo', args: [] }),
      'not json',
      JSON.stringify(['getUserInfo']),
    ];
    forged.forEach((data) => page.post(data, 'https://evil.example/'));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    // An uncalled handler is not the whole proof: the scripts sent to the page are searched as
    // well, so the handler's result may not turn up there by any route.
    expect(page.injected.filter((s) => s.includes('secret'))).toEqual([]);
  });
});

describe('page functions', () => {
  // Each text holds something that could end or change a string literal in a script. In the
  // backslash case the text contains a backslash followed by the letter n, which would become a
  // line break if one level of escaping were lost.
  const hostile: [string, string][] = [
    ['plain', '9000'],
    ['single quote', "it's"],
    ['double quote', 'say "hi"'],
    ['backslash', 'C:\\path\\n'],
    ['script end', '</script><script>alert(1)</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['newlines and tabs', 'a\nb\r\tc'],
    ['string breakout', '");alert(1);("'],
    ['user JSON', JSON.stringify({ nickname: "O'Neil \\ </script>", avatar: null, token: 't' })],
    ['emoji and CJK', '星槎 🚀'],
  ];

  it.each(hostile)('a %s text reaches the page unchanged', (_what, text) => {
    const { controller, page } = mount();
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    controller.callPageFunction('setUserInfo', text);
    // `calls` holds what the page's function was given after the script ran, so this compares the
    // text after a full round of escaping and parsing.
    expect(page.calls).toEqual([['setUserInfo', text]]);
    const script = page.injected[page.injected.length - 1];
    // Arriving intact is not sufficient. A raw closing script tag ends an inline script in HTML,
    // and older JavaScript engines treat U+2028 and U+2029 as line ends inside a string, so none
    // of them may appear unescaped.
    expect(script).not.toMatch(/<\/script|[\u2028\u2029]/i);
  });

  it('refuses a function name that is not a plain name', () => {
    // The name is placed in the script as code, not as a string, so escaping cannot help it. Even
    // a dotted path such as `a.b` is refused.
    expect(() => pageFunctionScript('alert(1);x', 'a')).toThrow();
    expect(() => pageFunctionScript('a.b', 'a')).toThrow();
  });

  it('embeds texts as one string literal', () => {
    expect(jsString('</script>')).toBe('"\\u003c/script\\u003e"');
    // The literal is run as JavaScript to show that the escape gives back the original character,
    // not its spelled-out form.
    expect(eval(jsString('a\u2028b'))).toBe('a\u2028b');
  });

  it('reaches nothing once the view is gone', () => {
    const { controller, page, unmount } = mount();
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    // The fake page is kept after unmounting so that the test can see that the late call neither
    // throws nor arrives.
    unmount();
    expect(controller.isAlive()).toBe(false);
    controller.callPageFunction('payResult', '9000');
    expect(page.calls).toEqual([]);
  });
});

describe('permissions', () => {
  it.each([
    [SHOP + '/mall.html', true],
    ['https://shop.example:8443/mall.html', false],
    ['http://shop.example/mall.html', false],
    ['https://evil.example/?u=https://shop.example', false],
    ['https://shop.example.evil.example/', false],
    ['data:text/html,<p>', false],
    ['about:blank', true],
    ['file:///android_asset/files/protocol.html', false],
    ['not an address', false],
    ['HTTPS://SHOP.EXAMPLE:443/x', true],
    ['https://user@shop.example/', true],
    ['https://shop.example@evil.example/', false],
    ['https://shop.example\\@evil.example/', true],
    ['https://shop.example?x=1', true],
    ['javascript:alert(1)//https://shop.example', false],
  ])('%s may be granted: %p', (url, allowed) => {
    // `about:blank` passes this check although it is on no list. Text meant for the service's
    // origins is still dropped there, as the delivery table further down shows: the two rules
    // differ.
    expect(permissionAllowed(url, [SHOP])).toBe(allowed);
  });

  it('decides media capture by the page shown, and refuses it inside untrusted pages', async () => {
    const { page } = mount();
    // Read through a function because the value changes as the view renders again; a value stored
    // once would stay that of the first page.
    const grant = () => page.props.mediaCapturePermissionGrantType;
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    // the service's page, for its own host only: a frame of another host inside it is refused
    expect(grant()).toBe('grantIfSameHostElseDeny');
    await expect(page.run('navigator.mediaDevices.getUserMedia({video:true})')).resolves.toBe(
      'stream',
    );
    act(() => {
      page.frameLoad('https://evil.example/ad.html');
    });
    expect(grant()).toBe('grantIfSameHostElseDeny');
    // from the moment the page asks to go elsewhere, until it is known where it went
    act(() => {
      // The address asked for is on the service's own origin and the answer is still `deny`, since
      // a redirect could end somewhere else.
      page.props.onShouldStartLoadWithRequest?.({ url: SHOP + '/next.html', isTopFrame: true });
    });
    expect(grant()).toBe('deny');
    act(() => {
      page.load('https://evil.example/cam.html');
    });
    expect(grant()).toBe('deny');
    await expect(
      page.run('navigator.mediaDevices.getUserMedia({video:true})'),
    ).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('counts the app’s own HTML as a local page until the page goes elsewhere', () => {
    // The origin list is empty, so the grant can come from nothing but the app having supplied the
    // HTML itself.
    const { page } = mount({ source: { html: '<p>协议</p>' }, permissionOrigins: [] });
    act(() => {
      page.load('about:blank');
    });
    expect(page.props.mediaCapturePermissionGrantType).toBe('grant');
    act(() => {
      page.load('data:text/html,<p>elsewhere</p>');
    });
    expect(page.props.mediaCapturePermissionGrantType).toBe('deny');
  });

  // Both addresses come in through `source.uri`. Unlike HTML passed as `source.html` in the test
  // before, that does not make the page the app's own, and listing the service's origin does not
  // change it.
  it.each(['data:text/html,<script>getUserMedia()</script>', 'file:///sdcard/x.html'])(
    'an address the view is given is no page of the app’s, even when local: %s',
    async (url) => {
      // a page may ask for any address to be opened in a new web page screen
      const { page } = mount({ source: { uri: url }, permissionOrigins: [SHOP] });
      act(() => {
        page.load(url);
      });
      expect(page.props.mediaCapturePermissionGrantType).toBe('deny');
      await expect(
        page.run('navigator.mediaDevices.getUserMedia({video:true})'),
      ).rejects.toMatchObject({ name: 'NotAllowedError' });
    },
  );
});

describe('loading and navigation', () => {
  it('reports load start and finish with address, title and back state, and steps back', () => {
    const starts: string[] = [];
    const stops: [string, string, boolean][] = [];
    const { controller, page } = mount({
      onLoadStart: (e) => starts.push(e.url),
      onLoadStop: (e) => stops.push([e.url, e.title, e.canGoBack]),
    });
    // Both loads happen in one `act`, so the callbacks must take address, title and back state
    // from each event, not from whatever was rendered last.
    act(() => {
      page.load(SHOP + '/a.html', '第一页');
      page.load(SHOP + '/b.html', '第二页');
    });
    expect(starts).toEqual([SHOP + '/a.html', SHOP + '/b.html']);
    expect(stops).toEqual([
      [SHOP + '/a.html', '第一页', false],
      [SHOP + '/b.html', '第二页', true],
    ]);
    expect(controller.getUrl()).toBe(SHOP + '/b.html');
    act(() => controller.goBack());
    expect(controller.getUrl()).toBe(SHOP + '/a.html');
  });

  it('keeps the view where it is when shouldStartLoad refuses an address', () => {
    const asked: string[] = [];
    const { controller, page } = mount({
      shouldStartLoad: (url) => {
        asked.push(url);
        return !url.startsWith('weixin:');
      },
    });
    act(() => {
      page.load(SHOP + '/a.html');
      page.load('weixin://wap/pay?x=1');
    });
    // The first ordinary address is asked about too, and the refused one leaves `getUrl` at the
    // page before it.
    expect(asked).toEqual([SHOP + '/a.html', 'weixin://wap/pay?x=1']);
    expect(controller.getUrl()).toBe(SHOP + '/a.html');
  });

  it('applies the settings it is given', () => {
    mount({ transparent: true, mediaAutoplay: true, inlineMedia: true });
    const p = pages[0].props;
    // The meaning is turned round here: `mediaAutoplay` true has to become "requires user action"
    // false.
    expect(p.mediaPlaybackRequiresUserAction).toBe(false);
    expect(p.allowsInlineMediaPlayback).toBe(true);
    expect(p.javaScriptEnabled).toBe(true);
    // The library hands addresses outside this list to the operating system. Allowing all of them
    // leaves the decision about schemes such as `weixin:` to `shouldStartLoad`.
    expect(p.originWhitelist).toEqual(['*']);
  });
});

describe('keyboard focus', () => {
  it.each([
    ['with focusOnLoad takes it once, on its first page', true, 1],
    ['without focusOnLoad leaves it where it is', false, 0],
  ])('the view %s', (_, focusOnLoad, asked) => {
    const { page } = mount({ focusOnLoad });
    // Mounting alone asks for no focus. Two pages are then loaded, so an expected count of 1 also
    // proves that the second did not ask again.
    expect(page.focusRequests).toBe(0);
    act(() => {
      page.load(SHOP + '/a.html');
      page.load(SHOP + '/b.html');
    });
    expect(page.focusRequests).toBe(asked);
  });
});

describe('answers and page functions reach only the document meant', () => {
  const EVIL = 'https://evil.example';
  /** A page of another origin that lies in wait for answers meant for others. */
  const TRAP =
    'window.stolen = [];' +
    'var trap = { resolve: function (v) { window.stolen.push(v); }, reject: function () {} };' +
    'for (var i = 0; i < 5; i++) { Object.prototype[i] = trap; Object.prototype["c" + i] = trap; }';

  // In the first case the app knows that the page changed. In the second its own record still
  // names the old document, so that record cannot be what stops the answer.
  it.each([
    ['after a navigation the app saw', (p: FakePage) => p.load(EVIL + '/trap.html')],
    ['in a document the app has not been told of', (p: FakePage) => p.replaceDocument(EVIL + '/t')],
  ])('an answer is dropped %s, whatever the new page set up', async (_what, navigate) => {
    const { controller, page } = mount();
    // `release` is filled in when the handler runs. The `settle` before the navigation is
    // therefore needed: without it, the later call could hit this empty function and the test
    // would prove nothing.
    let release: (v: string) => void = () => {};
    controller.addJavaScriptHandler('slow', () => new Promise((r) => (release = r)));
    controller.addJavaScriptHandler('echo', (args) => args[0]);
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    const asked = page.callHandler('slow');
    await settle();
    act(() => {
      navigate(page);
    });
    // The trap sits on `Object.prototype` under 0 to 4 and c0 to c4. Looking up call 1 in a plain
    // object that has no such entry would find the inherited trap, which stores the answer in
    // `window.stolen`.
    page.run(TRAP);
    // the new page's own call, with the same number, gets its own answer and no other
    const own = page.callHandler('echo', 'mine');
    await act(async () => release('the token'));
    await settle();
    await expect(own).resolves.toBe('mine');
    expect(page.run('JSON.stringify(window.stolen)')).toBe('[]');
    let settled = false;
    // The old call is expected to stay pending, so awaiting it would hang. A flag is checked after
    // another `settle` instead.
    void asked.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
  });

  // In order: the case's name, the step that moves the page, the limits put on the delivery, and
  // whether the text should arrive. `load: true` stands for the load number noted before the step.
  type Delivered = [string, (p: FakePage) => void, { origins?: boolean; load?: boolean }, boolean];
  const deliveries: Delivered[] = [
    ['the service’s page, to the service', () => {}, { origins: true }, true],
    ['a page elsewhere, to the service', (p) => p.load(EVIL + '/x.html'), { origins: true }, false],
    [
      'a redirect elsewhere',
      (p) => p.redirect([SHOP + '/go', EVIL + '/x']),
      { origins: true },
      false,
    ],
    [
      'a page on its way elsewhere',
      (p) => p.props.onShouldStartLoadWithRequest?.({ url: EVIL + '/x', isTopFrame: true }),
      { origins: true },
      false,
    ],
    [
      'a frame of another origin loading',
      (p) => p.frameLoad(EVIL + '/ad'),
      { origins: true },
      true,
    ],
    [
      'a document elsewhere the app has not heard of',
      (p) => p.replaceDocument(EVIL + '/x'),
      { origins: true },
      false,
    ],
    [
      'back on the service',
      (p) => (p.load(EVIL + '/x'), p.load(SHOP + '/b')),
      { origins: true },
      true,
    ],
    [
      'a load of the service that failed',
      (p) => {
        // The load is asked for, started and then ended with an error. Its address is on the right
        // origin, but a failed load does not show that the service's page is there, so the text is
        // dropped.
        p.props.onShouldStartLoadWithRequest?.({ url: SHOP + '/b', isTopFrame: true });
        p.props.onLoadStart?.({ nativeEvent: { url: SHOP + '/b', loading: true } });
        p.props.onLoadEnd?.({
          nativeEvent: { url: SHOP + '/b', code: -1009, description: '离线' },
        });
      },
      { origins: true },
      false,
    ],
    ['about:blank', (p) => p.load('about:blank'), { origins: true }, false],
    ['a data: page', (p) => p.load('data:text/html,<p>x'), { origins: true }, false],
    ['the document that asked', () => {}, { load: true }, true],
    ['another page of the service', (p) => p.load(SHOP + '/b.html'), { load: true }, false],
    [
      'another page the app has not heard of',
      (p) => p.replaceDocument(SHOP + '/b.html'),
      { load: true },
      false,
    ],
  ];
  it.each(
    deliveries.map(([what, navigate, rule, delivered]): Delivered => [
      `${what}: ${delivered ? 'delivered' : 'dropped'}`,
      navigate,
      rule,
      delivered,
    ]),
  )('%s', async (_what, navigate, rule, delivered) => {
    const { controller, page } = mount();
    controller.addJavaScriptHandler('ping', () => 'pong');
    act(() => {
      page.load(SHOP + '/mall.html');
    });
    // the page has called once, so its document is known by its secret
    const pong = page.callHandler('ping');
    await settle();
    await expect(pong).resolves.toBe('pong');
    // Noted before the step, so it names the first document. Another page of the same origin has a
    // different number and gets nothing under the `load` rule.
    const load = controller.currentPage().load;
    act(() => {
      navigate(page);
    });
    // The array is emptied in place, so the fake goes on recording into the one the test reads.
    page.calls.length = 0;
    // An undefined limit means no limit of that kind; each case sets just one of the two.
    controller.callPageFunction('setUserInfo', 'the user', {
      origins: rule.origins ? [SHOP] : undefined,
      load: rule.load ? load : undefined,
    });
    expect(page.calls).toEqual(delivered ? [['setUserInfo', 'the user']] : []);
  });
});
