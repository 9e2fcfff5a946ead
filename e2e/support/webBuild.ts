import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** What the web build is made of: a change to any of these makes the build stale. */
const INPUTS = [
  'src',
  'assets',
  'public',
  'scripts/build-web.mjs',
  'scripts/service-worker.mjs',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package.json',
  'metro.config.js',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let max = s.mtimeMs;
  for (const name of readdirSync(path)) {
    // tests do not go into the build
    if (/\.test\.tsx?$/.test(name)) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

/** True when `dir` holds a build newer than every source file. */
export function isFresh(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return INPUTS.every((p) => newest(join(ROOT, p)) <= built);
}

/**
 * Builds the web app into `dir` (default dist/) unless it is fresh. The build goes to a
 * temporary folder first and then takes the place of the old one, so a service serving `dir`
 * meanwhile never sees half a build.
 */
export function buildWeb(
  options: { dir?: string; force?: boolean; log?: (line: string) => void } = {},
): { dir: string; built: boolean; ms: number } {
  const dir = options.dir ?? join(ROOT, 'dist');
  const log = options.log ?? ((line: string) => console.log(line));
  if (!options.force && isFresh(dir)) return { dir, built: false, ms: 0 };
  const started = Date.now();
  const tmp = `${dir}.building-${process.pid}`;
  const old = `${dir}.old-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  log(`building the web app into ${dir} …`);
  execFileSync('node', [join(ROOT, 'scripts', 'build-web.mjs'), tmp], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (existsSync(dir)) renameSync(dir, old);
  renameSync(tmp, dir);
  rmSync(old, { recursive: true, force: true });
  const ms = Date.now() - started;
  log(`web app built in ${(ms / 1000).toFixed(1)} s`);
  return { dir, built: true, ms };
}

/** Debian's Chromium: a setting, else the first `chromium` on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  const set = process.env.XC_CHROMIUM;
  if (set) return set;
  for (const d of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(d, name);
      if (d && existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}

/** Flags for headless runs here; Playwright adds the sandbox flags it needs itself. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-dev-shm-usage'];

/** The phone the journeys and benchmarks look through. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;
