// Makes a clone ready for `npm start` and `npm test`, whichever comes first: checks the Node
// version, then installs the dependencies when node_modules is missing or no longer matches
// package-lock.json (a pull or a branch switch changed it). Uses only Node's own modules.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The lowest Node the toolchain runs on (React Native 0.85); the same as `engines` and .nvmrc. */
export const NODE_MIN = [20, 19, 4];

export function nodeTooOld(version = process.versions.node) {
  const have = version.split('.').map(Number);
  for (let i = 0; i < NODE_MIN.length; i++) {
    if (have[i] !== NODE_MIN[i]) return have[i] < NODE_MIN[i];
  }
  return false;
}

/**
 * Why node_modules does not match the lock file, or null when it does. npm records what it
 * installed in node_modules/.package-lock.json; every package the lock names must be there at
 * its version (optional ones for other systems may be absent).
 */
export function staleReason(dir = root) {
  const lockPath = join(dir, 'package-lock.json');
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  const installedPath = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installedPath)) return 'node_modules has no record of its install';
  if (!existsSync(lockPath)) return null;
  const wanted = JSON.parse(readFileSync(lockPath, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedPath, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    const got = installed[path];
    if (!got) {
      if (!entry.optional) return `${path} is not installed`;
    } else if (got.version !== entry.version) {
      return `${path} is ${got.version}, the lock file wants ${entry.version}`;
    }
  }
  return null;
}

export function ensureDependencies() {
  if (nodeTooOld()) {
    console.error(
      `Node ${NODE_MIN.join('.')} or later is needed (this is ${process.versions.node}); see .nvmrc.`,
    );
    process.exit(1);
  }
  const reason = staleReason();
  if (reason === null) return;
  console.log(`› 安装依赖（${reason}）…`);
  // the local service's packages are devDependencies: install them even with NODE_ENV=production
  const args = existsSync(join(root, 'package-lock.json'))
    ? ['ci', '--include=dev', '--no-audit', '--no-fund']
    : ['install', '--include=dev', '--no-audit', '--no-fund'];
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('依赖安装失败。');
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDependencies();
