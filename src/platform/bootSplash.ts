/** Android and iOS show their launch screen themselves; the app's splash draws its own picture. */
export const pageDrawsSplash = false;

export function hideBootSplash(): void {}

/** How long the launch screen has been on show already when the app's splash starts counting. */
export function bootSplashShownFor(): number {
  return 0;
}

/** Nothing to move on Android and iOS. */
export function adoptBootSplash(_host: unknown): () => void {
  return () => {};
}

/** Calls `go` once `ms` have passed (the splash's second). */
export function afterSplashDelay(go: () => void, ms: number): void {
  setTimeout(go, ms);
}
