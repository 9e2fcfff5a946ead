// The web app's service worker, written into a finished web build by workbox-build:
// - precaches the shell: the page, the hashed bundles, the pictures, the icons and the manifest;
// - answers the app's own page addresses network-first, with the page kept as the fallback;
// - answers nothing else: no API answer, no shop page (framed pages are no documents) ever
//   comes from it, since the app keeps what it may show offline itself, with its age;
// - waits when a new build arrives, until the app asks it to take over (the update notice).
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';
/**
 * The app's page as the worker keeps it. The service answers every app address with the page,
 * but not the file name `index.html`; and under "/" it would be answered from the precache
 * first, where the page must come from the network first.
 */
export const KEPT_PAGE = '/?app-shell=1';

/** Writes `sw.js` into the build at `dist`; resolves with the count and size precached. */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', 'manifest.json', '**/*.{js,css,png,svg,ttf,ico,woff,woff2}'],
    // the splash picture is drawn by the page itself on the web
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map', '**/splash_bg.*.png'],
    swDest: `${dist}/${SERVICE_WORKER}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // hashed file names are their own revision
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((e) => (e.url === 'index.html' ? { ...e, url: KEPT_PAGE } : e)),
        warnings: [],
      }),
    ],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    disableDevLogs: true,
    runtimeCaching: [
      {
        // the app's page under any of its addresses; frames (shop pages) are not documents
        urlPattern: ({ request, sameOrigin }) =>
          sameOrigin && request.mode === 'navigate' && request.destination === 'document',
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'xc-app-page',
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: KEPT_PAGE },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}
