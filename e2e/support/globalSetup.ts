import { buildWeb } from './webBuild';

/**
 * Runs once before the journeys: builds the web app (skipped when dist/ is newer than every
 * source, or when XC_E2E_SKIP_BUILD=1). Each worker then starts its own local service on a free
 * port (see fixtures.ts), so tests that make the service misbehave do not disturb each other.
 */
export default function globalSetup(): void {
  if (process.env.XC_E2E_SKIP_BUILD === '1') return;
  const dir = process.env.XC_E2E_DIST || undefined;
  buildWeb({ dir, force: process.env.XC_E2E_REBUILD === '1' });
}
