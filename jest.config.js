// Dates are checked in the service's home zone (UTC+8); tests for other zones start their own process.
process.env.TZ = 'Asia/Shanghai';

const preset = require('jest-expo/jest-preset');

// The preset's script transform, plus dynamic imports as plain requires (lazily loaded pages).
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];
const scriptTransform = [
  babelJest,
  {
    ...babelOptions,
    plugins: [
      ...(babelOptions.plugins ?? []),
      require.resolve('./scripts/jest-dynamic-import.cjs'),
    ],
  },
];

/** Unit, component and HTTP tests. Browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  transform: { ...preset.transform, [SCRIPTS]: scriptTransform },
  roots: ['<rootDir>/src', '<rootDir>/demo'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // screen suites get a longer time-out (see the file)
  setupFilesAfterEnv: ['<rootDir>/jest.screens.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@shopify/flash-list|echarts|zrender|@wuba|react-native-tab-view|react-native-pager-view|content-disposition)',
  ],
};
