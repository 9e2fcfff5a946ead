/*
 * Checks what WebFrame shows while a page loads, finishes, fails, is blocked or is waited for. The
 * web view is replaced by a double: tests drive its latest page through lastPage() and use the
 * length of pages to tell whether a web view is on screen. Fake timers move the spinner delay and
 * the time-out forward without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { lastPage, pages, resetPages } from '@/platform/webview/testing/webViewDouble';

import { PAGE_FAILURE, PAGE_TIMEOUT_MS, SPINNER_DELAY_MS, WebFrame } from './WebFrame';

// Jest lifts this call above the imports, so the double is required inside the factory instead of
// being taken from an imported name.
jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));

const PAGE = 'https://shop.example/mall.html';
/** The system's own time-out code: NSURLErrorTimedOut, WebViewClient.ERROR_TIMEOUT. */
const TIMED_OUT = Platform.OS === 'ios' ? -1001 : -8;
const source = { uri: PAGE };

beforeEach(() => {
  // The list of pages is shared by the tests of this file; without the reset, pages from one test
  // would count in the next.
  resetPages();
  jest.useFakeTimers();
});
// Puts the real clock back, so that fake time does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

const bar = () => screen.queryByTestId('web-progress');
const spinner = () => screen.queryByTestId('web-spinner');
const reason = () => screen.getByTestId('list-failure-reason');
const retry = () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
/**
 * Timers that fire may change state; act lets the resulting render finish before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('WebFrame', () => {
  it('shows the bar from the start, a spinner only after a second, neither once the page is there', () => {
    render(<WebFrame source={source} testID="web" />);
    expect(bar()).not.toBeNull();
    expect(spinner()).toBeNull();
    // The two waits straddle the delay: 100 ms before it there is no spinner, 100 ms after it
    // there is one.
    wait(SPINNER_DELAY_MS - 100);
    expect(spinner()).toBeNull();
    wait(200);
    expect(spinner()).not.toBeNull();
    act(() => {
      lastPage().load(PAGE, '星槎商城');
    });
    expect(bar()).toBeNull();
    expect(spinner()).toBeNull();
    // a later navigation inside the page shows the bar again, not the spinner
    act(() => lastPage().startLoad('https://shop.example/wallet.html', 0.6));
    expect(bar()).not.toBeNull();
    // The load progress is a fraction, the accessibility value a percentage: 0.6 becomes 60.
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 60 });
    wait(SPINNER_DELAY_MS * 2);
    expect(spinner()).toBeNull();
  });

  // A failure comes either as a system error code or as an HTTP status; for a status the number
  // itself appears in the text.
  it.each<[string, { code: number } | { status: number }, string]>([
    ['no connection', { code: -1009 }, PAGE_FAILURE.network],
    ['the system’s time-out', { code: TIMED_OUT }, PAGE_FAILURE.timeout],
    ['HTTP 404', { status: 404 }, '页面暂时无法打开（HTTP 404），请稍后重试'],
    ['HTTP 502', { status: 502 }, '页面暂时无法打开（HTTP 502），请稍后重试'],
  ])('%s: the reason and 重新加载 instead of the page, which loads it afresh', (_n, f, text) => {
    render(<WebFrame source={source} testID="web" />);
    act(() => lastPage().failLoad(PAGE, f));
    expect(reason()).toHaveTextContent(text);
    expect(pages).toHaveLength(0); // the failed page is not left on screen
    expect(bar()).toBeNull();
    retry();
    expect(pages).toHaveLength(1);
    expect(lastPage().props.source).toEqual(source);
    expect(bar()).not.toBeNull();
    act(() => {
      lastPage().load(PAGE);
    });
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('an HTTP answer under 400 is no failure', () => {
    render(<WebFrame source={source} />);
    act(() => lastPage().failLoad(PAGE, { status: 304 }));
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('a page that has not finished after the time-out fails with its reason', () => {
    render(<WebFrame source={source} />);
    act(() => lastPage().startLoad(PAGE));
    // The waits add up to exactly PAGE_TIMEOUT_MS: one second earlier the page may still be
    // loading, at the limit it has failed.
    wait(PAGE_TIMEOUT_MS - 1000);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    wait(1000);
    expect(reason()).toHaveTextContent(PAGE_FAILURE.timeout);
  });

  it('a finished page never times out, and a later navigation has its own time', () => {
    render(<WebFrame source={source} />);
    act(() => {
      lastPage().load(PAGE);
    });
    // Twice the limit passes after the load finished, so a timer left running would show up here
    // as a failure.
    wait(PAGE_TIMEOUT_MS * 2);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // The second navigation gets the full limit counted from its own start, although far more time
    // has passed since the first.
    act(() => lastPage().startLoad('https://shop.example/slow.html'));
    wait(PAGE_TIMEOUT_MS);
    expect(reason()).toHaveTextContent(PAGE_FAILURE.timeout);
  });

  it('a page that failed after moving on is tried again where it failed', () => {
    render(<WebFrame source={source} />);
    act(() => {
      lastPage().load(PAGE);
    });
    act(() => lastPage().failLoad('https://shop.example/wallet.html', { code: -1009 }));
    retry();
    // The retry uses the address that failed, not the source prop, which still names the first
    // page.
    expect(lastPage().props.source).toEqual({ uri: 'https://shop.example/wallet.html' });
  });

  it('blocked: the screen’s reason, its own retry, and no web view', () => {
    const onRetry = jest.fn();
    render(<WebFrame source={source} blocked={{ reason: '无法打开该页面', onRetry }} />);
    expect(reason()).toHaveTextContent('无法打开该页面');
    expect(pages).toHaveLength(0);
    // The retry button is the same one as after a failed load, but here the press must reach the
    // caller's onRetry.
    retry();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('waiting: the loading state without a web view', () => {
    // With no source there is nothing to load yet, but the bar and the delayed spinner appear as
    // they do for a real load.
    render(<WebFrame source={null} waiting />);
    expect(pages).toHaveLength(0);
    expect(bar()).not.toBeNull();
    wait(SPINNER_DELAY_MS);
    expect(spinner()).not.toBeNull();
  });

  it.each([true, false])(
    'back in the foreground after a failure, tries again by itself: %p',
    (retryWhenShown) => {
      // The spy records the listener that WebFrame registers, so the test can call it with app
      // states by hand. It must be in place before the render.
      const listen = jest.spyOn(AppState, 'addEventListener');
      render(<WebFrame source={source} retryWhenShown={retryWhenShown} />);
      act(() => lastPage().failLoad(PAGE, { code: -1009 }));
      const onChange = listen.mock.calls.at(-1)?.[1];
      act(() => {
        // Going to the background first makes 'active' a real return to the app.
        onChange?.('background');
        onChange?.('active');
      });
      // One page means the load was started again without a press; none means the failure is still
      // shown.
      expect(pages).toHaveLength(retryWhenShown ? 1 : 0);
      listen.mockRestore();
    },
  );
});
