import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import {
  AppWebView,
  type AppWebViewProps,
  type LoadErrorEvent,
  type LoadEvent,
  type WebSource,
} from '@/platform/webview';

import { ListFailure } from './listStates';
import { themedStyles, useColors } from './theme';

/** A page that has not finished loading after this long counts as failed. */
export const PAGE_TIMEOUT_MS = 30_000;
/** With nothing drawn after this long, a spinner says the page is on its way. */
export const SPINNER_DELAY_MS = 1000;

export const PAGE_FAILURE = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '页面加载超时，请稍后重试',
  http: (status: number) => `页面暂时无法打开（HTTP ${status}），请稍后重试`,
} as const;

/** The reason shown for a failed load. */
function failureReason(e: LoadErrorEvent): string {
  if (e.kind === 'http') return PAGE_FAILURE.http(e.status ?? 0);
  return e.kind === 'timeout' ? PAGE_FAILURE.timeout : PAGE_FAILURE.network;
}

interface WebFrameProps extends AppWebViewProps {
  /**
   * The screen's own reason for showing no page (no address yet, an address it refuses): drawn as
   * the failure state, with "重新加载" when `onRetry` is given. The web view is not created then.
   */
  blocked?: { reason: string; onRetry?: () => void } | null;
  /** The screen is still getting its address: the loading state, without a web view. */
  waiting?: boolean;
  /**
   * After a failure (its own or the screen's `blocked`), try again by itself when the app comes
   * back to the foreground and when the screen is shown again (the shop tab).
   */
  retryWhenShown?: boolean;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * Every web page of the app, with the three states of a screen: while the page loads a thin bar
 * in the accent colour at its top (and a centred spinner when nothing is drawn after a second);
 * the page; and when it fails to load (no connection, an HTTP failure, 30 s without finishing)
 * the reason and "重新加载", which creates the web view afresh. A failed page is never left on
 * screen: the browser's own error page is not shown.
 */
export function WebFrame({ blocked, waiting, retryWhenShown, ...web }: WebFrameProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  /** A load is on its way (the first one or a later navigation). */
  const [busy, setBusy] = useState(true);
  const [failure, setFailure] = useState('');
  const [progress, setProgress] = useState(0);
  /** Where to try again: the address that failed, when the page had moved on from its source. */
  const [retrySource, setRetrySource] = useState<WebSource | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(web);
  useLayoutEffect(() => {
    latest.current = web;
  });

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const fail = useCallback((reason: string, at?: string) => {
    stopTimer();
    setFailure(reason);
    setPhase('failed');
    setBusy(false);
    const source = latest.current.source;
    const from = source && 'uri' in source ? source.uri : null;
    setRetrySource(at && from && at !== from && /^https?:/i.test(at) ? { uri: at } : null);
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setTimeout(() => fail(PAGE_FAILURE.timeout), PAGE_TIMEOUT_MS);
  }, [fail]);

  const showsPage = !blocked && !waiting;
  useEffect(() => {
    if (!showsPage) return;
    startTimer();
    return stopTimer;
  }, [showsPage, attempt, startTimer]);

  const retry = useCallback(() => {
    setPhase('loading');
    setBusy(true);
    setProgress(0);
    setFailure('');
    setAttempt((a) => a + 1);
  }, []);

  const failed = phase === 'failed';
  const failedNow = useRef(failed);
  const blockedNow = useRef(blocked);
  useLayoutEffect(() => {
    failedNow.current = failed;
    blockedNow.current = blocked;
  });
  // outside a navigator (tests of a bare screen) there is no "shown again"
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!retryWhenShown) return;
    const again = () => {
      const reason = blockedNow.current;
      if (reason) reason.onRetry?.();
      else if (failedNow.current) retry();
    };
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (resumed) again();
    });
    const offFocus = navigation?.addListener('focus', again);
    return () => {
      sub.remove();
      offFocus?.();
    };
  }, [retryWhenShown, navigation, retry]);

  const onLoadStart = useCallback(
    (e: LoadEvent) => {
      setBusy(true);
      startTimer();
      latest.current.onLoadStart?.(e);
    },
    [startTimer],
  );
  const onLoadStop = useCallback((e: LoadEvent) => {
    stopTimer();
    setBusy(false);
    setPhase((p) => (p === 'failed' ? p : 'shown'));
    latest.current.onLoadStop?.(e);
  }, []);
  const onLoadError = useCallback(
    (e: LoadErrorEvent) => {
      fail(failureReason(e), e.url);
      latest.current.onLoadError?.(e);
    },
    [fail],
  );
  const onLoadProgress = useCallback((p: number) => {
    setProgress(p);
    latest.current.onLoadProgress?.(p);
  }, []);

  if (blocked) {
    return (
      <View style={styles.frame} testID={web.testID ? web.testID + '-blocked' : undefined}>
        <ListFailure reason={blocked.reason} onRetry={blocked.onRetry} pullable={false} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.frame} testID={web.testID ? web.testID + '-failed' : undefined}>
        <ListFailure reason={failure} onRetry={retry} pullable={false} />
      </View>
    );
  }
  const loading = waiting || phase === 'loading';
  return (
    <View style={styles.frame}>
      {waiting ? null : (
        <AppWebView
          key={'page' + attempt}
          {...web}
          source={retrySource ?? web.source}
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
          onLoadError={onLoadError}
          onLoadProgress={onLoadProgress}
        />
      )}
      {waiting || busy ? <LoadingBar key={'bar' + attempt} progress={progress} /> : null}
      {loading ? <DelayedSpinner key={'spinner' + attempt} /> : null}
    </View>
  );
}

/**
 * The thin bar at the top while a page loads. The platform's progress where it reports one;
 * otherwise (the web) a bar that creeps towards 90 % so that a slow page still shows it moving.
 */
function LoadingBar({ progress }: { progress: number }) {
  const styles = useStyles();
  const [since] = useState(() => Date.now());
  const [now, setNow] = useState(since);
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), 200);
    return () => clearInterval(t);
  }, []);
  const creep = 0.1 + 0.8 * (1 - Math.exp(-(now - since) / 4000));
  const shown = Math.max(creep, Math.min(progress, 1));
  const percent = Math.round(shown * 100);
  return (
    <View
      style={styles.barTrack}
      pointerEvents="none"
      testID="web-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="页面加载中"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
}

function DelayedSpinner() {
  const Colors = useColors();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), SPINNER_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  if (!visible) return null;
  return (
    <View style={styles.spinnerBox} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={Colors.accent}
        accessibilityLabel="加载中"
        testID="web-spinner"
      />
    </View>
  );
}

const BAR_HEIGHT = 3;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinnerBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const useStyles = themedStyles((Colors) => ({
  barTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT },
  bar: { height: BAR_HEIGHT, backgroundColor: Colors.accent },
}));
