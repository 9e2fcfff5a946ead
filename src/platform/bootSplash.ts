/** Android and iOS show their launch screen themselves; nothing to take away here. */
export function hideBootSplash(): void {}

/** How long the launch screen has been on show already when the app's splash starts counting. */
export function bootSplashShownFor(): number {
  return 0;
}
