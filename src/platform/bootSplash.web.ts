/**
 * The page draws the splash itself before any script runs (`#boot-splash` in the page's HTML);
 * the app's splash screen takes it away once its own picture is drawn in the same place.
 */
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}

/**
 * How long the page's own splash has been on show: from the page's first paint (which draws it)
 * to now; 0 before that paint. The app's splash counts its second from when the user first saw
 * the picture, not from when the script got round to drawing it again.
 */
export function bootSplashShownFor(): number {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return 0;
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
