/*
 * Follows a lazily loaded page through loading, success, failure and retry, and through being
 * fetched ahead. Each test hands `lazyPage` a mock loader and counts its calls, which shows
 * whether code was fetched again or reused. Creating a page is enough for `preloadPages` to find
 * it, even when it is never rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Log } from '@/core/log';
import { RETRY_TEXT } from '@/ui/listStates';

import { lazyPage, preloadPages } from './lazyPage';

// what people read (and the host needs), written out: a changed text fails here
const PAGE_CODE_FAILED = '页面未能加载，请检查网络后重试';

function Hello({ who }: { who: string }) {
  return <Text>你好 {who}</Text>;
}

describe('lazy pages', () => {
  it('shows the loading page, then the page with its props; the module is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const Page = lazyPage(load, 'Hello');
    render(<Page who="玩家" />);
    expect(screen.getByLabelText('页面加载中')).toBeTruthy();
    expect(await screen.findByText('你好 玩家')).toBeTruthy();
    // Both ways of fetching early must find the code already there, so the loader's count stays at
    // one.
    await Page.preload();
    await preloadPages();
    expect(load).toHaveBeenCalledTimes(1);
    // once the code is there, a page opened again is drawn at once
    screen.unmount();
    render(<Page who="再次" />);
    // `getByText` does not wait, so this passes only if the page is there on the very first draw,
    // with no spinner before it.
    expect(screen.getByText('你好 再次')).toBeTruthy();
    expect(screen.queryByLabelText('页面加载中')).toBeNull();
  });

  it('fetches ahead every page not loaded yet, and a failed fetch is tried again', async () => {
    const ok = jest.fn(() => Promise.resolve({ Hello }));
    // A switch the loader reads at each call, so one page can fail first and succeed later.
    let fail = true;
    const flaky = jest.fn(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Hello }),
    );
    lazyPage(ok, 'Hello');
    const Flaky = lazyPage(flaky, 'Hello');
    // Resolves although one loader rejects: a page that fails must not stop the others or reject
    // the whole run.
    await preloadPages();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(flaky).toHaveBeenCalledTimes(1);
    fail = false;
    render(<Flaky who="再来" />);
    expect(await screen.findByText('你好 再来')).toBeTruthy();
    // One failed call while fetching ahead and one on rendering: the failure was not kept as the
    // final result.
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('code that cannot be fetched shows the failure with "重新加载", which fetches it again', async () => {
    // The failure is expected here, so its log output is silenced; the spies are restored at the
    // end of the test.
    jest.spyOn(Log, 'diag').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let offline = true;
    const load = jest.fn(() =>
      offline ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ Hello }),
    );
    const Page = lazyPage(load, 'Hello');
    render(<Page who="离线" />);
    expect(await screen.findByText(PAGE_CODE_FAILED)).toBeTruthy();
    expect(screen.queryByLabelText('页面加载中')).toBeNull();

    // still offline: the failure again, after one more fetch
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText(PAGE_CODE_FAILED)).toBeTruthy();
    // The first render and one press make two calls; the successful press below makes the third.
    expect(load).toHaveBeenCalledTimes(2);

    offline = false;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('你好 离线')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    jest.restoreAllMocks();
  });

  it('fetching ahead also fetches the lazy pieces that fetched code makes', async () => {
    const piece = jest.fn(() => Promise.resolve({ Hello }));
    // The inner page comes into being only while the outer loader runs, when `preloadPages` is
    // already under way. It must still be picked up in that same run, so a list of pages taken
    // once at the start would miss it.
    const page = jest.fn(async () => {
      // a page module whose own piece (like the price chart) is lazy
      lazyPage(piece, 'Hello');
      return { Hello };
    });
    lazyPage(page, 'Hello');
    await preloadPages();
    expect(page).toHaveBeenCalledTimes(1);
    expect(piece).toHaveBeenCalledTimes(1);
  });
});
