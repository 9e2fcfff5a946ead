// node --test scripts/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  COMPILE_AT_LOAD,
  compileAtLoad,
  finishPage,
  foldCommonChunk,
  nameFrameChunk,
} from './build-web.mjs';

const WEB = '/_expo/static/js/web';

/** A small export: the runtime, the shared chunk, the first script naming the frame's chunk. */
function exported(files) {
  const dist = mkdtempSync(join(tmpdir(), 'xc-fold-'));
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { dist, dir };
}

const page = (...names) =>
  `<html><body>${names.map((n) => `<script src="${WEB}/${n}" defer></script>`).join('')}</body></html>`;

test('the shared chunk goes into the frame chunk, and the names follow the content', () => {
  const { dist, dir } = exported({
    '__expo-metro-runtime-1111.js': 'runtime',
    '__common-2222.js': '__d("shared")',
    'index-3333.js': `__d("first");paths:{"9":"${WEB}/frameModules-4444.js"}`,
    'index-3333.js.map': '{}',
    'frameModules-4444.js': '__d("frame")',
    'laterPages-5555.js': '__d("later")',
  });
  try {
    const html = foldCommonChunk(
      dist,
      page('__expo-metro-runtime-1111.js', '__common-2222.js', 'index-3333.js'),
    );
    const files = readdirSync(dir).sort();
    const frame = files.find((f) => f.startsWith('frameModules-'));
    const first = files.find((f) => f.startsWith('index-'));
    // the shared modules are defined before the frame's own
    assert.equal(readFileSync(join(dir, frame), 'utf8'), '__d("shared")\n__d("frame")');
    assert.notEqual(frame, 'frameModules-4444.js');
    assert.notEqual(first, 'index-3333.js');
    assert.equal(
      readFileSync(join(dir, first), 'utf8'),
      `__d("first");paths:{"9":"${WEB}/${frame}"}`,
    );
    // nothing left of the old files (maps of changed files would no longer match them)
    assert.deepEqual(
      files,
      ['__expo-metro-runtime-1111.js', first, 'laterPages-5555.js', frame].sort(),
    );
    assert.equal(html, page('__expo-metro-runtime-1111.js', first));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a build without a shared chunk stays as it is', () => {
  const { dist, dir } = exported({ 'index-3333.js': 'first', 'frameModules-4444.js': 'frame' });
  try {
    const before = page('index-3333.js');
    assert.equal(foldCommonChunk(dist, before), before);
    assert.deepEqual(readdirSync(dir).sort(), ['frameModules-4444.js', 'index-3333.js']);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a shared chunk without the frame chunk to take it fails the build', () => {
  const { dist } = exported({ '__common-2222.js': 'shared', 'index-3333.js': 'first' });
  try {
    assert.throws(
      () => foldCommonChunk(dist, page('__common-2222.js', 'index-3333.js')),
      /frameModules/,
    );
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test("the page names the frame's chunk for the first script to fetch", () => {
  const { dist } = exported({ 'index-3333.js': 'first', 'frameModules-4444.js': 'frame' });
  try {
    assert.equal(
      nameFrameChunk(dist, '<html><head></head></html>'),
      `<html><head><meta name="xc-frame-code" content="${WEB}/frameModules-4444.js"></head></html>`,
    );
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the page asks for the navigation icons only once it has loaded and is idle, after its scripts', async () => {
  const { dist } = exported({
    '__expo-metro-runtime-1111.js': 'runtime',
    'index-3333.js': '__d("first")',
  });
  const images = join(dist, 'assets', 'assets', 'images');
  mkdirSync(images, { recursive: true });
  const icons = ['icon_splash', 'icon_return', 'signin_close', 'icon_search_clear', 'text_clear'];
  for (const name of [...icons, 'icon_search'])
    writeFileSync(join(images, `${name}.${'a'.repeat(32)}.png`), '');
  writeFileSync(
    join(dist, 'index.html'),
    '<html><head></head><body><div>%SPLASH_PICTURE%<img src="%SPLASH_LOGO%"></div>' +
      `<script src="${WEB}/__expo-metro-runtime-1111.js" defer></script>` +
      `<script src="${WEB}/index-3333.js" defer></script></body></html>`,
  );
  try {
    const html = finishPage(dist);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.doesNotMatch(head, /prefetch/);
    const loader = html.match(/<script>(\(function\(\)\{[\s\S]*?)<\/script>/)[1];
    // the loader in a page of its own: what it adds, and when
    const added = [];
    const listeners = {};
    const idle = [];
    const frames = [];
    const element = () => ({});
    const context = {
      document: {
        createElement: element,
        head: { appendChild: (el) => added.push(['head', el]) },
        body: { appendChild: (el) => added.push(['body', el]) },
      },
      addEventListener: (type, fn) => (listeners[type] = fn),
      requestAnimationFrame: (fn) => frames.push(fn),
      requestIdleCallback: (fn) => idle.push(fn),
      setTimeout: (fn) => fn(),
    };
    context.window = context;
    new Function(...Object.keys(context), loader)(...Object.values(context));
    // the scripts are added (timers run at once here), nothing is prefetched yet
    frames.forEach((fn) => fn());
    // (the scripts' names follow their finished content)
    assert.deepEqual(
      added.map(([where, el]) => [where, el.src.replace(/-[0-9a-f]+\.js$/, '')]),
      [
        ['body', `${WEB}/__expo-metro-runtime`],
        ['body', `${WEB}/index`],
      ],
    );
    listeners.load();
    assert.equal(added.length, 2);
    idle.forEach((fn) => fn());
    const prefetched = added.slice(2).map(([where, el]) => [where, el.rel, el.as, el.href]);
    assert.equal(prefetched.length, 5);
    for (const [where, rel, as, href] of prefetched) {
      assert.deepEqual([where, rel, as], ['head', 'prefetch', 'image']);
      assert.match(
        href,
        /^\/assets\/assets\/images\/(icon_return|signin_close|icon_search_clear|text_clear|icon_search)\.a{32}\.png$/,
      );
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the page scripts and the frame chunk open with the compile-at-load comment, later chunks do not', () => {
  const { dist, dir } = exported({
    '__expo-metro-runtime-1111.js': 'runtime',
    'index-3333.js': `__d("first");paths:{"9":"${WEB}/frameModules-4444.js","8":"${WEB}/laterPages-5555.js"}`,
    'frameModules-4444.js': '__d("shared")\n__d("frame")',
    'laterPages-5555.js': '__d("later")',
  });
  try {
    const html = compileAtLoad(dist, page('__expo-metro-runtime-1111.js', 'index-3333.js'));
    const files = readdirSync(dir).sort();
    const named = (stem) => files.find((f) => f.startsWith(`${stem}-`));
    const text = (stem) => readFileSync(join(dir, named(stem)), 'utf8');
    // the comment counts only as the file's first line
    assert.equal(text('frameModules'), COMPILE_AT_LOAD + '__d("shared")\n__d("frame")');
    assert.equal(text('__expo-metro-runtime'), COMPILE_AT_LOAD + 'runtime');
    assert.equal(
      text('index'),
      COMPILE_AT_LOAD +
        `__d("first");paths:{"9":"${WEB}/${named('frameModules')}","8":"${WEB}/laterPages-5555.js"}`,
    );
    assert.equal(text('laterPages'), '__d("later")');
    assert.equal(files.length, 4);
    for (const stem of ['__expo-metro-runtime', 'index', 'frameModules'])
      assert.doesNotMatch(named(stem), /-(1111|3333|4444)\.js$/);
    assert.equal(html, page(named('__expo-metro-runtime'), named('index')));
    // a second pass changes nothing
    assert.equal(compileAtLoad(dist, html), html);
    assert.deepEqual(readdirSync(dir).sort(), files);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
