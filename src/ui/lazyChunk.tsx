import {
  Component,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { Log } from '@/core/log';

// Pages and pieces take any props: React Navigation hands pages `navigation` and `route`.
type Piece = ComponentType<any>;

/** A component whose code is loaded on first use (its own chunk on the web). */
export interface LazyChunk {
  (props: Record<string, unknown>): React.JSX.Element;
  displayName?: string;
  /** Fetches the code now; a failed fetch may be tried again. */
  preload(): Promise<unknown>;
}

export interface ChunkViews {
  /**
   * Drawn while the code loads, with the props the component gets: the size of what comes, so
   * nothing jumps when it arrives.
   */
  loading(props: Record<string, unknown>): ReactNode;
  /** Drawn when the code could not be fetched (offline); `retry` fetches it again. */
  failed(retry: () => void): ReactNode;
}

/** Every chunk not fetched yet, in the order they were made. */
const pending: LazyChunk[] = [];

/**
 * `lazyChunk(() => import('./Xxx'), 'Xxx', views)`: the component `Xxx` of that module, loaded
 * when first drawn and fetched ahead by `preloadChunks`. While it loads `views.loading()` is
 * drawn; when its code cannot be fetched, or it fails while drawing, `views.failed(retry)`, and
 * `retry` fetches the code again and draws it afresh.
 */
export function lazyChunk<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K & string,
  views: ChunkViews,
): LazyChunk {
  let loading: Promise<Piece> | null = null;
  // once the code is there, it is drawn at once (no loading view for a single frame)
  let loaded: Piece | null = null;
  const fetchModule = () => {
    loading ??= load().then(
      (m) => (loaded = m[exportName] as unknown as Piece),
      (e: unknown) => {
        // a failed fetch is tried again on the next draw or retry
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Chunk = ((props: Record<string, unknown>) => {
    const [attempt, setAttempt] = useState(0);
    // chosen once per attempt: a piece mounted while loading keeps its tree when the code arrives
    const Inner = useMemo(
      () => loaded ?? lazy(() => fetchModule().then((c) => ({ default: c }))),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt makes a new loader
      [attempt],
    );
    return (
      <ChunkBoundary
        key={attempt}
        name={exportName}
        failed={() => views.failed(() => setAttempt((a) => a + 1))}
      >
        <Suspense fallback={views.loading(props)}>
          <Inner {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }) as LazyChunk;
  Chunk.displayName = `Lazy(${exportName})`;
  Chunk.preload = () => fetchModule();
  pending.push(Chunk);
  return Chunk;
}

/**
 * Fetches the code of every chunk not loaded yet, one after another, also of chunks that the
 * fetched code makes (a page's own lazy pieces); failures are logged.
 */
export async function preloadChunks(): Promise<void> {
  for (let next = pending.shift(); next; next = pending.shift()) {
    try {
      await next.preload();
    } catch (e) {
      Log.diag(`code not fetched ahead: ${String(e)}`);
    }
  }
}

class ChunkBoundary extends Component<
  { name: string; failed: () => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    Log.diag(`${this.props.name} not drawn: ${String(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.failed() : this.props.children;
  }
}
