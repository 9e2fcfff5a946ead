import { createContext, useContext, useEffect, useState } from 'react';

/**
 * Whether the page a piece is drawn in is on screen, or covered by a page opened over it (the
 * pieces under it are kept, out of sight). Kept outside React: covering or showing a page again
 * wakes what waits for it without drawing the page again.
 */
interface PageShown {
  shown(): boolean;
  /** Calls `go` once the page is shown (at once when it is); answers the cancellation. */
  whenShown(go: () => void): () => void;
}

/** A page's visibility, set by whoever knows what covers it. */
interface PageShownStore extends PageShown {
  set(shown: boolean): void;
}

export function pageShownStore(initial: boolean): PageShownStore {
  let shown = initial;
  const waiting = new Set<() => void>();
  return {
    shown: () => shown,
    whenShown(go) {
      if (shown) {
        go();
        return () => {};
      }
      waiting.add(go);
      return () => waiting.delete(go);
    },
    set(next) {
      shown = next;
      if (!shown) return;
      const now = Array.from(waiting);
      waiting.clear();
      for (const go of now) go();
    },
  };
}

const ALWAYS: PageShown = pageShownStore(true);

/** Outside a page of the app's stack (a piece drawn on its own), the page counts as shown. */
export const PageShownContext = createContext<PageShown>(ALWAYS);

export const usePageShown = (): PageShown => useContext(PageShownContext);

/**
 * For the pieces of a page that draws its first frame before the rest: their pictures wait
 * until `ready` (that frame is on screen) as well as for the page to be shown. A picture's
 * answer taken in before the first frame would hold that frame back.
 */
export function usePicturesAfter(ready: boolean): PageShown {
  const page = usePageShown();
  const [after] = useState(() => pageShownStore(false));
  useEffect(
    () => (ready ? page.whenShown(() => after.set(true)) : undefined),
    [ready, page, after],
  );
  return after;
}
