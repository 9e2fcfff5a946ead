/*
 * Feeds small generated-looking project files to the Android and iOS checks and compares the
 * problems they report with expected patterns. Builder functions return a correct file by default,
 * and each case overrides one part of it. The first case of each table changes nothing and must
 * give no problems, which shows that a problem in a later case comes from its override. Patterns
 * are matched by position, so they follow the order in which the checks report.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { androidProblems, iosProblems } from './nativeRules.mjs';

// Small stand-ins for the generated files, as the app needs them; each case spoils one thing.
const manifest = ({
  perms = ['INTERNET', 'CAMERA'],
  app = 'android:allowBackup="false"',
  activity = 'android:screenOrientation="portrait"',
} = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${perms.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n')}
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication" ${app}>
    <activity android:name=".MainActivity" ${activity}>
      <intent-filter><data android:scheme="xingcha"/></intent-filter>
    </activity>
  </application>
</manifest>`;
/**
 * One id fills both namespace and applicationId, so a wrong one gives two problems. Each stands at
 * the start of its own line after the indent, where the check's multiline pattern looks for it.
 */
const gradle = (id = 'com.quillbay.deals') =>
  `android {\n    namespace '${id}'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;

/**
 * Entries are raw XML, so every key must be followed by its value.
 */
const plistOf = (entries) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * Values are pasted into the plist as they are: orientations, ats and extra are XML fragments,
 * camera and style plain text. Local networking is switched on here and must go unreported.
 */
const goodIos = {
  orientations: '<string>UIInterfaceOrientationPortrait</string>',
  camera: '星槎需要使用相机，用于在商城页面中拍照。',
  ats: '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/>',
  style: 'Automatic',
  extra: '',
};
/**
 * Overrides replace a whole value rather than merge into it, so a case that adds an orientation
 * has to repeat the good one.
 */
const info = (o = {}) => {
  const v = { ...goodIos, ...o };
  return plistOf(`
    <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>xingcha</string></array></dict></array>
    <key>NSAppTransportSecurity</key><dict>${v.ats}</dict>
    <key>NSCameraUsageDescription</key><string>${v.camera}</string>
    <key>NSPhotoLibraryUsageDescription</key><string>星槎需要访问您的相册。</string>
    <key>UISupportedInterfaceOrientations</key><array>${v.orientations}</array>
    <key>UIUserInterfaceStyle</key><string>${v.style}</string>${v.extra}`);
};
/**
 * The id appears twice because the check collects every match and wants all of them right.
 */
const pbx = (id = 'com.quillbay.deals') =>
  `PRODUCT_BUNDLE_IDENTIFIER = "${id}";\nPRODUCT_BUNDLE_IDENTIFIER = "${id}";`;

// The default manifest also holds RECORD_AUDIO marked for removal, so the first case proves that
// such entries do not count as granted. A turning MainActivity is reported twice, once by its own
// check and once by the loop over all activities. The wrong package gives applicationId before
// namespace, the order in which the check reads them.
test('androidProblems', async (t) => {
  const cases = [
    ['as the app needs it', {}, []],
    [
      'backup on',
      { manifest: manifest({ app: 'android:allowBackup="true"' }) },
      [/allowBackup is "true"/],
    ],
    [
      'backup left to the default',
      { manifest: manifest({ app: '' }) },
      [/allowBackup is "undefined"/],
    ],
    [
      'an extra permission',
      { manifest: manifest({ perms: ['INTERNET', 'CAMERA', 'VIBRATE'] }) },
      [/does not need: android.permission.VIBRATE/],
    ],
    [
      'the camera missing',
      { manifest: manifest({ perms: ['INTERNET'] }) },
      [/missing: android.permission.CAMERA/],
    ],
    [
      'cleartext in release',
      {
        manifest: manifest({
          app: 'android:allowBackup="false" android:usesCleartextTraffic="true"',
        }),
      },
      [/cleartext traffic allowed in the main manifest/],
    ],
    [
      'cleartext in a release overlay',
      { releaseOverlay: '<application android:usesCleartextTraffic="true"/>' },
      [/in the release manifest/],
    ],
    [
      'a turning activity',
      { manifest: manifest({ activity: 'android:screenOrientation="sensor"' }) },
      [/screenOrientation is "sensor"/, /MainActivity turns to "sensor"/],
    ],
    [
      'the appearance fixed to light',
      {
        strings:
          '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
      },
      [/appearance does not follow the system/],
    ],
    [
      'another package',
      { buildGradle: gradle('com.example.app') },
      [/applicationId is "com.example.app"/, /namespace is "com.example.app"/],
    ],
  ];
  for (const [name, files, expected] of cases) {
    await t.test(name, async () => {
      // The case's files are spread last so that they win over the good defaults; releaseOverlay
      // is passed only by the case that sets it.
      const found = await androidProblems({
        manifest: manifest(),
        buildGradle: gradle(),
        strings:
          '<resources><string name="expo_system_ui_user_interface_style" translatable="false">automatic</string></resources>',
        ...files,
      });
      // The count comes first because the loop below walks only the expected patterns and would
      // miss an additional problem; the joined list shows what was found.
      assert.equal(found.length, expected.length, found.join('\n'));
      expected.forEach((re, i) => assert.match(found[i], re));
    });
  }
});

// Landscape is added beside portrait, so only the turned orientation is reported and not a missing
// portrait. The microphone text is Chinese and still fails, since its key is not among those the
// app uses. The insecure domain replaces the whole ats value, which leaves NSAllowsArbitraryLoads
// unset, and unset counts as off.
test('iosProblems', async (t) => {
  const cases = [
    ['as the app needs it', {}, []],
    [
      'landscape',
      {
        orientations: goodIos.orientations + '<string>UIInterfaceOrientationLandscapeLeft</string>',
      },
      [/allows UIInterfaceOrientationLandscapeLeft/],
    ],
    [
      'an English usage text',
      { camera: 'Allow $(PRODUCT_NAME) to access your camera' },
      [/NSCameraUsageDescription is not in Chinese/],
    ],
    [
      'a usage the app does not have',
      { extra: '<key>NSMicrophoneUsageDescription</key><string>麦克风</string>' },
      [/NSMicrophoneUsageDescription asks/],
    ],
    [
      'arbitrary loads',
      { ats: '<key>NSAllowsArbitraryLoads</key><true/>' },
      [/NSAllowsArbitraryLoads is on/],
    ],
    ['always light', { style: 'Light' }, [/does not follow the system/]],
    [
      'an insecure domain',
      {
        ats: '<key>NSExceptionDomains</key><dict><key>a.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      },
      [/cleartext allowed for a.example/],
    ],
  ];
  for (const [name, o, expected] of cases) {
    await t.test(name, () => {
      // The project file stays correct here, so the table varies Info.plist alone.
      const found = iosProblems({ infoPlist: info(o), pbxproj: pbx() });
      assert.equal(found.length, expected.length, found.join('\n'));
      expected.forEach((re, i) => assert.match(found[i], re));
    });
  }
  await t.test('another bundle id', () => {
    // With a good Info.plist the bundle id is the only problem, so it stands first in the list.
    assert.match(iosProblems({ infoPlist: info(), pbxproj: pbx('com.example') })[0], /bundle id/);
  });
});
