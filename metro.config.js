// Production web and phone bundles drop the exports nothing imports (react-native-web's index
// re-exports every component): a smaller first script. Set before the configuration is built,
// so `expo export` and `expo start` read them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo's chunk loader is set up before the app's first module runs, so that module may start
// fetching a chunk (src/app/startFrameFetch.ts) before the rest of the first script starts.
const chunkLoader = path.join(
  path.dirname(require.resolve('expo/package.json')),
  'src',
  'async-require',
  'index.ts',
);
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  ...(runBefore ? runBefore(entry) : []),
  chunkLoader,
];

module.exports = config;
