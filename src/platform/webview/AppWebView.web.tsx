import { createElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HandlerTable, originOf, parseRequest } from './pageScript';
import type { AppWebViewProps, LoadErrorEvent, LoadEvent, WebViewController } from './types';

/**
 * The app's web view in the browser: an <iframe>.
 *
 * - Same-origin pages (the service's pages, the app's own HTML): on every load the frame's window
 *   gets `XcBridge` and the `xcbridgeready` event; title, address, early scripts, page functions
 *   and link checks (`shouldStartLoad`, for clicked links) work as on a phone.
 * - Other origins: only `postMessage`. A page posts `{xcbridge: "call", id, name, args}` to its
 *   parent and gets `{xcbridge: "answer", id, ok, value}` (value: JSON text) back. Only messages
 *   whose source is this view's own frame are served, and answers go to that frame, for the
 *   sender's origin only. Title, full address and back navigation are out of reach there.
 * - Load start is reported together with load finished (a frame announces only the finish).
 * - Permissions: the frame's `allow` names only `permissionOrigins` (and this origin for the app's
 *   own HTML); the browser then asks the user as usual.
 */
export function AppWebView(props: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [table] = useState(() => new HandlerTable());
  const page = useRef({ url: '', title: '', loads: 0, alive: true, senderOrigin: '' });

  const source = props.source ?? null;
  // an HTML data address is drawn from its text in a sandboxed frame: an opaque origin as a data
  // address has, under this page's policy (which frames no data: addresses)
  const dataHtml = source && 'uri' in source ? htmlOfDataAddress(source.uri) : null;
  const src = source && 'uri' in source && dataHtml == null ? source.uri : undefined;
  const srcDoc = source && 'html' in source ? source.html : (dataHtml ?? undefined);

  /** The frame's window when its document is on this origin, else null. */
  const sameOriginWindow = (): Window | null => {
    const f = frame.current;
    try {
      return f?.contentDocument && f.contentWindow ? f.contentWindow : null;
    } catch {
      return null;
    }
  };

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, handler) => table.add(name, handler),
      callPageFunction(name, text) {
        if (!page.current.alive) return;
        const win = sameOriginWindow();
        if (win) {
          const fn = (win as unknown as Record<string, unknown>)[name];
          if (typeof fn === 'function') (fn as (t: string) => void).call(win, String(text));
        } else if (page.current.senderOrigin) {
          frame.current?.contentWindow?.postMessage(
            { xcbridge: 'page', name, text: String(text) },
            page.current.senderOrigin,
          );
        }
      },
      evaluateJavascript(code) {
        const win = sameOriginWindow() as (Window & { Function: FunctionConstructor }) | null;
        if (page.current.alive && win) new win.Function(code)();
      },
      getUrl: () => {
        const win = sameOriginWindow();
        return win ? win.location.href : page.current.url;
      },
      getTitle: async () => sameOriginWindow()?.document.title ?? '',
      canGoBack: async () => page.current.loads > 1,
      goBack() {
        try {
          if (page.current.loads > 1) {
            frame.current?.contentWindow?.history.back();
            page.current.loads -= 2; // the load after stepping back counts again
          }
        } catch {
          // another origin's history is out of reach
        }
      },
      loadUrl(url) {
        if (frame.current) frame.current.src = url;
      },
      isAlive: () => page.current.alive,
    }),
    [table],
  );

  useEffect(() => {
    const state = page.current;
    state.alive = true;
    latest.current.onCreated?.(controller);
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return; // another frame's call is not ours to serve
      const request = parseRequest(e.data);
      if (!request || originOf(e.origin) == null) return;
      page.current.senderOrigin = e.origin;
      void table.run(request, { url: e.origin }).then((answer) => {
        if (page.current.alive) win.postMessage(answer, e.origin);
      });
    };
    window.addEventListener('message', onMessage);
    return () => {
      state.alive = false;
      window.removeEventListener('message', onMessage);
    };
  }, [controller, table]);

  const onLoad = () => {
    const p = page.current;
    p.loads += 1;
    const win = sameOriginWindow();
    if (win) {
      p.url = win.location.href;
      p.title = win.document.title ?? '';
      installBridge(win);
    } else {
      p.url = p.loads === 1 && src ? src : p.senderOrigin || p.url;
      p.title = '';
    }
    const failure = loadFailure(win, p.loads === 1 ? src : undefined);
    if (failure) latest.current.onLoadError?.(failure);
    const e: LoadEvent = { url: p.url, title: p.title, canGoBack: p.loads > 1 };
    latest.current.onLoadStart?.(e);
    latest.current.onLoadStop?.(e);
  };

  const installBridge = (win: Window) => {
    const w = win as Window & {
      XcBridge?: unknown;
      Function: FunctionConstructor;
      Event: typeof Event;
    };
    const early = latest.current.injectedBeforeLoad;
    if (early) {
      try {
        new w.Function(early)();
      } catch {
        // a failing page script is the page's affair
      }
    }
    const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
      table
        .run(
          { xcbridge: 'call', id: 0, name: String(name), args: JSON.parse(JSON.stringify(args)) },
          { url: w.location.href },
        )
        .then((a) => (a.ok ? JSON.parse(a.value) : Promise.reject(new Error(a.value))));
    w.XcBridge = Object.freeze({ callHandler });
    w.dispatchEvent(new w.Event('xcbridgeready'));
    w.document.addEventListener(
      'click',
      (ev) => {
        const ask = latest.current.shouldStartLoad;
        const target = ev.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (ask && link && !ask(link.href)) ev.preventDefault();
      },
      true,
    );
  };

  const origins = (props.permissionOrigins ?? []).map(originOf).filter(Boolean);
  if (srcDoc != null && dataHtml == null) origins.push("'self'");
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  const allow = [
    `camera ${list}`,
    `microphone ${list}`,
    `geolocation ${list}`,
    `autoplay ${props.mediaAutoplay ? '*' : "'self'"}`,
  ].join('; ');

  return (
    <View
      style={[styles.box, props.transparent ? null : styles.opaque, props.style]}
      testID={props.testID ? props.testID + '-box' : undefined}
    >
      {createElement('iframe', {
        ref: frame,
        src: srcDoc == null ? (src ?? 'about:blank') : undefined,
        srcDoc,
        sandbox: dataHtml != null ? 'allow-scripts allow-popups' : undefined,
        allow,
        title: props.accessibilityLabel ?? '网页',
        'data-testid': props.testID,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#FFFFFF' },
});

/**
 * What the browser lets the app see of a failed load: a page of this origin answered with a status
 * of 400 or more, or a first load of an address of this origin (`firstSrc`) whose document cannot
 * be read, which is the browser's error page. Other origins' pages report nothing.
 */
function loadFailure(win: Window | null, firstSrc: string | undefined): LoadErrorEvent | null {
  if (win) {
    let status = 0;
    try {
      const nav = win.performance.getEntriesByType('navigation')[0] as
        (PerformanceEntry & { responseStatus?: number }) | undefined;
      status = nav?.responseStatus ?? 0;
    } catch {
      status = 0;
    }
    return status >= 400 ? { url: win.location.href, kind: 'http', status } : null;
  }
  if (firstSrc && originOf(firstSrc) === originOf(window.location.href)) {
    return { url: firstSrc, kind: 'network' };
  }
  return null;
}

/** The HTML text of a "data:text/html…" address; null for any other address. */
export function htmlOfDataAddress(url: string): string | null {
  const m = /^data:text\/html((?:;[^,]*)?),([\s\S]*)$/i.exec(url);
  if (!m) return null;
  try {
    if (/;base64/i.test(m[1])) {
      const bytes = Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0));
      return new TextDecoder().decode(bytes);
    }
    return decodeURIComponent(m[2]);
  } catch {
    return null;
  }
}
