// Production web and phone bundles drop the exports nothing imports (react-native-web's index
// re-exports every component): a smaller first script. Set before the configuration is built,
// so `expo export` and `expo start` read them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
