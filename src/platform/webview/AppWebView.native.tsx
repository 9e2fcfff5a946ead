import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  bridgeScript,
  HandlerTable,
  jsString,
  newSettleName,
  pageFunctionScript,
  parseRequest,
  permissionAllowed,
  settleScript,
} from './pageScript';
import type {
  AppWebViewProps,
  LoadErrorEvent,
  LoadEvent,
  WebSource,
  WebViewController,
} from './types';

const EMPTY: WebSource = { html: '<!doctype html><html><body></body></html>' };

/**
 * The app's web view on Android and iOS (react-native-webview). Every page gets `window.XcBridge`
 * and the `xcbridgeready` event on every load; calls arrive over `ReactNativeWebView.postMessage`
 * carrying this view's key, and answers go back with `injectJavaScript` into the same page.
 *
 * Permissions: iOS grants media capture only while the current page is local or on
 * `permissionOrigins`; on Android the library grants what the app holds to any page, so pages
 * off those origins find `getUserMedia` refused by the injected script instead.
 */
export function AppWebView(props: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [settleName] = useState(newSettleName);
  const [table] = useState(() => new HandlerTable());
  const page = useRef({ url: '', title: '', canGoBack: false, alive: true });
  const [currentUrl, setCurrentUrl] = useState('');

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, handler) => table.add(name, handler),
      callPageFunction(name, text) {
        if (page.current.alive) view.current?.injectJavaScript(pageFunctionScript(name, text));
      },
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
    [table],
  );

  useEffect(() => {
    const state = page.current;
    state.alive = true;
    latest.current.onCreated?.(controller);
    return () => {
      state.alive = false;
    };
  }, [controller]);

  const origins = props.permissionOrigins ?? [];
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
    if (page.current.url !== currentUrl) setCurrentUrl(page.current.url);
    return { url: page.current.url, title: page.current.title, canGoBack: page.current.canGoBack };
  };

  const onMessage = (e: WebViewMessageEvent) => {
    const request = parseRequest(e.nativeEvent.data, settleName);
    if (!request) return;
    const caller = { url: e.nativeEvent.url ?? '' };
    void table.run(request, caller).then((answer) => {
      if (page.current.alive) view.current?.injectJavaScript(settleScript(settleName, answer));
    });
  };

  const onShouldStart = (r: ShouldStartLoadRequest) => {
    const ask = latest.current.shouldStartLoad;
    return ask ? ask(r.url) : true;
  };

  const source: WebSource = props.source ?? EMPTY;
  const start = 'html' in source ? (source.baseUrl ?? 'about:blank') : source.uri;
  const here = currentUrl || start;
  // the app's own HTML counts as a local page while it is the page shown
  const granted = ('html' in source && here === start) || permissionAllowed(here, origins);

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
      mediaCapturePermissionGrantType={granted ? 'grant' : 'deny'}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => latest.current.onLoadStart?.(track(e.nativeEvent))}
      onLoadEnd={(e) => {
        // Android may run the early script after the page's own; this makes sure it is there.
        if (Platform.OS === 'android') view.current?.injectJavaScript(script);
        latest.current.onLoadStop?.(track(e.nativeEvent));
      }}
      onNavigationStateChange={(e) => {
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
