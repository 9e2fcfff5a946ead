import { useState } from 'react';

/**
 * The same array as last time when the items did not change. The list control treats a new array
 * as new content and checks its end again; an empty page appended to a list shorter than the
 * screen would otherwise ask for the next page over and over.
 */
export function useStableItems<T>(items: readonly T[]): readonly T[] {
  const [stable, setStable] = useState(items);
  if (stable !== items && !sameItems(stable, items)) {
    setStable(items);
    return items;
  }
  return stable;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
