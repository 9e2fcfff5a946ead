/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { configure, GlobalConfig } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { ScreenContext } from '@/core/screenContext';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { CommonHttp } from '@/net/CommonHttp';
import { HttpUtils } from '@/net/HttpUtils';
import { reply, startServer, useNodeFetch, type TestHttpServer } from '@/net/testing/server';
import { demoHost, setHostForTesting, type Host } from '@/platform/host';
import { ariaState } from '@/ui/testing/ariaState';

import { HomeWidget } from './HomeWidget';
import { SHARE_PLATFORMS_ANDROID, SHARE_PLATFORMS_IOS } from './shareRegistration';

// The library's own Jest mock supplies insets, so the shell can be drawn below without a
// `SafeAreaProvider`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Four small pages that count how often they are built and keep a counter of their own.
const mockMounts = [0, 0, 0, 0];
/**
 * Optional hook for each page, run when that page mounts; an empty slot does nothing.
 */
const mockOnMount: (() => void)[] = [];
// Jest lifts this call above the imports, so the factory loads React itself, and the outer
// variables it uses must have names starting with `mock`.
jest.mock('./HomePages', () => {
  const { createElement: h, useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const page = (i: number) =>
    function Page() {
      const [n, setN] = useState(0);
      // The empty dependency list makes this count mounts, not draws: a page hidden and shown
      // again keeps its count, while a rebuilt one would raise it.
      useEffect(() => {
        mockMounts[i] += 1;
        mockOnMount[i]?.();
      }, []);
      return h(
        View,
        { testID: `page-${i}` },
        h(Text, null, `page ${i} count ${n}`),
        h(Pressable, { testID: `bump-${i}`, onPress: () => setN(n + 1) }, h(Text, null, '+1')),
      );
    };
  const pages = [0, 1, 2, 3].map(page);
  // Same rule as the real table: an index past the end gives the fourth page.
  return { HomePages: pages, getBody: (i: number) => pages[i] ?? pages[3] };
});

// the fetching ahead of the later pages' code, counted
let mockPreloads = 0;
jest.mock('./lazyPage', () => ({
  ...jest.requireActual('./lazyPage'),
  // Counted at the call; the returned function stands in for the cancel function.
  preloadPagesWhenIdle: () => {
    mockPreloads += 1;
    return () => {};
  },
}));

// the shell built under the splash in slices, as in the browser with time left in its second
let mockInSlices = false;
let mockDrawnSignals = 0;
jest.mock('./linking', () => ({
  ...jest.requireActual('./linking'),
  // Read at call time, so a test can set the flag after the modules have been loaded.
  drawsShellInSlices: () => mockInSlices,
  shellDrawn: () => (mockDrawnSignals += 1),
}));

/**
 * The spaces and the number `2.50` are deliberate differences between this raw text and what
 * parsing and writing it again gives.
 */
const CONFIG_BODY =
  '{"code":200,"msg":"ok","data":{"now": 1716000000, "mine": {"mallURL":"https://shop.example/mall","wallet":"https://shop.example/w"},' +
  ' "blindBoxEntrance": {"image":"https://shop.example/b.png"}, "character": [{"str":"普通","id":1}], "extra": 2.50}}';

let server: TestHttpServer;
let calls: string[];
let logLines: string[];
/**
 * The values from before the tests, which `afterEach` puts back.
 */
const baseUrl = GlobalConfig.baseUrl;
const universalLink = GlobalConfig.universalLink;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // Just the configuration path gets a good answer here; tests that send other requests install
  // their own handler.
  server = await startServer((got, res) =>
    got.path === '/apiv2/config' ? reply(res, 200, CONFIG_BODY) : reply(res, 404, '{}'),
  );
  configure({ baseUrl: server.base, universalLink: 'https://deals.example/app/' });
  // Both arrays are emptied in place because the mocked pages hold on to these very objects.
  mockMounts.fill(0);
  mockOnMount.length = 0;
  mockPreloads = 0;
  mockInSlices = false;
  mockDrawnSignals = 0;
  calls = [];
  logLines = [];
  // Log lines are collected so that the start-up failure tests can search them.
  Log.setSink((l) => logLines.push(l));
  // The demo host with recorders in front of its SDK entries: all of them write into the one
  // `calls` list, which is what makes their order across SDKs testable.
  const host: Host = {
    ...demoHost,
    share: {
      ...demoHost.share,
      register: (record) => calls.push('share.register ' + Object.keys(record).join(',')),
    },
    push: {
      setCustomNotification: () => calls.push('push.setCustomNotification'),
      addListener: () => {
        calls.push('push.addListener');
        // Recorded when the shell drops its push listener, which the unmount check relies on.
        return () => calls.push('push.removed');
      },
    },
    wechat: {
      ...demoHost.wechat,
      register: (o) => {
        // The record shows the options exactly as the shell passed them; the demo registration
        // still runs afterwards.
        calls.push(`wechat.register ${o.doOnIOS} ${o.doOnAndroid} ${o.universalLink}`);
        return demoHost.wechat.register(o);
      },
    },
  };
  setHostForTesting(host);
});

afterEach(async () => {
  // Configuration, log sink and host are shared by the whole module registry, so leaving one
  // changed would leak into the next test.
  configure({ baseUrl, universalLink });
  Log.setSink(() => {});
  setHostForTesting(null);
  await server.close();
});

/** Draws the shell and waits for its pages (they start once the device description is stored). */
async function view() {
  const drawn = render(
    <NavigationContainer>
      <HomeWidget />
    </NavigationContainer>,
  );
  await screen.findByTestId('page-0');
  return drawn;
}

/**
 * Reads the accessibility state rather than colours, so it checks what a screen reader is told.
 */
const selected = (i: number) => ariaState(screen.getByTestId(`home-tab-${i}`)).selected === true;
const tap = (i: number) => fireEvent.press(screen.getByTestId(`home-tab-${i}`));

describe('HomeWidget', () => {
  it("fetches the later pages' code ahead only once the shell is shown, not while it is covered", async () => {
    const Stack = createNativeStackNavigator();
    // Lets the test leave the cover page from outside the tree.
    const ref = createNavigationContainerRef();
    const Cover = () => null;
    render(
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'cover' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeWidget} />
          <Stack.Screen name="cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The shell lies under the cover and counts as hidden, so the query has to be told to include
    // hidden elements.
    await screen.findByTestId('page-0', { includeHiddenElements: true });
    // The first page is already built at this point, so zero shows that being mounted is not
    // enough to start the fetching.
    expect(mockPreloads).toBe(0);
    act(() => ref.goBack());
    await waitFor(() => expect(mockPreloads).toBe(1));
    expect(selected(0)).toBe(true);
  });

  it('starts on "游戏" and builds only that page', async () => {
    await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(selected(0)).toBe(true);
    expect(screen.getByText('page 0 count 0')).toBeTruthy();
    expect(mockMounts).toEqual([1, 0, 0, 0]);
    for (const title of ['游戏', '商城', '福利', '我的'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  // The expected SDK calls differ by platform, so the list below is put together for the one the
  // test runs on.
  const ios = Platform.OS === 'ios';
  it(`registers the SDKs once, in order (${ios ? 'iOS: its share platforms and the push notice style' : 'Android: its share platforms'}), and fetches the configuration with no parameters`, async () => {
    // Taken before the spy replaces it, so the replacement can note the call and still send the
    // real request.
    const original = CommonHttp.getConfig;
    const getConfig = jest.spyOn(CommonHttp, 'getConfig').mockImplementation((...args) => {
      calls.push('getConfig');
      return original(...args);
    });
    const { unmount } = await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Comparing the whole list also catches a repeated or additional registration, not just a
    // wrong order.
    expect(calls).toEqual([
      'share.register ' + (ios ? SHARE_PLATFORMS_IOS : SHARE_PLATFORMS_ANDROID).join(','),
      'getConfig',
      ...(ios ? ['push.setCustomNotification'] : []),
      'push.addListener',
      'wechat.register true true https://deals.example/app/',
    ]);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(getConfig.mock.calls[0][0]).toEqual({});
    // An empty parameter object must leave the address without any query at all.
    expect(server.received[0].query).toBeNull();
    // Switching tabs draws the shell again; the creation steps must not run again with it.
    tap(2);
    tap(0);
    expect(getConfig).toHaveBeenCalledTimes(1);
    unmount();
    expect(calls.at(-1)).toBe('push.removed');
    getConfig.mockRestore();
  });

  it('stores exactly the "data" text of the configuration under "is_first"', async () => {
    await view();
    // Parsed and written again, the spaces vanish and `2.50` becomes `2.5`, so the expected text
    // is this compact form and not a slice of the body.
    const expected = JSON.stringify(JSON.parse(CONFIG_BODY).data);
    await waitFor(() =>
      expect(SharePreferenceUtil.instance.getString(PrefKeys.CONFIG)).toBe(expected),
    );
  });

  it('a failed configuration fetch keeps the stored configuration', async () => {
    // Stored before the shell is drawn, so there is something a failed fetch could overwrite.
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, '{"kept":true}');
    const toast = jest.spyOn(ToastUtil, 'toast');
    // The HTTP status is 200; the failure is in the `code` of the body.
    server.handle((_got, res) => reply(res, 200, { code: 500, msg: '服务繁忙', data: null }));
    await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // That the server received the request does not mean its answer was handled, and a write that
    // must not happen cannot be waited for, so the answer gets 50 ms.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(SharePreferenceUtil.instance.getString(PrefKeys.CONFIG)).toBe('{"kept":true}');
    // the client's notice, as for every other request
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    toast.mockRestore();
  });

  it.each([
    ['not yet collected: a moment of the waiting view, then the page', false],
    ['collected ahead (the shell built under the splash): the page in the first draw', true],
  ])('the device description %s', async (_name, ahead) => {
    // Waiting here means the description is already there at the first draw.
    if (ahead) await HttpUtils.instance.getDeviceInfo();
    render(
      <NavigationContainer>
        <HomeWidget />
      </NavigationContainer>,
    );
    // Looked up right after `render`, with no wait between: the waiting view must be there exactly
    // when nothing was collected ahead.
    expect(screen.queryByTestId('home-starting') !== null).toBe(!ahead);
    await screen.findByTestId('page-0');
    // the creation steps run either way, once
    await waitFor(() => expect(server.received.map((r) => r.path)).toEqual(['/apiv2/config']));
  });

  it.each([
    ['drawn in slices under the splash (the navigator first, then its page and bar)', true],
    ['drawn at once', false],
  ])('%s: the page and bar are drawn, and the splash hears of it once', async (_name, sliced) => {
    mockInSlices = sliced;
    // Collected ahead in both cases, so slicing is the one thing that differs between them.
    await HttpUtils.instance.getDeviceInfo();
    render(
      <NavigationContainer>
        <HomeWidget />
      </NavigationContainer>,
    );
    await screen.findByTestId('page-0');
    expect(selected(0)).toBe(true);
    // Drawing the navigator and the page in separate steps must not signal twice.
    expect(mockDrawnSignals).toBe(1);
    expect(mockMounts).toEqual([1, 0, 0, 0]);
  });

  it('the first request of a page carries the stored device description', async () => {
    const screenSizes: unknown[] = [];
    // Sends a request from the page's mount effect, about as early as a page can ask for
    // something.
    mockOnMount[0] = () =>
      HttpUtils.instance.get(
        'steam/promotion',
        {},
        () => {},
        () => {},
      );
    // Replaces the default handler: both requests get the same body, and the size header of each
    // is kept.
    server.handle((got, res) => {
      screenSizes.push(got.headers['screen_resolution']);
      reply(res, 200, CONFIG_BODY);
    });
    await view();
    await waitFor(() => expect(server.received).toHaveLength(2));
    // Sorted because the order in which the two requests arrive is not fixed.
    expect(server.received.map((r) => r.path).sort()).toEqual([
      '/apiv2/config',
      '/steam/promotion',
    ]);
    expect(screenSizes).toHaveLength(2);
    // Two numbers with one decimal each, such as `800.0*400.0`; a missing header would fail the
    // match.
    for (const size of screenSizes) expect(size).toMatch(/^\d+\.\d\*\d+\.\d$/);
  });

  // Throws at once instead of returning a rejected promise, as a call into an absent module would.
  const fails = () => {
    throw new Error('host module missing');
  };
  it.each([
    ['the sharing SDK', (h: Host) => ({ ...h, share: { ...h.share, register: fails } })],
    [
      'the push SDK',
      (h: Host) => ({ ...h, push: { setCustomNotification: fails, addListener: fails } }),
    ],
    ['the WeChat SDK', (h: Host) => ({ ...h, wechat: { ...h.wechat, register: fails } })],
  ])('%s missing at start-up is logged and skipped; the shell opens', async (_what, broken) => {
    // Each case starts from the plain demo host, so a single SDK is broken at a time.
    setHostForTesting(broken({ ...demoHost }));
    const { unmount } = await view();
    expect(selected(0)).toBe(true);
    // The configuration request must still go out, which shows that a failing SDK does not stop
    // the other start-up steps.
    await waitFor(() => expect(server.received.map((r) => r.path)).toEqual(['/apiv2/config']));
    expect(logLines.some((l) => l.includes('已跳过') && l.includes('host module missing'))).toBe(
      true,
    );
    unmount();
  });

  it('a universal link that is not a secure address is refused, and the shell goes on', async () => {
    // Overrides the secure link from `beforeEach`, and has to do so before the draw because
    // registration belongs to start-up.
    configure({ universalLink: 'http://deals.example/app/' });
    await view();
    await waitFor(() =>
      expect(logLines.some((l) => l.includes('WeChat registration refused'))).toBe(true),
    );
    expect(selected(0)).toBe(true);
  });

  it('a tap switches tabs, keeps every visited page as it was, and builds pages when first shown', async () => {
    await view();
    fireEvent.press(screen.getByTestId('bump-0'));
    fireEvent.press(screen.getByTestId('bump-0'));
    tap(3);
    expect(selected(3)).toBe(true);
    expect(selected(0)).toBe(false);
    expect(screen.getByText('page 3 count 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bump-3'));
    tap(0);
    // The two presses made before leaving are still counted, so the page kept its state while
    // another tab was shown.
    expect(screen.getByText('page 0 count 2')).toBeTruthy();
    tap(3);
    expect(screen.getByText('page 3 count 1')).toBeTruthy();
    // Tabs 0 and 3 were each shown twice but mounted once; tabs 1 and 2 were never shown and never
    // built.
    expect(mockMounts).toEqual([1, 0, 0, 1]);
    await waitFor(() => expect(server.received).toHaveLength(1));
  });

  it('a tap on the current tab does nothing', async () => {
    await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    tap(3);
    fireEvent.press(screen.getByTestId('bump-3'));
    // The shell asks for the device description on each draw, so no call after this point means
    // the taps caused no redraw. The spy comes after the first tap so that earlier draws do not
    // count.
    const draws = jest.spyOn(HttpUtils.instance, 'getDeviceInfo');
    tap(3);
    tap(3);
    expect(selected(3)).toBe(true);
    expect(screen.getByText('page 3 count 1')).toBeTruthy();
    expect(draws).not.toHaveBeenCalled();
    expect(mockMounts).toEqual([1, 0, 0, 1]);
    draws.mockRestore();
  });

  it('has no page view to swipe: a horizontal drag on a page leaves the tab', async () => {
    await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Neither a paging view nor a horizontal scroller may be anywhere in the tree.
    expect(screen.UNSAFE_queryAllByProps({ pagingEnabled: true })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ horizontal: true })).toHaveLength(0);
    const page = screen.getByTestId('page-0');
    // A drag of 280 points to the left, far enough to turn a page if there were one to turn.
    fireEvent(page, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 400, touches: [] } });
    fireEvent(page, 'responderMove', { nativeEvent: { pageX: 20, pageY: 400, touches: [] } });
    fireEvent(page, 'responderRelease', { nativeEvent: { pageX: 20, pageY: 400, touches: [] } });
    expect(selected(0)).toBe(true);
    expect(mockMounts).toEqual([1, 0, 0, 0]);
  });

  it('refreshes the screen size and the device description on every draw', async () => {
    const draws = jest.spyOn(HttpUtils.instance, 'getDeviceInfo');
    await view();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // The number of draws at start-up is not fixed, so the check below is relative to this count.
    const first = draws.mock.calls.length;
    expect(first).toBeGreaterThanOrEqual(1);
    const size = ScreenContext.get();
    expect(size).not.toBeNull();
    // The height comes first: 800 high and 400 wide gives `800.0*400.0`. The value is filled in
    // asynchronously, hence the wait.
    await waitFor(() =>
      expect(HttpUtils.instance.info.screenSize).toBe(
        `${size!.height.toFixed(1)}*${size!.width.toFixed(1)}`,
      ),
    );
    tap(1);
    tap(2);
    // Two tab changes mean at least two more draws; further ones are allowed.
    expect(draws.mock.calls.length).toBeGreaterThanOrEqual(first + 2);
    draws.mockRestore();
  });
});
