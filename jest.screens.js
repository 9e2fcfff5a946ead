/* global jest, expect */
// Screen suites (`.test.tsx`) get a longer time-out: their first test also loads the navigation,
// list and chart libraries, which takes seconds on a cold cache (as on CI) or a busy machine.
// They also wait longer in `findBy…` / `waitFor` for answers from the local service, which can
// take more than the default second while the whole suite runs.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  jest.setTimeout(30_000);
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
}
