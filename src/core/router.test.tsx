/*
 * Drives `Router` and `CommonUtils` against a real navigation container instead of a mocked one.
 * `renderApp` registers a plain page for each route name, with a nested navigator as the home
 * shell, and the tests read the root stack and the text of the top page. Navigation runs inside
 * `act` so that React has rendered the new state before it is inspected. The `launchURL` tests
 * need no navigator; they replace the system's `Linking` calls with mocks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { onNotice } from '@/platform/toast';

import { CommonUtils } from './CommonUtils';
import { navigationRef, Router, useRouteArg } from './router';
import { ROUTE_NAMES, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Prints the route name and its argument as JSON, so one text comparison covers both. A page
 * opened without an argument shows "null", since `JSON.stringify(undefined)` would give no JSON
 * text.
 */
function Page({ name }: { name: string }) {
  const arg = useRouteArg();
  return <Text testID="page">{`${name} ${JSON.stringify(arg ?? null)}`}</Text>;
}

const Tabs = createNativeStackNavigator();

/** The home shell: a navigator of its own, its tab the route shown while it is on top. */
function Shell() {
  // Gives the shell an inner route, so the focused route is named "游戏" while the root stack says
  // "/home". `Router` has to treat the two as the same place.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="游戏">{() => <Page name="/home" />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

function renderApp() {
  // Passing `navigationRef` lets `Router` navigate from outside React, and `onStateChange` reports
  // each change of the stack back to it.
  render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => Router.onStateChange(s)}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((n) =>
          n === '/home' ? (
            <Stack.Screen key={n} name={n} component={Shell} />
          ) : (
            <Stack.Screen key={n} name={n}>
              {() => <Page name={n} />}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names the routes of the root stack; the shell's inner tab route does not appear here.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Pages lower in the stack can still be mounted, so several may match; the last in tree order is
 * taken as the one on top.
 */
const topText = () => screen.getAllByTestId('page').at(-1)?.props.children;

describe('Router', () => {
  beforeEach(renderApp);

  it('pushes a page by name with its argument, which the page reads', async () => {
    await act(async () => {
      // Not awaited: the promise of `push` settles when the opened page closes, so waiting for it
      // here would hang the test.
      void Router.push('/game_detail', 42);
    });
    expect(stackNames()).toEqual(['/home', '/game_detail']);
    expect(topText()).toBe('/game_detail 42');
  });

  it('ignores a request for the page on top, except from the web bridge', async () => {
    await act(async () => {
      void Router.push('/search');
    });
    await act(async () => {
      void Router.push('/search');
    });
    expect(stackNames()).toEqual(['/home', '/search']);
    await act(async () => {
      // The same name and the same page on top as in the ignored request; `fromBridge` is the one
      // difference, and it lets a second "/search" onto the stack.
      void Router.push('/search', undefined, { fromBridge: true });
    });
    expect(stackNames()).toEqual(['/home', '/search', '/search']);
  });

  it('a record naming the home shell from inside it opens no second shell', async () => {
    // Shows why comparing names alone is not enough: the current name is the inner tab's, so
    // "/home" would look like a different page and open a second shell.
    expect(Router.currentName()).toBe('游戏');
    await act(async () => {
      void Router.push('/home');
    });
    expect(stackNames()).toEqual(['/home']);
    // from a page over the shell, back until home ends at the one shell
    await act(async () => {
      void Router.push('/mine_order');
    });
    await act(async () => Router.backUntilHome());
    expect(stackNames()).toEqual(['/home']);
    expect(topText()).toBe('/home null');
  });

  it("hands the closing page's result to its opener; closing without one gives undefined", async () => {
    let withResult: Promise<unknown> = Promise.resolve();
    let without: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Keeps the promise without awaiting it, because it can settle no earlier than the `pop`
      // below. The argument "旧名" goes to the page, and "新名" comes back from it.
      withResult = Router.push('/edit_nickname', '旧名');
    });
    await act(async () => Router.pop('新名'));
    await expect(withResult).resolves.toBe('新名');
    await act(async () => {
      without = Router.push('/login');
    });
    await act(async () => Router.pop());
    await expect(without).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/home']);
  });

  it('goes back until the home page', async () => {
    for (const name of ['/mine_order', '/mine_order_deatil', '/logistics_detail'] as const) {
      // Each push gets its own `act`, so one page is in place before the next is requested. With
      // the shell that makes 1 + 3 = 4 routes.
      await act(async () => {
        void Router.push(name);
      });
    }
    expect(stackNames()).toHaveLength(4);
    await act(async () => Router.backUntilHome());
    expect(stackNames()).toEqual(['/home']);
  });

  it('a name that is not a page opens nothing', async () => {
    await act(async () => {
      // Can be awaited inside `act`, unlike a push that opens a page: with nothing opened there is
      // no closing to wait for, and the promise resolves at once.
      await expect(Router.push('/nowhere')).resolves.toBeUndefined();
    });
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('CommonUtils.jumpWidget', () => {
  beforeEach(renderApp);

  it("opens the general web page with the instruction's arguments", async () => {
    await act(async () => {
      void CommonUtils.jumpWidget(
        '{"router":"/web_public","arguments":{"url":"https://shop.example/a"}}',
      );
    });
    expect(stackNames()).toEqual(['/home', '/web_public']);
    // The instruction gives just `url`, yet the page receives `id` as null as well: the arguments
    // are built into a record with fixed fields, not passed through as they came.
    expect(topText()).toBe('/web_public {"id":null,"url":"https://shop.example/a"}');
  });

  it.each([
    ['not JSON', 'router=/web_public'],
    ['not an object', '["/web_public"]'],
    ['without arguments', '{"router":"/web_public"}'],
  ])('an instruction that is %s fails before navigating', (_n, text) => {
    // Wrapped in a function because the error is thrown directly by the call; a rejected promise
    // would not satisfy `toThrow`.
    expect(() => CommonUtils.jumpWidget(text)).toThrow();
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('CommonUtils.launchURL', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the system can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await CommonUtils.launchURL('https://store.example/app/1');
    expect(open).toHaveBeenCalledWith('https://store.example/app/1');
  });

  it('fails with "Could not launch" and the address otherwise, opening nothing', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await expect(CommonUtils.launchURL('weird://x')).rejects.toThrow('Could not launch weird://x');
    expect(open).not.toHaveBeenCalled();
  });

  // The verdict depends on the scheme at the front of the address. A text without one, such as
  // "store.example/no-scheme", is refused like an unlisted scheme.
  it.each([
    ['https://store.example/app/1', true],
    ['http://store.example/', true],
    ['weixin://wap/pay?prepayid=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['tel:10086', true],
    ['mailto:help@example.com', true],
    ['sms:10086', true],
    ['market://details?id=x', true],
    ['content://com.android.contacts/contacts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/com.quillbay.deals/shared_prefs/x.xml', false],
    ['javascript:alert(1)', false],
    ['otherapp://do/something', false],
    ['store.example/no-scheme', false],
  ])('%s is offered to the system: %p', async (url, allowed) => {
    // The system agrees to every address here, so a refusal can come only from the check inside
    // `launchURL`.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    can.mockClear();
    open.mockClear();
    const notices: string[] = [];
    const off = onNotice((n) => notices.push(n.text));
    try {
      const done = CommonUtils.launchURL(url);
      if (allowed) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toThrow('Could not launch ' + url);
    } finally {
      // In `finally`, so that a failed expectation does not leave this listener collecting notices
      // during later rows.
      off();
    }
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // Zero calls for a refused address shows that the scheme is judged before the system is asked
    // at all.
    expect(can).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(notices).toEqual(allowed ? [] : ['对不起，打不开链接地址：' + url]);
  });
});
