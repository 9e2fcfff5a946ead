/**
 * Jest environment for the HTTP tests. The app's test setup swaps `fetch` for the native-module
 * fetch of React Native, which has no network under Jest; this environment keeps Node's own
 * fetch (and the FormData, Blob and Response it understands) so the client can talk to a real server on
 * 127.0.0.1. `useNodeFetch()` in ./server puts them back.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const ReactNativeEnv = require(testEnvironment);

/**
 * How long a closed server or socket may take to go after the suite: the time Jest gives a worker
 * to end before it forces it (and reports "A worker process has failed to exit gracefully").
 */
const LEFT_OVER_WAIT_MS = 500;

/** What keeps the process alive, counted by kind ("Timeout", "TCPServerWrap", "TCPSocketWrap"…). */
function running() {
  const counts = new Map();
  for (const kind of process.getActiveResourcesInfo())
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}

/** What runs now beyond `before`: ["2 × Timeout", …]. */
function leftOver(before) {
  const out = [];
  for (const [kind, n] of running()) {
    const more = n - (before.get(kind) ?? 0);
    if (more > 0) out.push(`${more} × ${kind}`);
  }
  return out;
}

class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g[Symbol.for('xingcha.nodeFetch')] = {
      fetch: g.fetch,
      FormData: g.FormData,
      Blob: g.Blob,
      Response: g.Response,
    };
  }

  async setup() {
    await super.setup();
    this.runningBefore = running();
  }

  /**
   * An HTTP suite closes what it opened (servers, connections, timers): what is still there once
   * it has ended (and had a moment to close) fails it, rather than holding its worker open.
   */
  async teardown() {
    await super.teardown();
    const end = Date.now() + LEFT_OVER_WAIT_MS;
    let left = leftOver(this.runningBefore);
    while (left.length > 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
      left = leftOver(this.runningBefore);
    }
    if (left.length > 0) {
      throw new Error(`the suite left ${left.join(', ')} running: close it where it is opened`);
    }
  }
}

module.exports = NodeFetchEnvironment;
