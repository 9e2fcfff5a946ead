import { join } from 'node:path';

import { test as base, expect } from '@playwright/test';

import { ROOT } from './webBuild';
import { startServer, type RunningServer } from '../../demo/app';
import { parseFault } from '../../demo/lib/faults';

export { expect };

export interface Service {
  /** The service's address, also the app's (one origin serves the web build and the API). */
  url: string;
  server: RunningServer;
  /** Makes `path` misbehave ("error", "401", "malformed", "drop", "slow-headers=ms", "slow-body=ms"). */
  setFault(path: string, fault: string, times?: number): void;
  clearFaults(): void;
}

interface WorkerFixtures {
  service: Service;
}

interface TestFixtures {
  /** Set to true in a test (test.use) that expects uncaught errors in the page. */
  allowPageErrors: boolean;
  _pageErrors: void;
  _serviceReset: void;
}

/**
 * The journeys' `test`: each worker runs its own local service on a free port, serving the web
 * build; `baseURL` points at it, so `page.goto('/')` opens the app. After each test the service's
 * faults are cleared, and a test fails when the page threw an uncaught error.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // Playwright reads the fixtures a function needs from its first parameter: none here
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        distDir: process.env.XC_E2E_DIST || join(ROOT, 'dist'),
        testMode: true,
        print: () => {},
      });
      const faults = server.ctx.faults;
      await provide({
        url: server.url,
        server,
        setFault(path, fault, times) {
          const parsed = parseFault(fault);
          if (!parsed) throw new Error(`unknown fault ${fault}`);
          faults.set(path, parsed, fault, times ?? null);
        },
        clearFaults: () => faults.clear(),
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
  allowPageErrors: [false, { option: true }],
  _pageErrors: [
    async ({ page, allowPageErrors }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide();
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  _serviceReset: [
    async ({ service }, provide) => {
      await provide();
      service.clearFaults();
    },
    { auto: true },
  ],
});
