// `npm start`: installs the dependencies when node_modules is missing or stale, builds the web app into
// dist/ and starts the local service (demo/server.ts), which prints the address to open.
// Arguments after `--` go to the service (e.g. `npm start -- --port 8686`).
// XC_SKIP_BUILD=1 serves the existing build without building; XC_DIST_DIR builds into (and serves)
// another folder than dist/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureDependencies } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

ensureDependencies();

const dist = resolve(root, process.env.XC_DIST_DIR || 'dist');

if (process.env.XC_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) {
  console.log(`› 跳过构建，使用现有的 ${dist}`);
} else {
  console.log('› 构建网页版（expo export）…');
  const ok = run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), dist]);
  if (!ok) {
    console.error('网页版构建失败，请查看上面的错误信息。');
    process.exit(1);
  }
}

console.log('› 启动本地服务…');
const server = spawn(npx, ['tsx', 'demo/server.ts', '--dist', dist, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
