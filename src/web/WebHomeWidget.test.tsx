/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { configure, GlobalConfig } from '@/core/GlobalConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { fetchConfig, resetConfigFetchForTesting } from '@/net/configFetch';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer } from '@/net/testing/TestServer';
import { lastPage, pages, resetPages } from '@/platform/webview/testing/webViewDouble';

import { MALL_CONFIG_FAILED, WebHomeWidget } from './WebHomeWidget';

jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

const MALL = 'https://shop.example/mall.html';
const CONFIG = 'apiv2/config';
const config = (mine: Record<string, string>) => ({
  now: 1,
  mine,
  blindBoxEntrance: {},
  character: [],
});
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Kept so that afterEach can put it back: `configure` changes the shared GlobalConfig, and the
 * shop host these tests trust would otherwise stay in it.
 */
const savedTrusted = GlobalConfig.trustedHosts;

let server: TestServer;
/**
 * The server's handler reads this variable when a request arrives, so a test can swap the answer
 * before rendering or between two requests without registering the route again.
 */
let answer: Answer;

beforeAll(() => useNodeFetch());
beforeEach(async () => {
  resetPages();
  resetConfigFetchForTesting();
  answer = { data: config({ mallURL: MALL }), delayMs: 20 };
  server = new TestServer().on(CONFIG, () => answer);
  await server.start();
  configure({ trustedHosts: ['https://shop.example'] });
});
afterEach(async () => {
  configure({ trustedHosts: savedTrusted });
  await server.stop();
});

const home = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebHomeWidget />
    </SafeAreaProvider>,
  );

/**
 * Six zero-delay timer turns inside `act`: a promise chain that needs several turns to settle gets
 * them, and the state changes it causes are applied before the next expectation.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('WebHomeWidget', () => {
  it('loads the stored configuration’s mall address, with the bridge, asking for nothing', async () => {
    // Saved before rendering, because the widget reads the stored address once, in its first
    // state. That state then holds a url, so the mount effect does not call `getAddress` and the
    // server sees no request.
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, JSON.stringify(config({ mallURL: MALL })));
    home();
    const page = lastPage();
    expect(page.props.source).toEqual({ uri: MALL });
    act(() => {
      page.load(MALL);
    });
    const name = page.callHandler('getPackageName');
    await flush();
    await expect(name).resolves.toBe('com.quillbay.deals');
    expect(server.seen).toHaveLength(0);
  });

  it('without a stored configuration: loading, one request shared with the shell’s, then the mall', async () => {
    // Started before the widget mounts, so the widget's own `fetchConfig` call in its mount effect
    // meets a request in progress. The count of 1 at the end shows that both were served by it.
    fetchConfig(); // the shell's own request, still on its way
    home();
    expect(pages).toHaveLength(0);
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    await waitFor(() => expect(pages).toHaveLength(1));
    expect(lastPage().props.source).toEqual({ uri: MALL });
    expect(server.requests(CONFIG)).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['the request fails', { code: 500, msg: '服务器开小差了' }, MALL_CONFIG_FAILED],
    ['the configuration names no mall', { data: config({}) }, '商城暂未开放'],
  ])('when %s: the failure state until 重新加载 brings the mall', async (_n, first, text) => {
    answer = first;
    home();
    await waitFor(() => expect(screen.getByTestId('list-failure-reason')).toHaveTextContent(text));
    expect(pages).toHaveLength(0);
    // Swapped before the press, since the button runs `getAddress` again and the handler picks up
    // whatever is set by then. The two requests counted below are the one at mount and this retry.
    answer = { data: config({ mallURL: MALL }) };
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(pages).toHaveLength(1));
    expect(lastPage().props.source).toEqual({ uri: MALL });
    expect(server.requests(CONFIG)).toHaveLength(2);
  });

  it('the page learns of a login and a logout at once, only while it is the shop’s own', async () => {
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, JSON.stringify(config({ mallURL: MALL })));
    home();
    const page = lastPage();
    act(() => {
      page.load(MALL);
    });
    const prefs = SharePreferenceUtil.instance;
    // The login data is stored before its event is fired, and each event is flushed before the
    // next change: the tokens expected below are the stored value at each moment, 'tok-9' and then
    // the empty one after logout.
    prefs.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token: 'tok-9', alias: 'a', new_user: 0 }));
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
    await flush();
    prefs.save(PrefKeys.LOGIN_INFO, '');
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_OUT));
    await flush();
    expect(page.calls.map(([, text]) => JSON.parse(String(text)).token)).toEqual(['tok-9', '']);

    // The page now stands on a host outside `trustedHosts`, so a third login event must leave the
    // count at the two calls made before.
    act(() => {
      page.load('https://evil.example/');
    });
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
    await flush();
    expect(page.calls).toHaveLength(2);
  });
});
