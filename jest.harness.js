/* global jest, expect, beforeEach, afterEach */
// Screen suites (`.test.tsx`) get a longer time-out: their first test also loads the navigation,
// list and chart libraries, which takes seconds on a cold cache (as on CI) or a busy machine.
// They also wait longer in `findBy…` / `waitFor` for answers from the local service, which can
// take more than the default second while the whole suite runs.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  jest.setTimeout(30_000);
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
}

// Every test leaves the shared state as it found it: the settings as the suite set them up (in
// its beforeAll), a client that has not read the device yet, and an empty device store. Tests set
// what they need and undo none of it by hand. The modules are taken before the test runs, so
// mocks a test installs on the way (jest.doMock) do not reach them.
let shared = null;
beforeEach(() => {
  const { GlobalConfig, configure } = require('./src/core/GlobalConfig');
  shared = {
    settings: { ...GlobalConfig },
    configure,
    HttpUtils: require('./src/net/HttpUtils').HttpUtils,
    resetPreferences: require('./src/ui/testing/preferences').resetPreferences,
  };
});
afterEach(async () => {
  if (!shared) return;
  // a suite that mocks one of these modules keeps its mock as it is
  if (typeof shared.configure === 'function') shared.configure(shared.settings);
  shared.HttpUtils?.resetForTesting?.();
  if (typeof shared.resetPreferences === 'function') await shared.resetPreferences();
  shared = null;
});
