// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom. A file may import only from its own layer or the ones below it; the
// feature subsystems never import each other (screens meet through routes and the event bus).
// Checked on resolved paths, so relative imports cannot step around it.
const layers = [
  ['app'],
  ['catalogue', 'account', 'orders', 'web'],
  ['ui'],
  ['net'],
  ['core'],
  ['records'],
  ['platform'],
];
const zones = [];
layers.forEach((group, i) => {
  const above = layers.slice(0, i).flat();
  for (const layer of group) {
    const siblings = group.filter((g) => g !== layer);
    for (const from of above) {
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${from}`,
        message: `${layer} sits below ${from}: import only from the layers beneath it.`,
      });
    }
    for (const from of siblings) {
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${from}`,
        message: `${layer} and ${from} meet through route names and the event bus, not imports.`,
      });
    }
  }
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'assets/*', 'e2e-results/*', 'bench/results/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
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
