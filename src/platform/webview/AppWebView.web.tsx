import { createElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTracker, pageOnOrigins } from './pageOrigin';
import { HandlerTable, onOrigins, originOf, parseRequest } from './pageScript';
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
 * - Origin: a document this origin cannot read is of unknown origin until it posts a call (the
 *   browser names the sender's origin); unknown counts as untrusted. Page functions and answers go
 *   only to the document that is shown at the moment of sending (read again, or named as the
 *   message's target origin so that the browser drops it for any other).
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
  const [tracker] = useState(() => new PageTracker());
  const page = useRef({ url: '', title: '', loads: 0, alive: true });

  const source = props.source ?? null;
  // an HTML data address is drawn from its text in a sandboxed frame: an opaque origin as a data
  // address has, under this page's policy (which frames no data: addresses)
  const dataHtml = source && 'uri' in source ? htmlOfDataAddress(source.uri) : null;
  const src = source && 'uri' in source && dataHtml == null ? source.uri : undefined;
  const srcDoc = source && 'html' in source ? source.html : (dataHtml ?? undefined);
  // the next document is the app's own page when the app itself gives the frame its HTML
  const ownNext = useRef(false);
  useLayoutEffect(() => {
    ownNext.current = srcDoc != null && dataHtml == null;
  }, [srcDoc, dataHtml]);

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
      callPageFunction(name, text, to = {}) {
        const now = tracker.shown;
        if (!page.current.alive || (to.load != null && to.load !== now.load)) return false;
        const win = sameOriginWindow();
        if (win) {
          // read now: the document shown at this moment
          if (to.origins && !onOrigins(win.location.href, to.origins)) return false;
          const fn = (win as unknown as Record<string, unknown>)[name];
          if (typeof fn === 'function') (fn as (t: string) => void).call(win, String(text));
          return true;
        }
        // another origin: only once it is known, and the browser delivers to that origin only
        if (now.origin == null || (to.origins && !pageOnOrigins(now, to.origins))) return false;
        frame.current?.contentWindow?.postMessage(
          { xcbridge: 'page', name, text: String(text) },
          now.origin,
        );
        return true;
      },
      currentPage: () => tracker.shown,
      evaluateJavascript(code) {
        const win = sameOriginWindow() as (Window & { Function: FunctionConstructor }) | null;
        if (page.current.alive && win) new win.Function(code)();
      },
      getUrl: () => {
        const win = sameOriginWindow();
        return win ? win.location.href : (tracker.shown.origin ?? page.current.url);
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
    [table, tracker],
  );

  useEffect(() => {
    const state = page.current;
    state.alive = true;
    latest.current.onCreated?.(controller);
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return; // another frame's call is not ours to serve
      const request = parseRequest(e.data);
      if (!request) return;
      if (e.origin === 'null') {
        // the app's own HTML runs sandboxed, on an origin nobody can name: served only while that
        // page is shown, and answered for as long as it still is
        const own = tracker.shown;
        if (!own.local) return;
        void table.run(request, { url: 'about:srcdoc', load: own.load }).then((answer) => {
          if (page.current.alive && tracker.shown.load === own.load && tracker.shown.local)
            win.postMessage(answer, '*');
        });
        return;
      }
      if (originOf(e.origin) == null) return;
      const load = tracker.apply({ kind: 'identified', origin: e.origin }).load;
      void table.run(request, { url: e.origin, load }).then((answer) => {
        // after a navigation the answer has nobody to go to; the target origin keeps it from others
        if (page.current.alive && tracker.shown.load === load) win.postMessage(answer, e.origin);
      });
    };
    window.addEventListener('message', onMessage);
    return () => {
      state.alive = false;
      window.removeEventListener('message', onMessage);
    };
  }, [controller, table, tracker]);

  const onLoad = () => {
    const p = page.current;
    p.loads += 1;
    const win = sameOriginWindow();
    tracker.apply({ kind: 'loaded', url: win ? win.location.href : null, own: ownNext.current });
    ownNext.current = false;
    if (win) {
      p.url = win.location.href;
      p.title = win.document.title ?? '';
      installBridge(win);
    } else {
      // what the frame was asked to show; after that its address is out of reach
      p.url = p.loads === 1 && src ? src : '';
      p.title = '';
    }
    // the frame takes the keys once, when its page is first there (a page of another origin
    // cannot take them itself; the page moves them on to its own field)
    if (p.loads === 1 && latest.current.focusOnLoad) frame.current?.focus({ preventScroll: true });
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
    const load = tracker.shown.load;
    const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
      table
        .run(
          { xcbridge: 'call', id: 0, name: String(name), args: JSON.parse(JSON.stringify(args)) },
          { url: w.location.href, load },
        )
        .then((a) => {
          // the document that asked has gone: its answer goes nowhere
          if (tracker.shown.load !== load) return new Promise<never>(() => {});
          return a.ok ? JSON.parse(a.value) : Promise.reject(new Error(a.value));
        });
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
        sandbox: sandboxOf(srcDoc, dataHtml),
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

/**
 * Frames drawn from an HTML text run on an opaque origin, never on the app's: a data address as it
 * would anyway, and the app's own pages (the captcha page) so that no script they load — a
 * provider's included — reaches the app's storage, the stored login among it. They talk to the app
 * by messages only.
 */
function sandboxOf(srcDoc: string | undefined, dataHtml: string | null): string | undefined {
  if (dataHtml != null) return 'allow-scripts allow-popups';
  return srcDoc != null ? 'allow-scripts allow-forms' : undefined;
}

/** The HTML text of a "data:text/html…" address; null for any other address. */
function htmlOfDataAddress(url: string): string | null {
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
