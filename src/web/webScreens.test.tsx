import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrefKeys } from '@/core/Constants';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { lastPage, resetPages } from '@/platform/webview/testing/webViewDouble';
import { LocalPages } from '@/ui/localPages';

import { UserWebWidget } from './UserWebWidget';
import { WebHomeWidget } from './WebHomeWidget';

jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(async () => {
  resetPages();
  await AsyncStorage.clear();
  SharePreferenceUtil.resetForTesting();
  await SharePreferenceUtil.instance.ready;
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('WebHomeWidget', () => {
  const home = () =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebHomeWidget />
      </SafeAreaProvider>,
    );

  it('loads the stored configuration’s mall address, with the bridge', async () => {
    const config = {
      now: 1,
      mine: { mallURL: 'https://shop.example/mall.html' },
      blindBoxEntrance: {},
      character: [],
    };
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, JSON.stringify(config));
    home();
    const page = lastPage();
    expect(page.props.source).toEqual({ uri: 'https://shop.example/mall.html' });
    act(() => {
      page.load('https://shop.example/mall.html');
    });
    const name = page.callHandler('getPackageName');
    await flush();
    await expect(name).resolves.toBe('com.quillbay.deals');
  });

  it('stays empty without a stored configuration, and says nothing', () => {
    home();
    const source = lastPage().props.source as { html?: string; uri?: string };
    expect(source.uri).toBeUndefined();
    expect(source.html).not.toMatch(/<script|http/);
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('UserWebWidget', () => {
  it('shows 用户协议 and loads the agreement as a text/html data address once created', () => {
    render(<UserWebWidget />);
    expect(screen.getByRole('header')).toHaveTextContent('用户协议');
    const source = lastPage().props.source as { uri: string };
    const prefix = 'data:text/html;charset=utf-8,';
    expect(source.uri.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(source.uri.slice(prefix.length))).toBe(
      LocalPages['files/protocol.html'],
    );
    expect(lastPage().props.mediaPlaybackRequiresUserAction).toBe(true);
  });
});
