import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Log } from '@/core/log';
import { themedStyles, useColors } from '@/ui/theme';

// Screens take any props: React Navigation hands them `navigation` and `route`.
type Screen = ComponentType<any>;

/** A page whose code is loaded on first use (its own chunk on the web); `preload` fetches it early. */
export interface LazyPage {
  (props: Record<string, unknown>): React.JSX.Element;
  displayName?: string;
  preload(): Promise<unknown>;
}

const pending: LazyPage[] = [];

/**
 * A page loaded from its own module when first shown: `lazyPage(() => import('./XxxWidget'),
 * 'XxxWidget')`. Until the code is there the page shows the plain page background with a spinner.
 * Every lazy page is fetched ahead when the shell is idle (`preloadPages`), so a first open
 * seldom waits.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K & string,
): LazyPage {
  let loading: Promise<{ default: Screen }> | null = null;
  // once the code is there, the page is drawn at once (no loading page for a single frame)
  let loaded: Screen | null = null;
  const fetchModule = () => {
    loading ??= load().then(
      (m) => {
        loaded = m[exportName] as unknown as Screen;
        return { default: loaded };
      },
      (e: unknown) => {
        // a failed fetch (offline) may be tried again on the next open
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Inner = lazy(fetchModule);
  const Page = ((props: Record<string, unknown>) => {
    // chosen once per page: a page mounted while loading keeps its tree when the code arrives
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  }) as LazyPage;
  Page.displayName = `Lazy(${exportName})`;
  Page.preload = () => fetchModule();
  pending.push(Page);
  return Page;
}

/** Fetches the code of every lazy page not loaded yet, one after another; failures are logged. */
export async function preloadPages(): Promise<void> {
  for (const page of pending.splice(0)) {
    try {
      await page.preload();
    } catch (e) {
      Log.diag(`page code not fetched ahead: ${String(e)}`);
    }
  }
}

/** The delay after the shell first shows before the lazy pages are fetched: its first list goes first. */
const PRELOAD_DELAY_MS = 500;

/**
 * Fetches every lazy page's code once the shell has been up for a moment and the event loop is
 * idle (so the first list request and its rows are not held up). Answers a cancel function.
 */
export function preloadPagesWhenIdle(delayMs = PRELOAD_DELAY_MS): () => void {
  let idle: number | undefined;
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  const timer = setTimeout(() => {
    if (g.requestIdleCallback)
      idle = g.requestIdleCallback(() => void preloadPages(), { timeout: 2000 });
    else void preloadPages();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) g.cancelIdleCallback?.(idle);
  };
}

function PageLoading() {
  const styles = useStyles();
  const Colors = useColors();
  return (
    <View style={styles.page}>
      {/* the spinner is the progress bar itself (on the web it has that role): it carries the name */}
      <ActivityIndicator color={Colors.primary} accessibilityLabel="页面加载中" />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.page,
  },
}));
