// `npm start`: installs the dependencies when node_modules is missing (with the devDependencies,
// which hold the service's packages), builds the web app into dist/ and starts the local service
// (demo/server.ts), which prints the address to open.
// Arguments after `--` go to the service (e.g. `npm start -- --port 8686`).
// XC_SKIP_BUILD=1 serves the existing build without building; XC_DIST_DIR builds into (and serves)
// another folder than dist/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('› 安装依赖（首次运行）…');
  const ok = existsSync(join(root, 'package-lock.json'))
    ? run(npm, ['ci', '--include=dev'])
    : run(npm, ['install', '--include=dev']);
  if (!ok) {
    console.error('依赖安装失败。');
    process.exit(1);
  }
}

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
