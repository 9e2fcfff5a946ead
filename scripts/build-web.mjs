// Builds the web app: `expo export --platform web` into the given folder (default dist/), then
// finishes its page (public/index.html is the template):
// - the splash drawn by the page itself in its first frame: the picture's vector source inline,
//   the logo by its hashed name;
// - the app's script fetched from the page's head at once and run after that first frame;
// - the icons needed to move around (back arrow, close, search) fetched when the page is idle,
//   so the browser holds them (long-cached) even when the service later cannot be reached;
// - the service worker (scripts/service-worker.mjs) that keeps the app for offline launches.
// Usage: node scripts/build-web.mjs [out-dir]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Icons a user needs to get around, by their asset names. */
const NAVIGATION_ICONS = [
  'icon_return',
  'signin_close',
  'icon_search_clear',
  'text_clear',
  'icon_search',
  // the tab bar's icons are drawn inline on the web (TabIcon.web.tsx): nothing to fetch
];

/** The web address of an exported image `assets/images/<name>.png` (its hashed file). */
function assetAddress(dist, name) {
  const dir = join(dist, 'assets', 'assets', 'images');
  const file = existsSync(dir)
    ? readdirSync(dir).find((f) => new RegExp(`^${name}\\.[0-9a-f]{16,}\\.png$`).test(f))
    : undefined;
  if (!file) throw new Error(`the build has no image ${name}.png`);
  return '/' + relative(dist, join(dir, file)).split('\\').join('/');
}

/**
 * The splash picture as an element of the page: the vector source of the app's splash picture,
 * scaled to cover the screen like the app's (`resizeMode="cover"`).
 */
export function splashPicture() {
  const svg = readFileSync(join(root, 'assets', 'src', 'images', 'splash_bg.svg'), 'utf8');
  return svg
    .replace(/<svg\b([^>]*)>/, (_, attrs) => {
      const kept = attrs.replace(/\s(width|height)="[^"]*"/g, '');
      return `<svg${kept} preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">`;
    })
    .replace(/>\s+</g, '><')
    .trim();
}

/**
 * Runs the app's scripts, in their order, once the page's first frame (the splash) has been drawn:
 * a script run before it would hold that frame back by the whole time the bundle takes. A page
 * opened in the background draws no frames, so the scripts also start after half a second.
 */
function loader(srcs) {
  return (
    '<script>(function(){var started=false;function start(){if(started)return;started=true;' +
    `${JSON.stringify(srcs)}.forEach(function(src){var s=document.createElement("script");` +
    's.src=src;s.async=false;document.body.appendChild(s);});}' +
    'requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,500);})();</script>'
  );
}

/** Fills in the exported page. Exported for the tests; run once per build. */
export function finishPage(dist) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = html
    .replace('%SPLASH_PICTURE%', () => splashPicture())
    .replace('%SPLASH_LOGO%', assetAddress(dist, 'icon_splash'));
  // the exporter appends the entry script at the end of the body: the page fetches it from the
  // head at once and runs it after its first frame
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  for (const [tag] of scripts) html = html.replace(tag, '');
  const srcs = scripts.map(([, src]) => src);
  const head = srcs
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high">`)
    .join('');
  const icons = NAVIGATION_ICONS.map(
    (name) => `<link rel="prefetch" href="${assetAddress(dist, name)}" as="image">`,
  ).join('');
  html = html
    .replace('</head>', `${head}${icons}</head>`)
    .replace('</body>', `${loader(srcs)}</body>`);
  writeFileSync(file, html);
  return html;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = resolve(root, process.argv[2] ?? 'dist');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const r = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', process.env.CI ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  finishPage(out);
  // last: the worker precaches the finished page
  await writeServiceWorker(out);
}
