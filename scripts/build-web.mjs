// Builds the web app: `expo export --platform web` into the given folder (default dist/), then
// finishes its page (public/index.html is the template):
// - the splash drawn by the page itself in its first frame: the picture's vector source inline,
//   the logo by its hashed name;
// - the app's script fetched from the page's head at once and run after that first frame; the
//   code the later chunks share goes into the frame's chunk (the navigator and the home shell,
//   fetched by the app's script as it starts) instead of a script of its own in the page;
// - the page's scripts and the frame's chunk cut into files of about 50 KB, each run as a task of
//   its own (the browser reads a file's code cache in on the main thread in one go);
// - the icons needed to move around (back arrow, close, search) fetched once the page has loaded
//   and is idle, so the browser holds them (long-cached) even when the service later cannot be
//   reached;
// - the service worker (scripts/service-worker.mjs) that keeps the app for offline launches.
// Usage: node scripts/build-web.mjs [out-dir]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';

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
 * opened in the background draws no frames, so the scripts also start after half a second. The
 * icons in `prefetch` are asked for once the page has loaded (its scripts included) and is idle:
 * asked for at once they would share the line with the app's first script.
 */
function loader(srcs, prefetch) {
  return (
    '<script>(function(){var started=false;function start(){if(started)return;started=true;' +
    `${JSON.stringify(srcs)}.forEach(function(src){var s=document.createElement("script");` +
    's.src=src;s.async=false;document.body.appendChild(s);});}' +
    'requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,500);' +
    `function fetchIcons(){${JSON.stringify(prefetch)}.forEach(function(href){` +
    'var l=document.createElement("link");l.rel="prefetch";l.as="image";l.href=href;' +
    'document.head.appendChild(l);});}' +
    'addEventListener("load",function(){if(window.requestIdleCallback)' +
    'requestIdleCallback(fetchIcons,{timeout:2000});else setTimeout(fetchIcons,0);});' +
    '})();</script>'
  );
}

/** The chunk of the app's frame (`src/app/frameModules.web.ts`), loaded by the first script as it starts. */
const FRAME_CHUNK = 'frameModules';

const JS_DIR = ['_expo', 'static', 'js', 'web'];

/** A bundle's file name without its hash. */
const stemOf = (name) => name.replace(/-[0-9a-f]+\.js$/, '');

/** A bundle's file name for `content`: its stem and the hash of what it holds. */
const hashedName = (stem, content) =>
  `${stem}-${createHash('md5').update(content).digest('hex')}.js`;

const address = (name) => `/${JS_DIR.join('/')}/${name}`;

/**
 * Puts `text` in place of the script `name`, under the name its new content gives it; the page
 * and every script naming the old file name the new one, and get new names in turn. Answers the
 * page.
 */
function replaceScript(dist, html, name, text) {
  const dir = join(dist, ...JS_DIR);
  const newName = hashedName(stemOf(name), text);
  writeFileSync(join(dir, newName), text);
  if (newName !== name) {
    rmSync(join(dir, name));
    // a map of the old content no longer matches
    rmSync(join(dir, `${name}.map`), { force: true });
  }
  html = html.split(address(name)).join(address(newName));
  for (const other of readdirSync(dir).filter((f) => f.endsWith('.js') && f !== newName)) {
    const t = readFileSync(join(dir, other), 'utf8');
    if (t.includes(address(name)))
      html = replaceScript(dist, html, other, t.split(address(name)).join(address(newName)));
  }
  return html;
}

const frameChunkIn = (dir) =>
  readdirSync(dir).find((f) => new RegExp(`^${FRAME_CHUNK}-[0-9a-f]+\\.js$`).test(f));

/**
 * The exporter puts every module two later chunks share into one more script that the page loads
 * at start, before the app's own: with the frame a chunk of its own, that is most of the frame
 * (the navigator, the shared pieces). Those modules go into the frame's chunk instead, which is
 * fetched at once and always runs before any other chunk (every other one is loaded by code in
 * it). File names keep following their content: the frame's chunk gets a new name, and so does
 * every script naming it. Answers the page with the shared script's element taken out.
 */
export function foldCommonChunk(dist, html) {
  const dir = join(dist, ...JS_DIR);
  const common = html.match(
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/,
  );
  if (!common) return html;
  const frame = frameChunkIn(dir);
  if (!frame) throw new Error(`the build has no ${FRAME_CHUNK} chunk to take the shared code`);
  const commonFile = join(dist, common[1]);
  const folded = readFileSync(commonFile, 'utf8') + '\n' + readFileSync(join(dir, frame), 'utf8');
  rmSync(commonFile);
  rmSync(`${commonFile}.map`, { force: true });
  return replaceScript(dist, html.replace(common[0], ''), frame, folded);
}

/**
 * The comment that makes V8 compile every function of a script as the script arrives (on a
 * thread of its own, while it streams in) rather than each function on the main thread at its
 * first call. Nearly every function of the first script and of the frame's chunk runs before the
 * first rows are drawn (each module's body, the framework's start): compiled one by one, they
 * held the main thread for hundreds of milliseconds at CPU x4, all of it under the splash.
 */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * The page's scripts and the frame's chunk start with `COMPILE_AT_LOAD` (the later chunks, run
 * only in part and when the shell is idle, stay as they are). Answers the page.
 */
export function compileAtLoad(dist, html) {
  const dir = join(dist, ...JS_DIR);
  const page = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer>/g)];
  // the frame first: the first script names it, and takes its new name before its own turn
  const frameParts = framePartsIn(dir).map(stemOf);
  for (const stem of [...frameParts, FRAME_CHUNK, ...page.map((m) => stemOf(m[1]))]) {
    const name = readdirSync(dir).find((f) => f.endsWith('.js') && stemOf(f) === stem);
    if (!name) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    if (!text.startsWith(COMPILE_AT_LOAD))
      html = replaceScript(dist, html, name, COMPILE_AT_LOAD + text);
  }
  return html;
}

/**
 * The most of a script's modules one file holds (the page's scripts and the frame's chunk). The
 * browser runs each file as a task of its own, and on a launch with the browser's code cache
 * warm the cache of a whole file is read in on the main thread in one go (and written in one go
 * the launch it is made): with every function compiled at load (`COMPILE_AT_LOAD`) the first
 * script's cache came to 800 KB, read in one task of 55 ms (over 200 ms at CPU x4). In files of
 * this size each task is a fraction of it (a file of 100 KB still took 15-19 ms of a Lighthouse
 * later launch, 60-76 ms in its model of a phone; one of 50 KB takes 8-11 ms, under its 50 ms
 * line); a module bigger than this (react-dom) is a file alone.
 */
export const SCRIPT_PART_BYTES = 50_000;

/**
 * Cuts the script `name` into files of at most `maxBytes` between its module definitions
 * (`__d(…)`, one a line): what comes before the first definition stays in the first file, the
 * calls after the last (`__r(…)`, which start the app) in the last, which keeps the script's
 * stem (`index`, `frameModules`); the others are `<stem>.1`, `<stem>.2`, …, by their content.
 * Run in their order, they define the same modules before the first one runs. Each file is
 * checked to be a whole script. Answers the files' names, the last one still the old name (the
 * caller renames it with `replaceScript`, which also mends what names it).
 */
function splitScript(dir, name, maxBytes) {
  const text = readFileSync(join(dir, name), 'utf8');
  const parts = [''];
  for (const line of text.split(/(?<=\n)/)) {
    const last = parts.length - 1;
    const cut =
      line.startsWith('__d(') &&
      parts[last].includes('__d(') &&
      Buffer.byteLength(parts[last]) + Buffer.byteLength(line) > maxBytes;
    if (cut) parts.push(line);
    else parts[last] += line;
  }
  if (parts.length === 1) return { names: [name], last: text };
  for (const part of parts) new Script(part, { filename: name });
  const stem = stemOf(name);
  const names = parts.map((part, i) =>
    i === parts.length - 1 ? name : hashedName(`${stem}.${i + 1}`, part),
  );
  parts.forEach((part, i) => writeFileSync(join(dir, names[i]), part));
  return { names, last: parts[parts.length - 1] };
}

/**
 * Cuts the page's scripts and the frame's chunk into files of at most `maxBytes`
 * (`splitScript`): the page loads a script's files in their order, the frame's are named for the
 * first script to run before the chunk (`nameFrameChunk`). Answers the page.
 */
export function splitScripts(dist, html, maxBytes = SCRIPT_PART_BYTES) {
  const dir = join(dist, ...JS_DIR);
  const tags = [
    ...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g),
  ];
  for (const [tag, name] of tags) {
    const { names, last } = splitScript(dir, name, maxBytes);
    if (names.length === 1) continue;
    const elements = names.map((n) => `<script src="${address(n)}" defer></script>`);
    html = replaceScript(dist, html.replace(tag, elements.join('')), name, last);
  }
  const frame = frameChunkIn(dir);
  if (frame) {
    const { names, last } = splitScript(dir, frame, maxBytes);
    if (names.length > 1) html = replaceScript(dist, html, frame, last);
  }
  return html;
}

/** The files the frame's chunk was cut into ahead of the chunk itself, in their order. */
const framePartsIn = (dir) =>
  readdirSync(dir)
    .filter((f) => new RegExp(`^${FRAME_CHUNK}\\.\\d+-[0-9a-f]+\\.js$`).test(f))
    .sort((a, b) => Number(stemOf(a).split('.')[1]) - Number(stemOf(b).split('.')[1]));

/**
 * Names the frame's chunk in the page (`<meta name="xc-frame-code">`, the files it was cut into
 * first, the chunk last, separated by spaces): the first script fetches them at once and runs
 * them when the app asks for it (after the privacy dialog has been drawn on a first launch).
 */
export function nameFrameChunk(dist, html) {
  const dir = join(dist, ...JS_DIR);
  const frame = frameChunkIn(dir);
  if (!frame) return html;
  const files = [...framePartsIn(dir), frame].map(address).join(' ');
  return html.replace('</head>', `<meta name="xc-frame-code" content="${files}"></head>`);
}

/** Fills in the exported page. Exported for the tests; run once per build. */
export function finishPage(dist) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = html
    .replace('%SPLASH_PICTURE%', () => splashPicture())
    .replace('%SPLASH_LOGO%', assetAddress(dist, 'icon_splash'));
  html = foldCommonChunk(dist, html);
  html = splitScripts(dist, html);
  html = compileAtLoad(dist, html);
  html = nameFrameChunk(dist, html);
  // the exporter appends the entry script at the end of the body: the page fetches it from the
  // head at once and runs it after its first frame. At low priority: nothing on that first frame
  // waits for the scripts, and Lighthouse's model of a first visit counts a high-priority file
  // that arrived before the first paint as holding it back (with the first script in files,
  // its first paint came 0.5-0.9 s later).
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  for (const [tag] of scripts) html = html.replace(tag, '');
  const srcs = scripts.map(([, src]) => src);
  const head = srcs
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`)
    .join('');
  const icons = NAVIGATION_ICONS.map((name) => assetAddress(dist, name));
  html = html
    .replace('</head>', `${head}</head>`)
    .replace('</body>', `${loader(srcs, icons)}</body>`);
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
