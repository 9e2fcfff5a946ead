// What the generated Android and iOS projects must say (scripts/check-native.mjs runs
// `expo prebuild` and hands the files here). Each check returns the problems it found, in words.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const plist = createRequire(require.resolve('expo/package.json'))('@expo/plist').default;
const { XML } = require('expo/config-plugins');

export const APP_ID = 'com.quillbay.deals';
export const SCHEME = 'xingcha';

/**
 * The Android permissions the app needs, and no others: the service (INTERNET) and the camera
 * (the avatar picker and the trusted shop pages). Everything the template or a library adds
 * besides is listed under `android.blockedPermissions` in app.json.
 */
export const ANDROID_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];

/** The iOS usage descriptions the app needs (camera, photo library); each must be Chinese. */
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

const HAN = /\p{Script=Han}/u;
const LATIN_WORDS = /[A-Za-z]{3,}/;
const attr = (node, name) => node?.$?.[name];

/**
 * The release manifest: android/app/src/main/AndroidManifest.xml (debug builds add their own
 * overlay for the development server, which does not ship). `releaseOverlay` is the text of
 * src/release/AndroidManifest.xml when one exists.
 */
export async function androidProblems({
  manifest,
  buildGradle,
  releaseOverlay = null,
  strings = null,
}) {
  const problems = [];
  const doc = await XML.parseXMLAsync(manifest);
  const root = doc.manifest;
  const app = root.application?.[0];

  const granted = (root['uses-permission'] ?? [])
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name'))
    .sort();
  const missing = ANDROID_PERMISSIONS.filter((p) => !granted.includes(p));
  const extra = granted.filter((p) => !ANDROID_PERMISSIONS.includes(p));
  if (missing.length) problems.push(`Android: permission(s) missing: ${missing.join(', ')}`);
  if (extra.length)
    problems.push(
      `Android: permission(s) the app does not need: ${extra.join(', ')} (add them to android.blockedPermissions)`,
    );
  if ((root['uses-permission-sdk-23'] ?? []).length)
    problems.push('Android: uses-permission-sdk-23 entries: list them with the other permissions');

  if (attr(app, 'android:allowBackup') !== 'false')
    problems.push(
      `Android: android:allowBackup is "${attr(app, 'android:allowBackup')}", not "false" (the preference store holds the profile)`,
    );
  for (const [where, text] of [
    ['main', manifest],
    ['release', releaseOverlay],
  ]) {
    if (text && /android:usesCleartextTraffic="true"/.test(text))
      problems.push(`Android: cleartext traffic allowed in the ${where} manifest`);
  }
  if (attr(app, 'android:networkSecurityConfig'))
    problems.push('Android: a network security config is set: check it allows no cleartext');

  const activities = app?.activity ?? [];
  const main = activities.find((a) => attr(a, 'android:name') === '.MainActivity');
  if (!main) problems.push('Android: no .MainActivity');
  else {
    const orientation = attr(main, 'android:screenOrientation');
    if (orientation !== 'portrait')
      problems.push(
        `Android: MainActivity's screenOrientation is "${orientation}", not "portrait"`,
      );
    const schemes = (main['intent-filter'] ?? [])
      .flatMap((f) => f.data ?? [])
      .map((d) => attr(d, 'android:scheme'));
    if (!schemes.includes(SCHEME)) problems.push(`Android: no intent filter for ${SCHEME}://`);
  }
  for (const a of activities) {
    const o = attr(a, 'android:screenOrientation');
    if (o && o !== 'portrait') problems.push(`Android: ${attr(a, 'android:name')} turns to "${o}"`);
  }

  // the appearance follows the system (expo-system-ui writes the setting into the resources)
  if (
    strings !== null &&
    !/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(strings)
  )
    problems.push('Android: the appearance does not follow the system (light and dark)');

  for (const key of ['applicationId', 'namespace']) {
    const m = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(buildGradle);
    if (m?.[1] !== APP_ID)
      problems.push(`Android: ${key} is "${m?.[1] ?? '(none)'}", not "${APP_ID}"`);
  }
  return problems;
}

/** ios/<app>/Info.plist and the project file (for the bundle id). */
export function iosProblems({ infoPlist, pbxproj }) {
  const problems = [];
  const info = plist.parse(infoPlist);

  for (const key of Object.keys(info).filter((k) =>
    k.startsWith('UISupportedInterfaceOrientations'),
  )) {
    const turned = (info[key] ?? []).filter((o) => !/^UIInterfaceOrientationPortrait/.test(o));
    if (turned.length) problems.push(`iOS: ${key} allows ${turned.join(', ')}`);
  }
  if (!(info.UISupportedInterfaceOrientations ?? []).includes('UIInterfaceOrientationPortrait'))
    problems.push('iOS: portrait is not among the supported orientations');

  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!schemes.includes(SCHEME)) problems.push(`iOS: no URL type for ${SCHEME}://`);

  for (const key of IOS_USAGE_KEYS) {
    const text = info[key];
    if (typeof text !== 'string') problems.push(`iOS: ${key} is missing`);
    else if (!HAN.test(text) || LATIN_WORDS.test(text.replace(/\$\(\w+\)/g, '')))
      problems.push(`iOS: ${key} is not in Chinese: "${text}"`);
  }
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    if (!IOS_USAGE_KEYS.includes(key))
      problems.push(`iOS: ${key} asks for what the app does not use`);
  }

  if (info.UIUserInterfaceStyle !== 'Automatic')
    problems.push(
      `iOS: UIUserInterfaceStyle is "${info.UIUserInterfaceStyle}": the appearance does not follow the system`,
    );

  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) problems.push('iOS: NSAllowsArbitraryLoads is on');
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (
      rules?.NSExceptionAllowsInsecureHTTPLoads ||
      rules?.NSTemporaryExceptionAllowsInsecureHTTPLoads
    )
      problems.push(`iOS: cleartext allowed for ${domain}`);
  }

  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== APP_ID))
    problems.push(`iOS: bundle id(s) ${JSON.stringify([...new Set(ids)])}, not "${APP_ID}"`);
  return problems;
}
