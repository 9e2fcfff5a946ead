/**
 * The page draws the splash itself before any script runs (`#boot-splash` in the page's HTML);
 * the app's splash screen takes it away once its own picture is drawn in the same place.
 */
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
