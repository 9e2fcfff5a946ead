// `npm run check:native`: generates the Android and iOS projects (`expo prebuild --no-install`)
// in a throwaway copy of the tree and checks what they say (scripts/nativeRules.mjs): portrait
// only, the xingcha:// scheme, no Android backup, exactly the permissions the app needs,
// Chinese usage descriptions, no cleartext traffic in release, the package and bundle id.
// The one thing fetched is the project template, with npm from the npm registry. Then it proves
// that the check can fail: each fixture of scripts/fixtures/native/ (a change to app.json) must
// be caught.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { androidProblems, iosProblems } from './nativeRules.mjs';

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const FIXTURES = join(root, 'scripts', 'fixtures', 'native');

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

/** The tracked files (as they are in the work tree), with this tree's node_modules linked in. */
function throwawayCopy(dir) {
  const tracked = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root)
    .split('\0')
    .filter((p) => p && existsSync(join(root, p)));
  for (const path of tracked) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(root, path), join(dir, path));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The bare project template of this Expo SDK, as a tarball from the npm registry. */
function fetchTemplate(dir) {
  const sdk = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8'),
  ).version.split('.')[0];
  const out = run(
    npm,
    ['pack', `expo-template-bare-minimum@~${sdk}.0.0`, '--pack-destination', dir, '--silent'],
    root,
  );
  return join(dir, out.trim().split('\n').pop());
}

function merge(base, patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return patch;
  const out = { ...(base ?? {}) };
  for (const [k, v] of Object.entries(patch)) out[k] = merge(out[k], v);
  return out;
}

/** Generates both projects in `project` (app.json changed by `patch`) and lists the problems. */
async function problemsOf(project, template, patch) {
  const appJson = join(project, 'app.json');
  const original = readFileSync(appJson, 'utf8');
  try {
    if (patch) {
      const app = JSON.parse(original);
      writeFileSync(appJson, JSON.stringify({ ...app, expo: merge(app.expo, patch) }, null, 2));
    }
    for (const platform of ['android', 'ios'])
      rmSync(join(project, platform), { recursive: true, force: true });
    // EXPO_OFFLINE (as CI sets it) only keeps prebuild from asking the registry about versions;
    // the template is already here
    run(
      npx,
      ['expo', 'prebuild', '--no-install', '--template', template, '--platform', 'all'],
      project,
      { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    );
    const read = (path) => readFileSync(join(project, path), 'utf8');
    const releaseManifest = 'android/app/src/release/AndroidManifest.xml';
    const iosApp = readdirSync(join(project, 'ios')).find((d) =>
      existsSync(join(project, 'ios', d, 'Info.plist')),
    );
    const xcodeproj = readdirSync(join(project, 'ios')).find((d) => d.endsWith('.xcodeproj'));
    return [
      ...(await androidProblems({
        manifest: read('android/app/src/main/AndroidManifest.xml'),
        buildGradle: read('android/app/build.gradle'),
        releaseOverlay: existsSync(join(project, releaseManifest)) ? read(releaseManifest) : null,
        strings: read('android/app/src/main/res/values/strings.xml'),
      })),
      ...iosProblems({
        infoPlist: read(`ios/${iosApp}/Info.plist`),
        pbxproj: read(`ios/${xcodeproj}/project.pbxproj`),
      }),
    ];
  } finally {
    writeFileSync(appJson, original);
  }
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'xc-prebuild-'));
let failed = false;
try {
  const project = join(work, 'app');
  throwawayCopy(project);
  const template = fetchTemplate(work);

  const problems = await problemsOf(project, template, null);
  if (problems.length > 0) {
    console.error('The generated native projects are not as the app needs them:');
    for (const p of problems) console.error('  ✗ ' + p);
    failed = true;
  } else {
    console.log(
      '✓ Android and iOS projects: portrait, xingcha://, no backup, permissions, texts, no cleartext, ids, appearance',
    );
  }

  // every fixture must be caught, with the problem it names
  for (const name of readdirSync(FIXTURES)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const { expect, expo } = JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
    const found = await problemsOf(project, template, expo);
    if (found.some((p) => p.includes(expect)))
      console.log(`✓ fixture ${name} is caught: ${expect}`);
    else {
      console.error(
        `✗ fixture ${name} was not caught (expected "${expect}"), found: ${JSON.stringify(found)}`,
      );
      failed = true;
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(
  `native check ${failed ? 'failed' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(failed ? 1 : 0);
