import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, PHONE } from './e2e/support/webBuild';

/**
 * Browser journeys: Debian's Chromium (never a downloaded browser) at a phone's size, against the
 * web build and the local service. `npm run test:e2e`; see e2e/README.md.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // emptied at the start of every run: give concurrent runs in one checkout their own folder
  outputDir: process.env.XC_E2E_OUTPUT || 'e2e-results',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // one more try on CI, where a slow machine must not stop a landing; locally failures show at once
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: 'e2e-results/report' }]]
    : 'list',
  use: {
    browserName: 'chromium',
    ...PHONE,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // the app's service worker only where a journey asks for it (offline.spec.ts): elsewhere its
    // precaching would compete with what the journeys time and throttle
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
