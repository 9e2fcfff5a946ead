import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Log } from '@/core/log';
import { onAppExit } from '@/platform/exit';
import { afterLargestPaint } from '@/ui/afterPaint';
import { Button } from '@/ui/Button';
import { FontSizes, LineHeights, Spacing, themedStyles } from '@/ui/theme';

import { ExitedScreen } from './ExitedScreen';
import { loadFrame, type Frame } from './frameCode';
import { SplashDialog } from './PrivacyDialog';
import { SplashPage } from './SplashPage';
import {
  SplashStateContext,
  useSplashState,
  type FrameHandle,
  type SplashState,
} from './useSplashState';

/** Why the app cannot go on past the splash: the frame's code did not arrive. */
const FRAME_CODE_FAILED = '页面未能加载，请检查网络后重试';

/** A promise with its resolve function outside. */
function handOver<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The root of the app. The first script holds only the splash and the privacy dialog: they are
 * drawn at once, while the frame's code is fetched; when it has arrived the frame takes over (in a
 * transition, in slices, so the splash stays responsive) with the same splash as its first page.
 * In the browser, an exit leaves the "closed" page.
 */
export function BootRoot() {
  const [exited, setExited] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [failed, setFailed] = useState(false);
  // the splash is drawn on its own until the navigator has drawn its own
  const [navigatorReady, setNavigatorReady] = useState(false);
  const [ready] = useState(() => handOver<FrameHandle>());
  const [onReady] = useState(() => (frameHandle: FrameHandle) => {
    setNavigatorReady(true);
    ready.resolve(frameHandle);
  });
  const bootSplash = useSplashState(ready.promise);
  // The privacy dialog drawn here stays on screen until it is answered or its policy page is
  // asked for: a navigator taking over while a finger is on the dialog would draw a new one under
  // that finger, and the tap would be lost.
  const [dialogLetGo, setDialogLetGo] = useState(false);
  const splash: SplashState = {
    ...bootSplash,
    agree: () => {
      setDialogLetGo(true);
      bootSplash.agree();
    },
    openPolicy: () => {
      setDialogLetGo(true);
      bootSplash.openPolicy();
    },
  };
  const handedOver = navigatorReady && (!splash.dialogShown || dialogLetGo);
  useEffect(() => onAppExit(() => setExited(true)), []);
  // The frame's code is run once the splash knows what it shows: at once on a later launch; on a
  // first launch once the privacy dialog is on the screen (the browser has reported its paint),
  // so that neither its fetch nor its running holds the dialog back.
  const later = splash.consentGiven === true;
  const wanted = later || splash.dialogShown;
  useEffect(() => {
    if (failed || !wanted) return;
    let alive = true;
    const run = () =>
      loadFrame().then(
        (m) => {
          if (!alive) return;
          // the consent was given before: the shell may ask for its first answers now
          if (later) m.startShellEarly();
          startTransition(() => setFrame(m));
        },
        (e: unknown) => {
          Log.diag(`app frame not loaded: ${String(e)}`);
          if (alive) setFailed(true);
        },
      );
    const cancel = later ? (void run(), undefined) : afterLargestPaint(run);
    return () => {
      alive = false;
      cancel?.();
    };
  }, [failed, wanted, later]);

  return (
    // the navigator's splash page is drawn from when it takes over: one splash on screen at a time
    <SplashStateContext.Provider value={handedOver ? splash : null}>
      <View style={styles.root}>
        {exited ? (
          <ExitedScreen />
        ) : (
          <>
            {frame ? <frame.MyApp onReady={onReady} /> : null}
            {handedOver ? null : (
              <View style={StyleSheet.absoluteFill}>
                <SplashPage state={splash} />
                {failed ? <FrameFailure retry={() => setFailed(false)} /> : null}
              </View>
            )}
          </>
        )}
      </View>
    </SplashStateContext.Provider>
  );
}

/** Over the splash: the reason and "重新加载", which fetches the frame's code again. */
function FrameFailure({ retry }: { retry: () => void }) {
  const themed = useStyles();
  return (
    <SplashDialog testID="frame-failure" cardStyle={themed.card}>
      <Text style={themed.reason}>{FRAME_CODE_FAILED}</Text>
      <Button label="重新加载" onPress={retry} />
    </SplashDialog>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

const useStyles = themedStyles((Colors) => ({
  card: { padding: Spacing.lg, alignItems: 'center', gap: Spacing.lg },
  reason: {
    fontSize: FontSizes.md,
    lineHeight: LineHeights.body,
    color: Colors.text,
    textAlign: 'center',
  },
}));
