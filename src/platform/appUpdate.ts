/**
 * A new build of the app that is ready to take over. Phones update through their stores: there
 * is never one here.
 */
export function watchAppUpdate(_onReady: (apply: () => void) => void): () => void {
  return () => {};
}
