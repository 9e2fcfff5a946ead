import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { CommonAppBar } from '@/ui/CommonAppBar';
import { lazyChunk, preloadChunks, type LazyChunk } from '@/ui/lazyChunk';
import { ListFailure } from '@/ui/listStates';
import { themedStyles, useColors } from '@/ui/theme';

/** A page whose code is loaded on first use (its own chunk on the web); `preload` fetches it early. */
export type LazyPage = LazyChunk;

/** Why a page is not shown: its code did not arrive. */
const PAGE_CODE_FAILED = '页面未能加载，请检查网络后重试';

/**
 * A page loaded from its own module when first shown: `lazyPage(() => import('./XxxWidget'),
 * 'XxxWidget')`. Until the code is there the page shows the plain page background with a spinner;
 * when it cannot be fetched (offline before it was fetched ahead), the failure with "重新加载",
 * which fetches it again. Every lazy page is fetched ahead when the shell is idle
 * (`preloadPages`), so a first open seldom waits.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K & string,
): LazyPage {
  return lazyChunk(load, exportName, {
    loading: () => <PageLoading />,
    failed: (retry) => <PageFailure retry={retry} />,
  });
}

/**
 * Fetches the code of every lazy page not loaded yet (and of the pieces those pages load
 * lazily, such as the price chart), one after another; failures are logged.
 */
export const preloadPages = preloadChunks;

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

/** The failure in place of the page; a pushed page keeps its back arrow, so one can leave it. */
function PageFailure({ retry }: { retry: () => void }) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page}>
      {navigation?.canGoBack() ? <CommonAppBar title="" /> : null}
      <ListFailure reason={PAGE_CODE_FAILED} onRetry={retry} pullable={false} />
    </View>
  );
}

function PageLoading() {
  const styles = useStyles();
  const Colors = useColors();
  return (
    <View style={[styles.page, styles.centred]}>
      {/* the spinner is the progress bar itself (on the web it has that role): it carries the name */}
      <ActivityIndicator color={Colors.primary} accessibilityLabel="页面加载中" />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
}));
