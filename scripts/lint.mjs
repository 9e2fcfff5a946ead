// `npm run lint`: ESLint, the module rules (scripts/check-modules.mjs), the design vocabulary
// (scripts/check-design.mjs) and Prettier, side by side.
// ESLint and Prettier keep caches in node_modules/.cache/ (by file content, so a fresh checkout or
// a branch switch re-checks only what changed). ESLint spreads a cold run over the cores; with a
// cache, one thread is quicker than starting the others.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const ESLINT_CACHE = join(root, 'node_modules', '.cache', 'eslint');
const FORMATTED = [
  'src/**/*.{ts,tsx}',
  'demo/**/*.{ts,js,html,css}',
  'e2e/**/*.ts',
  'bench/**/*.{ts,mjs}',
  'scripts/**/*.mjs',
  '*.{js,ts}',
];

const jobs = [
  [
    'eslint',
    bin('eslint'),
    [
      '.',
      '--max-warnings',
      '0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      ESLINT_CACHE + '/',
      ...(existsSync(ESLINT_CACHE) ? [] : ['--concurrency', 'auto']),
    ],
  ],
  ['modules', process.execPath, [join(root, 'scripts', 'check-modules.mjs')]],
  ['design', process.execPath, [join(root, 'scripts', 'check-design.mjs')]],
  [
    'prettier',
    bin('prettier'),
    ['--check', '--cache', '--cache-strategy', 'content', '--log-level', 'warn', ...FORMATTED],
  ],
];

function run([name, cmd, args]) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ name, ok: false, out: String(e) }));
    child.on('close', (code) => resolve({ name, ok: code === 0, out }));
  });
}

const started = Date.now();
const results = await Promise.all(jobs.map(run));
for (const { name, ok, out } of results) {
  if (!ok) console.error(`✗ ${name}\n${out.trim()}\n`);
}
const failed = results.filter((r) => !r.ok).map((r) => r.name);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failed.length > 0) {
  console.error(`lint failed (${failed.join(', ')}) in ${seconds} s`);
  process.exit(1);
}
console.log(`lint passed in ${seconds} s (eslint, module rules, design, prettier)`);
