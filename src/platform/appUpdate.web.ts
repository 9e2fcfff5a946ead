/**
 * The web app's service worker (`sw.js`, written into the build): registered a few seconds after
 * start on a line fast enough for its precache (else when the line gets better), checked again
 * whenever the page is shown again. When a new build has been fetched and
 * waits, `onReady` gets the step that lets it take over and reloads the page into it.
 */
const SERVICE_WORKER = '/sw.js';
/** After the first screen: the worker's precaching must not compete with the first answers. */
const REGISTER_AFTER_MS = 3000;
/** Network Information's effective types of lines too slow to fetch the precache on. */
const SLOW_LINES = new Set(['slow-2g', '2g', '3g']);

interface NavigatorWithConnection extends Navigator {
  connection?: EventTarget & { effectiveType?: string; saveData?: boolean };
}

export function watchAppUpdate(onReady: (apply: () => void) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  // the development server has no worker; neither has a page opened from a file
  if (process.env.NODE_ENV !== 'production' || !/^https?:$/.test(location.protocol)) {
    return () => {};
  }
  const sw = navigator.serviceWorker;
  let stopped = false;
  let registration: ServiceWorkerRegistration | null = null;

  const offer = (waiting: ServiceWorker) => {
    // the very first worker takes over by itself; only a new build waits for the user
    if (stopped || !sw.controller) return;
    onReady(() => {
      sw.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const watch = (reg: ServiceWorkerRegistration | undefined) => {
    // a browser that keeps workers away (a policy, a test harness) may answer with nothing
    if (!reg) return;
    registration = reg;
    const follow = (incoming: ServiceWorker | null) =>
      incoming?.addEventListener('statechange', () => {
        if (incoming.state === 'installed') offer(incoming);
      });
    if (reg.waiting) offer(reg.waiting);
    // the browser may have started fetching a new build before the page registered
    else follow(reg.installing);
    reg.addEventListener('updatefound', () => follow(reg.installing));
  };

  const onShown = () => {
    if (document.visibilityState === 'visible') void registration?.update().catch(() => {});
  };

  const connection = (navigator as NavigatorWithConnection).connection;
  let registered = false;
  const register = () => {
    if (stopped || registered) return;
    // the precache is megabytes: on a slow or metered line it waits for a better one
    if (connection && (connection.saveData || SLOW_LINES.has(connection.effectiveType ?? ''))) {
      return;
    }
    registered = true;
    connection?.removeEventListener?.('change', register);
    sw.register(SERVICE_WORKER, { scope: '/' }).then(watch, () => {});
    document.addEventListener('visibilitychange', onShown);
  };
  const timer = setTimeout(() => {
    register();
    if (!registered) connection?.addEventListener?.('change', register);
  }, REGISTER_AFTER_MS);

  return () => {
    stopped = true;
    clearTimeout(timer);
    connection?.removeEventListener?.('change', register);
    document.removeEventListener('visibilitychange', onShown);
  };
}
