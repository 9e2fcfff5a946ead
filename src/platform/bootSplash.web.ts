/**
 * The page draws the splash itself in its first frame, before any script runs (`#boot-splash` in
 * the page's HTML). In the browser that is the splash: the app's splash screen takes it in as its
 * picture, draws its dialog over it and takes it away when the app moves on.
 */
export const pageDrawsSplash = true;

/** The page's splash, held from the first look on: moved between hosts it may be out of the page. */
let splash: HTMLElement | null | undefined;
function pageSplash(): HTMLElement | null {
  if (splash === undefined && typeof document !== 'undefined')
    splash = document.getElementById('boot-splash');
  return splash ?? null;
}

/** Takes the page's splash away for good (the app has moved on to its shell). */
export function hideBootSplash(): void {
  pageSplash()?.remove();
  splash = null;
}

/**
 * How long the page's own splash has been on show: from the page's first paint (which draws it)
 * to now; 0 before that paint. The app's splash counts its second from when the user first saw
 * the picture, not from when the script got round to running.
 */
export function bootSplashShownFor(): number {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return 0;
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The browser's task scheduler, where it has one. */
type PostTask = (
  task: () => void,
  options: { priority: 'user-blocking'; delay: number },
) => unknown;

/**
 * Calls `go` once `ms` have passed (the splash's second), ahead of other waiting work: the shell
 * is built under the splash meanwhile, and a plain timer waits behind its answers, drawing and
 * pictures (at CPU x4 it came hundreds of milliseconds late). Where the browser has no task
 * scheduler, a plain timer.
 */
export function afterSplashDelay(go: () => void, ms: number): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void Promise.resolve(scheduler.postTask(go, { priority: 'user-blocking', delay: ms })).catch(
      () => {},
    );
    return;
  }
  setTimeout(go, ms);
}

/** Splash screens drawn, in the order they asked for the picture: the first holds it. */
const hosts: HTMLElement[] = [];

function place(): void {
  const node = pageSplash();
  const host = hosts[0];
  if (node && host && node.parentElement !== host) host.appendChild(node);
}

/**
 * Moves the page's splash into a splash screen's own element (`host`), so that it is part of
 * that screen: under what the screen draws over it (the privacy dialog), over the app's frame.
 * The splash screen is drawn on its own until the navigator is ready, and as the navigator's
 * first page from then on: the first one holds the picture, and when it goes the next one takes
 * it over in the same frame. Answers the function that gives the picture up.
 */
export function adoptBootSplash(host: unknown): () => void {
  if (!(typeof HTMLElement !== 'undefined' && host instanceof HTMLElement)) return () => {};
  hosts.push(host);
  place();
  return () => {
    const at = hosts.indexOf(host);
    if (at >= 0) hosts.splice(at, 1);
    place();
  };
}
