// Builds the web app: `expo export --platform web` into the given folder (default dist/), then
// finishes its page (public/index.html is the template):
// - the splash pictures drawn by the page itself, before any script, by their hashed names;
// - the app's script asked for from the page's head, ahead of everything but the splash;
// - the icons needed to move around (back arrow, close, tab icons) fetched when the page is idle,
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
  'icon_menu_discount',
  'icon_menu_discount_select',
  'icon_menu_sale',
  'icon_menu_sale_select',
  'icon_menu_welfare',
  'icon_menu_welfare_select',
  'icon_menu_mine',
  'icon_menu_mine_select',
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

/** Fills in the exported page. Exported for the tests; run once per build. */
export function finishPage(dist) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = html
    .replace('%SPLASH_BG%', assetAddress(dist, 'splash_bg'))
    .replace('%SPLASH_LOGO%', assetAddress(dist, 'icon_splash'));
  // the exporter appends the entry script at the end of the body: ask for it from the head
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  for (const [tag] of scripts) html = html.replace(tag, '');
  const head = scripts
    .map(([, src]) => `<script src="${src}" defer fetchpriority="high"></script>`)
    .join('');
  const icons = NAVIGATION_ICONS.map(
    (name) => `<link rel="prefetch" href="${assetAddress(dist, name)}" as="image">`,
  ).join('');
  html = html.replace('</head>', `${head}${icons}</head>`);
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
