// Builds the Android and iOS JavaScript bundles offline into a throwaway folder, so a native-only
// import or a `.native` file that does not resolve fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const out = mkdtempSync(join(tmpdir(), 'xc-native-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const r = spawnSync(
      npx,
      ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    const s = ((Date.now() - started) / 1000).toFixed(0);
    if (r.status !== 0) {
      process.stdout.write(r.stdout ?? '');
      console.error(`${platform} bundle failed after ${s} s`);
      failed = true;
      break;
    }
    console.log(`${platform} bundle built in ${s} s`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
