// Dates are checked in the service's home zone (UTC+8); tests for other zones start their own process.
process.env.TZ = 'Asia/Shanghai';

const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');
const base = require('jest-expo/jest-preset');

// The platform presets keep only the platform in their Babel options and drop the Expo preset
// (so React Native's own test set-up failed to transform under Android). Each project gets the
// full options of the base preset with its platform, plus dynamic imports as plain requires
// (lazily loaded pages).
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = base.transform[SCRIPTS];
const scriptTransform = (platform) => [
  babelJest,
  {
    ...babelOptions,
    caller: { ...babelOptions.caller, platform },
    plugins: [
      ...(babelOptions.plugins ?? []),
      require.resolve('./scripts/jest-dynamic-import.cjs'),
    ],
  },
];

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // screen suites get a longer time-out; every test starts from a clean client, store and settings
  setupFilesAfterEnv: ['<rootDir>/jest.harness.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@shopify/flash-list|react-native-tab-view|react-native-pager-view|content-disposition)',
  ],
};

/**
 * One project per platform. Every suite runs under iOS and Android; a suite named
 * `x.ios.test.ts` / `x.android.test.ts` only under that system, and `x.web.test.tsx` (the
 * web-only pieces: the iframe web view, the web list, …) only under the web project, with
 * react-native-web and a DOM. The local service's tests (demo/) run once, in Node's terms.
 */
// watch plugins belong to the top level, not to a project
const withoutWatch = ({ watchPlugins: _watch, ...rest }) => rest;

function project(name, preset, platform, { roots, match, skip }) {
  return {
    ...withoutWatch(preset),
    ...shared,
    displayName: name,
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), ...shared.setupFiles],
    transform: { ...preset.transform, [SCRIPTS]: scriptTransform(platform) },
    roots,
    testMatch: match,
    testPathIgnorePatterns: ['/node_modules/', ...skip],
  };
}

const SRC = ['<rootDir>/src'];
const ALL = ['**/*.test.ts', '**/*.test.tsx'];

/** Unit, component and HTTP tests. Browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  // half the cores: three platform projects on every core ran the shared machine out of memory,
  // and a worker that has grown large starts afresh
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    project('ios', getIOSPreset(), 'ios', {
      roots: SRC,
      match: ALL,
      skip: ['\\.(android|web)\\.test\\.tsx?$'],
    }),
    project('android', getAndroidPreset(), 'android', {
      roots: SRC,
      match: ALL,
      skip: ['\\.(ios|web)\\.test\\.tsx?$'],
    }),
    project('web', getWebPreset(), 'web', {
      roots: SRC,
      match: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      skip: [],
    }),
    project('service', getIOSPreset(), 'ios', {
      roots: ['<rootDir>/demo'],
      match: ALL,
      skip: [],
    }),
  ],
};
