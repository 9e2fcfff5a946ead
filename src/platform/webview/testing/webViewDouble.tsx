/**
 * A test double of `react-native-webview` for Jest: each mounted `WebView` is a `FakePage` with a
 * small script context standing in for the page, so tests run the real injected scripts, post
 * real messages and see exactly what the app injects.
 *
 *   jest.mock('react-native-webview', () => require('@/platform/webview/testing/webViewDouble'));
 */
import * as vm from 'vm';

import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & {
  testID?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (e: { nativeEvent: { data: string; url: string } }) => void;
  onLoadStart?: (e: { nativeEvent: Record<string, unknown> }) => void;
  onLoadEnd?: (e: { nativeEvent: Record<string, unknown> }) => void;
  onNavigationStateChange?: (e: Record<string, unknown>) => void;
  onShouldStartLoadWithRequest?: (r: { url: string; isTopFrame: boolean }) => boolean;
  onError?: (e: { nativeEvent: Record<string, unknown> }) => void;
  onHttpError?: (e: { nativeEvent: Record<string, unknown> }) => void;
  onLoadProgress?: (e: { nativeEvent: Record<string, unknown> }) => void;
};

export type PageWindow = Record<string, unknown> & {
  XcBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
};

export class FakePage {
  props: Props;
  /** Every script the app injected after load, in order. */
  readonly injected: string[] = [];
  /** How many times the app asked the view to take the keyboard focus. */
  focusRequests = 0;
  /** What the page's functions received: [name, argument]. */
  readonly calls: [string, unknown][] = [];
  url = '';
  title = '';
  history: string[] = [];
  mounted = true;
  window: PageWindow = {};
  private context: vm.Context = vm.createContext({});

  constructor(props: Props) {
    this.props = props;
  }

  /** Loads a new document at `url` (as a navigation): load start, early script, load end. */
  load(
    url: string,
    title = '',
    pageFunctions: string[] = ['payResult', 'payResultWx', 'setUserInfo'],
  ) {
    return this.redirect([url], title, pageFunctions);
  }

  /**
   * Follows `chain[0]`, which the server redirects through the rest: the app is asked about each
   * address, the load starts with the first and the document is the last's.
   */
  redirect(
    chain: string[],
    title = '',
    pageFunctions: string[] = ['payResult', 'payResultWx', 'setUserInfo'],
  ) {
    const [first] = chain;
    if (!this.ask(first, true)) return false;
    this.url = first;
    this.props.onLoadStart?.({ nativeEvent: { ...this.nav(), loading: true } });
    for (const hop of chain.slice(1)) {
      if (!this.ask(hop, true)) return false;
      this.url = hop;
    }
    this.history.push(this.url);
    this.newDocument(this.url, pageFunctions);
    this.title = title;
    this.props.onLoadEnd?.({ nativeEvent: this.nav() });
    this.props.onNavigationStateChange?.(this.nav());
    return true;
  }

  /** A load of `url` that starts and does not finish (yet): load start and `progress` only. */
  startLoad(url: string, progress = 0.3) {
    this.url = url;
    this.props.onLoadStart?.({ nativeEvent: this.nav() });
    this.props.onLoadProgress?.({ nativeEvent: { ...this.nav(), progress } });
  }

  /**
   * A load of `url` that fails as the system reports it: with an error code (no connection
   * iOS -1009, a time-out -1001) or an HTTP status; then the load end the library always sends.
   */
  failLoad(url: string, failure: { code: number } | { status: number }) {
    this.startLoad(url);
    if ('code' in failure) {
      this.props.onError?.({ nativeEvent: { ...this.nav(), code: failure.code, description: '' } });
    } else {
      this.props.onHttpError?.({
        nativeEvent: { ...this.nav(), statusCode: failure.status, description: '' },
      });
    }
    this.newDocument(url, []); // the system's error page (or the failed answer's body)
    this.props.onLoadEnd?.({ nativeEvent: this.nav() });
  }

  /** A frame inside the page loads `url`: the app is asked, the main document stays. */
  frameLoad(url: string) {
    return this.ask(url, false);
  }

  /**
   * A new document at `url` that the app has not been told of yet (its events are still on the
   * way): what is injected now runs in it.
   */
  replaceDocument(url: string, pageFunctions = ['payResult', 'payResultWx', 'setUserInfo']) {
    this.url = url;
    this.newDocument(url, pageFunctions);
  }

  private ask(url: string, isTopFrame: boolean): boolean {
    return this.props.onShouldStartLoadWithRequest?.({ url, isTopFrame }) !== false;
  }

  /** Runs a script in the page and answers its value. */
  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** The page's own call of a handler; resolves with what the bridge answers. */
  callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const b = this.window.XcBridge;
    if (!b) return Promise.reject(new Error('no bridge'));
    return b.callHandler(name, ...args);
  }

  /** A message the page (or a frame in it) posts itself, bypassing the bridge. */
  post(data: string, url = this.url) {
    this.props.onMessage?.({ nativeEvent: { data, url } });
  }

  nav(): Record<string, unknown> {
    return { url: this.url, title: this.title, canGoBack: this.history.length > 1, loading: false };
  }

  private newDocument(url: string, pageFunctions: string[]) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    const listeners = new Map<string, Set<() => void>>();
    const page = this;
    const win: PageWindow = {
      location: {
        href: url,
        origin: parsed && parsed.origin !== 'null' ? parsed.origin : 'null',
        protocol: parsed?.protocol ?? 'about:',
      },
      navigator: {
        mediaDevices: { getUserMedia: async () => 'stream', getDisplayMedia: async () => 'stream' },
      },
      addEventListener(type: string, l: () => void) {
        const set = listeners.get(type) ?? new Set();
        set.add(l);
        listeners.set(type, set);
      },
      dispatchEvent(e: { type: string }) {
        listeners.get(e.type)?.forEach((l) => l());
        return true;
      },
      Event: class {
        constructor(public type: string) {}
      },
      DOMException: class extends Error {
        constructor(
          message: string,
          public name: string,
        ) {
          super(message);
        }
      },
      ReactNativeWebView: {
        postMessage: (data: string) => {
          // a page's message reaches the app later, as over the real bridge
          setTimeout(() => page.post(String(data), url), 0);
        },
      },
    };
    for (const fn of pageFunctions) {
      win[fn] = (arg: unknown) => {
        page.calls.push([fn, arg]);
      };
    }
    this.context = vm.createContext(win);
    vm.runInContext(
      'var window = this; var navigator = this.navigator; var location = this.location;',
      this.context,
    );
    this.window = win;
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (early) this.run(early);
  }
}

/** The web views now mounted, oldest first. */
export const pages: FakePage[] = [];

export function lastPage(): FakePage {
  const p = pages[pages.length - 1];
  if (!p) throw new Error('no web view mounted');
  return p;
}

export function resetPages() {
  pages.length = 0;
}

function WebViewDouble(props: Props, ref: Ref<unknown>) {
  const [fake] = useState(() => new FakePage(props));
  const page = useRef(fake);
  useLayoutEffect(() => {
    page.current.props = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const p = page.current!;
      p.injected.push(script);
      p.run(script);
    },
    goBack() {
      const p = page.current!;
      if (p.history.length > 1) {
        p.history.pop();
        const back = p.history.pop()!;
        p.load(back);
      }
    },
    reload() {},
    requestFocus() {
      page.current!.focusRequests++;
    },
  }));
  useEffect(() => {
    const p = page.current!;
    pages.push(p);
    return () => {
      p.mounted = false;
      const i = pages.indexOf(p);
      if (i >= 0) pages.splice(i, 1);
    };
  }, []);
  return <View testID={props.testID} />;
}

export const WebView = forwardRef(WebViewDouble);
export default WebView;
