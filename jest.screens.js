/* global jest, expect */
// Screen suites (`.test.tsx`) get a longer time-out: their first test also loads the navigation,
// list and chart libraries, which takes seconds on a cold cache (as on CI) or a busy machine.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) jest.setTimeout(30_000);
