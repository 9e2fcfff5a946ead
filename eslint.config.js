// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom. A file may import only from its own layer or the ones below it.
const layers = ['app', 'catalogue|account|orders|web', 'ui', 'net', 'core', 'records', 'platform'];
const below = (i) => layers.slice(i + 1).join('|');
const above = (i) => layers.slice(0, i + 1).join('|');

const layerRules = layers.slice(1).map((layer, k) => {
  const i = k + 1;
  return {
    files: layer.split('|').map((l) => `src/${l}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(${above(i - 1)})(/|$)`,
              message: `The ${layer} layer may import only from: ${below(i) || 'nothing'} (or its own layer).`,
            },
          ],
        },
      ],
    },
  };
});

// Feature subsystems never import each other: they meet through routes and the event bus.
const features = ['catalogue', 'account', 'orders', 'web'];
const featureRules = features.map((f) => ({
  files: [`src/${f}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^@/(app|${features.filter((o) => o !== f).join('|')})(/|$)`,
            message: 'Screens open each other by route name; import only from ui, net, core, records, platform.',
          },
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'assets/*', 'e2e-results/*', 'bench/results/*'] },
  ...layerRules,
  ...featureRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      // a record is a type and a value of the same name
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // mock factories load their helpers with require (jest hoists them above imports)
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
