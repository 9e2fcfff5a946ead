/**
 * Starts fetching the script that the page names in `<meta name="{name}" content="{address}">`,
 * without running it (a script element for the same address later runs the fetched file).
 * Answers whether the page named one.
 */
export function preloadNamedScript(name: string): boolean {
  if (typeof document === 'undefined') return false;
  const address = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  if (!address) return false;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
  return true;
}
