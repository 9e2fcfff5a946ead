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
  splitScripts,
} from './build-web.mjs';

/**
 * Must equal the path `build-web.mjs` builds from `JS_DIR` with a leading slash: its patterns and
 * its renaming look for this exact prefix in the page and in the scripts.
 */
const WEB = '/_expo/static/js/web';

/** A small export: the runtime, the shared chunk, the first script naming the frame's chunk. */
function exported(files) {
  // Each call makes a folder of its own, because the functions under test rename and delete files
  // in place. The caller removes it in its `finally`, so a failed assertion leaves nothing behind.
  const dist = mkdtempSync(join(tmpdir(), 'xc-fold-'));
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  // The keys are plain file names. The part after the last dash has to be hex digits, or `stemOf`
  // and the chunk patterns do not recognise the file.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { dist, dir };
}

/**
 * The tags are written just as the build's patterns expect them (`src`, then `defer`, closed at
 * once) with nothing between them, so a finished page can be compared as a whole string with
 * another call of this helper.
 */
const page = (...names) =>
  `<html><body>${names.map((n) => `<script src="${WEB}/${n}" defer></script>`).join('')}</body></html>`;

// Renaming runs in a chain: the folded frame chunk gets a new hash, `index` names that chunk, so
// its text changes and it is renamed too, and the page then has to name the new `index`.
// `laterPages` names neither and keeps its name.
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
    // A new name ends in an md5 of 32 hex digits, so it can't equal the four-digit one of the
    // fixture.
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
    // The shared script's element is gone, and the new name of `index` has reached the page
    // although only the frame's chunk was replaced directly.
    assert.equal(html, page('__expo-metro-runtime-1111.js', first));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a build without a shared chunk stays as it is', () => {
  const { dist, dir } = exported({ 'index-3333.js': 'first', 'frameModules-4444.js': 'frame' });
  try {
    const before = page('index-3333.js');
    // With no `__common-` element in the page, the function returns before it touches the folder,
    // even though a frame chunk is there.
    assert.equal(foldCommonChunk(dist, before), before);
    assert.deepEqual(readdirSync(dir).sort(), ['frameModules-4444.js', 'index-3333.js']);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a shared chunk without the frame chunk to take it fails the build', () => {
  const { dist } = exported({ '__common-2222.js': 'shared', 'index-3333.js': 'first' });
  try {
    // The error names the chunk that was looked for. It is thrown before the shared script is
    // deleted.
    assert.throws(
      () => foldCommonChunk(dist, page('__common-2222.js', 'index-3333.js')),
      /frameModules/,
    );
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

// The second case needs a sort by number: sorted as text, the files would come as 1, 10, 2, and
// the parts would be named in the wrong running order.
test("the page names the frame's chunk for the first script to fetch, after the files it was cut into", () => {
  for (const [files, named] of [
    [['frameModules-4444.js'], ['frameModules-4444.js']],
    [
      // in their order, by number
      [
        'frameModules.10-aa.js',
        'frameModules.2-bb.js',
        'frameModules-4444.js',
        'frameModules.1-cc.js',
      ],
      [
        'frameModules.1-cc.js',
        'frameModules.2-bb.js',
        'frameModules.10-aa.js',
        'frameModules-4444.js',
      ],
    ],
  ]) {
    const { dist } = exported(
      Object.fromEntries([['index-3333.js', 'first'], ...files.map((f) => [f, 'x'])]),
    );
    try {
      assert.equal(
        nameFrameChunk(dist, '<html><head></head></html>'),
        `<html><head><meta name="xc-frame-code" content="${named.map((f) => `${WEB}/${f}`).join(' ')}"></head></html>`,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
});

/** A module definition of `bytes` characters in all, one line. */
const mod = (id, bytes) => {
  // The frame around the filler takes 23 characters for a one-digit id (16 before, 7 after, line
  // end included), so `mod(3, 25)` holds two x's. A smaller `bytes` than the frame makes `repeat`
  // throw.
  const head = `__d(function(){"`;
  const tail = `"},${id});\n`;
  return head + 'x'.repeat(bytes - head.length - tail.length) + tail;
};

// With a limit of 120: the prelude (29) and modules 0 and 1 make 89; module 2 (130) opens a second
// file and module 3 a third. Module 4 has grown from 30 to 86 by the path put into it, and 25 + 86
// = 111 still fits.
test('scripts over the size are cut between their modules; run in order they are the script', () => {
  const prelude = 'var __BUNDLE_START_TIME__=1;\n';
  // These lines are no definitions, so they never cause a cut: they bring the last file from 111
  // to 127, over the limit, and stay with it.
  const start = '__r(3);\n__r(0);\n';
  const index = prelude + mod(0, 30) + mod(1, 30) + mod(2, 130) + mod(3, 25) + mod(4, 30) + start;
  // Any two of these come to 140, over the limit of 120, so each module ends up in a file of its
  // own.
  const frame = mod(10, 70) + mod(11, 70) + mod(12, 70);
  const { dist, dir } = exported({
    '__expo-metro-runtime-1111.js': 'runtime',
    'index-3333.js': index.replace('"},4);', `";var p={"9":"${WEB}/frameModules-4444.js"}},4);`),
    'frameModules-4444.js': frame,
    'laterPages-5555.js': mod(20, 300),
  });
  try {
    const html = splitScripts(dist, page('__expo-metro-runtime-1111.js', 'index-3333.js'), 120);
    const files = readdirSync(dir).sort();
    const text = (f) => readFileSync(join(dir, f), 'utf8');
    const scripts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
    const frameFile = files.find((f) => /^frameModules-/.test(f));
    assert.deepEqual(
      scripts.map((f) => f.replace(/-[0-9a-f]+\.js$/, '')),
      ['__expo-metro-runtime', 'index.1', 'index.2', 'index'],
    );
    assert.equal(scripts[0], '__expo-metro-runtime-1111.js');
    // the files of a script, in the page's order, are the script; what starts the app is last,
    // and a module over the size is a file alone
    const indexFiles = scripts.slice(1);
    // The frame's chunk is cut after the page's scripts, and its new name is then written into the
    // last `index` file. That is why the joined text differs from the source in this one path.
    assert.equal(
      indexFiles.map(text).join(''),
      index.replace('"},4);', `";var p={"9":"${WEB}/${frameFile}"}},4);`),
    );
    // The match gives pieces such as `},3);`; taking two characters off each end leaves the
    // module's id.
    assert.deepEqual(
      indexFiles.map((f) =>
        text(f)
          .match(/\},(\d+)\);/g)
          .map((m) => Number(m.slice(2, -2))),
      ),
      [[0, 1], [2], [3, 4]],
    );
    assert.ok(text(indexFiles[0]).startsWith(prelude));
    assert.ok(text(indexFiles.at(-1)).endsWith(start));
    // the frame's chunk: its files ahead of it, the chunk keeping its stem under a new name
    const frameFiles = files.filter((f) => f.startsWith('frameModules'));
    assert.deepEqual(
      frameFiles.map((f) => f.replace(/-[0-9a-f]+\.js$/, '')),
      ['frameModules', 'frameModules.1', 'frameModules.2'],
    );
    // In the sorted list the chunk itself comes first, since a dash sorts before a dot, yet it
    // runs last; the indexes put the files back into running order.
    assert.equal([frameFiles[1], frameFiles[2], frameFiles[0]].map(text).join(''), frame);
    assert.notEqual(frameFile, 'frameModules-4444.js');
    // a script under the size (or a chunk that is not the frame's) stays as it is
    assert.ok(files.includes('__expo-metro-runtime-1111.js'));
    assert.equal(text('laterPages-5555.js'), mod(20, 300));
    // One runtime, three files each for `index` and the frame, one later chunk: a file left under
    // an old name would raise the count.
    assert.equal(files.length, 1 + 3 + 3 + 1);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

// The first two lines come to 60 + 24 = 84, under the limit of 100. The third (103) starts with
// `__d(` and is cut off, which leaves the first part with an open template string, and parsing it
// throws.
test('a cut that would not leave whole scripts fails the build', () => {
  // a text over two lines whose second line looks like a module's start
  const index =
    mod(0, 60) + '__d(function(){var t=`a\n' + '__d(function(){}' + 'x'.repeat(80) + '`},1);\n';
  const { dist } = exported({ 'index-3333.js': index });
  try {
    assert.throws(() => splitScripts(dist, page('index-3333.js'), 100), SyntaxError);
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
  // The lookup wants at least 16 hex digits between the name and `.png`. Only the names are used,
  // so the images can be empty.
  for (const name of [...icons, 'icon_search'])
    writeFileSync(join(images, `${name}.${'a'.repeat(32)}.png`), '');
  // `finishPage` fills both placeholders and needs `</head>` and `</body>` to hang its additions
  // on. The picture comes from the project's own assets, not from this folder.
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
    // the scripts are fetched from the head, at low priority: the first paint waits for none
    const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" ([^>]*)>/g)];
    assert.deepEqual(
      preloads.map(([, href, rest]) => [href.replace(/-[0-9a-f]+\.js$/, ''), rest]),
      [
        [`${WEB}/__expo-metro-runtime`, 'fetchpriority="low"'],
        [`${WEB}/index`, 'fetchpriority="low"'],
      ],
    );
    // Only the loader has a bare `<script>` tag; the scripts with a `src` have been taken out of
    // the page by now.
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
      // The delay is ignored, so the half-second fallback starts the scripts while the loader is
      // still being evaluated. The frame callback run later then finds them started, and two
      // entries rather than four show that they are added once.
      setTimeout: (fn) => fn(),
    };
    // The loader tests `window.requestIdleCallback` but calls the bare name, so both have to lead
    // to the same stub.
    context.window = context;
    // The stubs are passed as parameters, which hide Node's own globals of the same names, such as
    // `setTimeout`.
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
    // The load event has only queued the idle callback, so the count still covers just the two
    // scripts.
    assert.equal(added.length, 2);
    idle.forEach((fn) => fn());
    const prefetched = added.slice(2).map(([where, el]) => [where, el.rel, el.as, el.href]);
    // The splash logo is in the folder too but is not prefetched: the page shows it from the
    // start.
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

test('the page scripts and the frame chunk (its files too) open with the compile-at-load comment, later chunks do not', () => {
  const { dist, dir } = exported({
    '__expo-metro-runtime-1111.js': 'runtime',
    'index-3333.js': `__d("first");paths:{"9":"${WEB}/frameModules-4444.js","8":"${WEB}/laterPages-5555.js"}`,
    'frameModules-4444.js': '__d("shared")\n__d("frame")',
    'frameModules.1-6666.js': '__d("frame part")',
    'laterPages-5555.js': '__d("later")',
  });
  try {
    const html = compileAtLoad(dist, page('__expo-metro-runtime-1111.js', 'index-3333.js'));
    const files = readdirSync(dir).sort();
    // The dash after the stem keeps `frameModules` from also finding `frameModules.1`.
    const named = (stem) => files.find((f) => f.startsWith(`${stem}-`));
    const text = (stem) => readFileSync(join(dir, named(stem)), 'utf8');
    // the comment counts only as the file's first line
    assert.equal(text('frameModules'), COMPILE_AT_LOAD + '__d("shared")\n__d("frame")');
    assert.equal(text('__expo-metro-runtime'), COMPILE_AT_LOAD + 'runtime');
    // `index` is rewritten twice: first with the frame's new name, then with the comment in front.
    // The path of the untouched later chunk stays the same.
    assert.equal(
      text('index'),
      COMPILE_AT_LOAD +
        `__d("first");paths:{"9":"${WEB}/${named('frameModules')}","8":"${WEB}/laterPages-5555.js"}`,
    );
    assert.equal(text('frameModules.1'), COMPILE_AT_LOAD + '__d("frame part")');
    assert.equal(text('laterPages'), '__d("later")');
    assert.equal(files.length, 5);
    for (const stem of ['__expo-metro-runtime', 'index', 'frameModules', 'frameModules.1'])
      assert.doesNotMatch(named(stem), /-(1111|3333|4444|6666)\.js$/);
    assert.equal(html, page(named('__expo-metro-runtime'), named('index')));
    // a second pass changes nothing
    assert.equal(compileAtLoad(dist, html), html);
    assert.deepEqual(readdirSync(dir).sort(), files);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
