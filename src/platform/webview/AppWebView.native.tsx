import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { PageTracker, pageOnOrigins, type PageEvent } from './pageOrigin';
import {
  bridgeScript,
  HandlerTable,
  jsString,
  newSettleName,
  originOf,
  pageFunctionScript,
  parseRequest,
  settleScript,
} from './pageScript';
import type {
  AppWebViewProps,
  LoadErrorEvent,
  LoadEvent,
  PageRef,
  WebSource,
  WebViewController,
} from './types';

const EMPTY: WebSource = { html: '<!doctype html><html><body></body></html>' };

type GrantType = 'grant' | 'grantIfSameHostElseDeny' | 'deny';

/**
 * iOS media capture by the document shown: the app's own page may, a page on
 * `permissionOrigins` may for its own host only (not for frames of other hosts inside it), any
 * other page, and any page whose origin is not known yet, may not.
 */
function grantFor(page: PageRef, origins: readonly string[]): GrantType {
  if (page.local) return 'grant';
  return pageOnOrigins(page, origins) ? 'grantIfSameHostElseDeny' : 'deny';
}

/**
 * The app's web view on Android and iOS (react-native-webview). Every page gets `window.XcBridge`
 * and the `xcbridgeready` event on every load; calls arrive over `ReactNativeWebView.postMessage`
 * carrying this view's key and the calling document's secret, and answers go back with
 * `injectJavaScript` into that document only (a document that came after it drops them).
 *
 * The origin of the page shown comes from the navigation events: it is unknown from the moment the
 * main frame is asked to follow another address (links, redirects, scripts) until the load has
 * ended on a known address; frames inside the page change nothing.
 *
 * Permissions: iOS decides media capture from that origin (`grantFor`). On Android the library
 * grants camera and microphone to any page once the app holds them (it has no per-origin
 * callback); there pages off `permissionOrigins` find `getUserMedia` refused by the injected
 * script, which a determined page can get round.
 */
export function AppWebView(props: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [settleName] = useState(newSettleName);
  const [table] = useState(() => new HandlerTable());
  const [tracker] = useState(() => new PageTracker());
  // the secret of the document now shown, learnt from its first call
  const page = useRef({ url: '', title: '', canGoBack: false, alive: true, doc: '', docLoad: 0 });
  const origins = props.permissionOrigins ?? [];
  const [grant, setGrant] = useState<GrantType>('deny');

  const source: WebSource = props.source ?? EMPTY;
  // the next document is the app's own page when the app itself gives the view its HTML; a data:
  // or file: address may come from anywhere (a page can ask for one to be opened), so it is not
  const ownNext = useRef(false);
  const focusAsked = useRef(false);
  useLayoutEffect(() => {
    ownNext.current = 'html' in source;
  }, [source]);

  const apply = (e: PageEvent) => {
    const next = tracker.apply(e);
    setGrant(grantFor(next, latest.current.permissionOrigins ?? []));
  };

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, handler) => table.add(name, handler),
      callPageFunction(name, text, to = {}) {
        const now = tracker.shown;
        if (!page.current.alive) return false;
        if (to.load != null && to.load !== now.load) return false;
        if (to.origins && !pageOnOrigins(now, to.origins)) return false;
        const doc =
          to.load != null && page.current.docLoad === now.load ? page.current.doc : undefined;
        const script = pageFunctionScript(name, text, { settleName, doc, origins: to.origins });
        view.current?.injectJavaScript(script);
        return true;
      },
      currentPage: () => tracker.shown,
      evaluateJavascript(source) {
        if (page.current.alive) view.current?.injectJavaScript(source + '\n;true;');
      },
      getUrl: () => page.current.url,
      getTitle: async () => page.current.title,
      canGoBack: async () => page.current.canGoBack,
      goBack: () => view.current?.goBack(),
      loadUrl(url) {
        view.current?.injectJavaScript(`window.location.href=${jsString(url)};true;`);
      },
      isAlive: () => page.current.alive,
    }),
    [table, tracker, settleName],
  );

  useEffect(() => {
    const state = page.current;
    state.alive = true;
    latest.current.onCreated?.(controller);
    return () => {
      state.alive = false;
    };
  }, [controller]);

  const originKey = origins.join(' ');
  const early = props.injectedBeforeLoad ?? '';
  const script = useMemo(
    () => bridgeScript(settleName, originKey ? originKey.split(' ') : []) + '\n' + early,
    [settleName, originKey, early],
  );

  const track = (e: Partial<WebViewNavigation>): LoadEvent => {
    page.current.url = e.url ?? page.current.url;
    page.current.title = e.title ?? '';
    page.current.canGoBack = e.canGoBack === true;
    return { url: page.current.url, title: page.current.title, canGoBack: page.current.canGoBack };
  };

  const onMessage = (e: WebViewMessageEvent) => {
    const request = parseRequest(e.nativeEvent.data, settleName);
    if (!request?.doc) return;
    const load = tracker.shown.load;
    if (page.current.docLoad !== load)
      Object.assign(page.current, { doc: request.doc, docLoad: load });
    const url = e.nativeEvent.url ?? '';
    void table.run(request, { url, load }).then((answer) => {
      // an answer after a navigation belongs to a document that is gone
      if (!page.current.alive || tracker.shown.load !== load) return;
      view.current?.injectJavaScript(settleScript(settleName, answer, request.doc!, originOf(url)));
    });
  };

  const onShouldStart = (r: ShouldStartLoadRequest) => {
    const ask = latest.current.shouldStartLoad;
    const follow = ask ? ask(r.url) : true;
    if (follow) apply({ kind: 'follow', url: r.url, frame: r.isTopFrame === false });
    return follow;
  };

  return (
    <WebView
      ref={view}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={props.javaScriptEnabled ?? true}
      mediaPlaybackRequiresUserAction={!(props.mediaAutoplay ?? false)}
      allowsInlineMediaPlayback={props.inlineMedia ?? false}
      mediaCapturePermissionGrantType={grant}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => {
        apply({ kind: 'start', url: e.nativeEvent.url, own: ownNext.current });
        ownNext.current = false;
        latest.current.onLoadStart?.(track(e.nativeEvent));
      }}
      onLoadEnd={(e) => {
        // a failed load shows no document of that address (the origin stays unknown)
        if (!('code' in e.nativeEvent)) {
          apply({ kind: 'shown', url: e.nativeEvent.url });
          // the first page shown takes the keyboard (a dialog typed into at once); never later
          if (latest.current.focusOnLoad && !focusAsked.current) {
            focusAsked.current = true;
            view.current?.requestFocus();
          }
        }
        // Android may run the early script after the page's own; this makes sure it is there.
        if (Platform.OS === 'android') view.current?.injectJavaScript(script);
        latest.current.onLoadStop?.(track(e.nativeEvent));
      }}
      onNavigationStateChange={(e) => {
        if (e.loading === false && e.url) apply({ kind: 'shown', url: e.url });
        track(e);
      }}
      onError={(e) => latest.current.onLoadError?.(loadError(e.nativeEvent))}
      onHttpError={(e) => {
        const { url, statusCode } = e.nativeEvent;
        if (statusCode >= 400)
          latest.current.onLoadError?.({ url, kind: 'http', status: statusCode });
      }}
      onLoadProgress={(e) => latest.current.onLoadProgress?.(e.nativeEvent.progress)}
      style={[props.transparent ? styles.transparent : null, props.style]}
      containerStyle={props.transparent ? styles.transparent : undefined}
    />
  );
}

/** NSURLErrorTimedOut (iOS) and WebViewClient.ERROR_TIMEOUT (Android). */
const TIMEOUT_CODES = Platform.OS === 'ios' ? [-1001] : [-8];

function loadError(e: { url: string; code: number }): LoadErrorEvent {
  return { url: e.url, kind: TIMEOUT_CODES.includes(e.code) ? 'timeout' : 'network' };
}

const styles = StyleSheet.create({ transparent: { backgroundColor: 'transparent' } });
