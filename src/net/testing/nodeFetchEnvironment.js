/**
 * Jest environment for the HTTP tests. The app's test setup swaps `fetch` for the native-module
 * fetch of React Native, which has no network under Jest; this environment keeps Node's own
 * fetch (and the FormData, Blob and Response it understands) so the client can talk to a real server on
 * 127.0.0.1. `useNodeFetch()` in ./server puts them back.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const ReactNativeEnv = require(testEnvironment);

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
}

module.exports = NodeFetchEnvironment;
