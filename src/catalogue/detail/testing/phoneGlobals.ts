/**
 * Import first, before anything loads the chart library: a phone has a `self` global and no
 * `document`, so the chart library takes itself for a worker there (taps and tooltips work);
 * without it, tests would run the chart in its server-side mode.
 */
const g = globalThis as { self?: unknown };
if (g.self === undefined) g.self = globalThis;

export {};
