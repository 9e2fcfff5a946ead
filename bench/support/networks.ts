/** Chromium's network presets the benchmarks throttle to (for `Network.emulateNetworkConditions`). */
const kbit = (n: number) => (n * 1000) / 8;

/** "Slow 3G": 400 kbit/s each way, 400 ms round trip. */
export const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: kbit(400),
  uploadThroughput: kbit(400),
};

/** "Fast 4G": 8.1 Mbit/s down, 1.35 Mbit/s up, 165 ms. */
export const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: kbit(8100),
  uploadThroughput: kbit(1350),
};

export type Network = typeof SLOW_3G;
