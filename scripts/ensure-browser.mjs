// Makes sure the browser journeys can run: Debian's Chromium and the Noto CJK fonts (Chinese
// text in screenshots). When either is missing it installs them with apt-get if this user may
// (root, or sudo without a password); otherwise it stops at once with one line saying what to
// install. XC_CHROMIUM names another Chromium binary.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' };

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of names) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function chromium() {
  const set = process.env.XC_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  return (
    onPath(['chromium', 'chromium-browser']) ??
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
  );
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && /Noto Sans CJK|Noto Serif CJK/i.test(r.stdout);
}

function missing() {
  const out = [];
  if (!chromium()) out.push(PACKAGES.chromium);
  if (!hasCjkFonts()) out.push(PACKAGES.fonts);
  return out;
}

/** The command prefix that may install system packages, or null. */
function installer() {
  if (!onPath(['apt-get'])) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath(['sudo']) && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return ['sudo', '-n'];
  }
  return null;
}

const need = missing();
if (need.length > 0) {
  if (process.env.XC_CHROMIUM && need.includes(PACKAGES.chromium)) {
    console.error(
      `XC_CHROMIUM=${process.env.XC_CHROMIUM} does not exist: point it at a Chromium binary.`,
    );
    process.exit(1);
  }
  const prefix = installer();
  if (!prefix) {
    console.error(
      `The browser journeys need ${need.join(' and ')}: install with \`sudo apt-get install ${need.join(' ')}\` and run again.`,
    );
    process.exit(1);
  }
  console.log(`Installing ${need.join(' and ')} for the browser journeys …`);
  const run = (args) => {
    const [cmd, ...rest] = [...prefix, ...args];
    execFileSync(cmd, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update', '-y']);
  run(['apt-get', 'install', '-y', '--no-install-recommends', ...need]);
  const still = missing();
  if (still.length > 0) {
    console.error(`Still missing after installing: ${still.join(' and ')}.`);
    process.exit(1);
  }
}
