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

// Screens draw with the design tokens of src/ui/theme.ts and the shared pieces of src/ui/. A hex
// colour is allowed only as the value of a named constant (UPPER_CASE) beside the screen it
// belongs to, e.g. `const BANNER_WAIT = ['#52B023', '#7ACB4D'] as const`.
const HEX = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const screenFiles = ['src/{app,catalogue,account,orders,web,ui}/**/*.{ts,tsx}'];
const noBareHex = {
  selector: `Literal[value=${HEX}]:not(VariableDeclarator[id.name=/^[A-Z][A-Z0-9_]*$/] Literal)`,
  message:
    'No bare hex colours in screens: use a token of src/ui/theme.ts, or a named UPPER_CASE constant beside the screen.',
};
// Text fields and text buttons are the shared pieces: ui/TextField (type, colours, placeholder
// colour of the scheme) and ui/Button (tones, 44-high tap area, disabled and busy states).
// A hand-made button around one text is a Button: a Pressable or Tappable with the button role
// whose one child is a Text. One with more in it (an icon, a count badge, a row's parts) is not.
const PRESSABLES = new Set(['Pressable', 'Tappable']);
const literalOf = (value) =>
  value?.type === 'JSXExpressionContainer' ? value.expression : (value ?? undefined);
const hasButtonRole = (opening) =>
  opening.attributes.some(
    (a) =>
      a.type === 'JSXAttribute' &&
      (a.name.name === 'accessibilityRole' || a.name.name === 'role') &&
      literalOf(a.value)?.type === 'Literal' &&
      literalOf(a.value).value === 'button',
  );
const elementName = (node) =>
  node.type === 'JSXElement' && node.openingElement.name.type === 'JSXIdentifier'
    ? node.openingElement.name.name
    : null;
const textButtonRule = {
  meta: {
    type: 'problem',
    messages: { textButton: 'A pressable text is a button: use Button from src/ui/Button.' },
  },
  create: (context) => ({
    JSXElement(node) {
      if (!PRESSABLES.has(elementName(node)) || !hasButtonRole(node.openingElement)) return;
      const kids = node.children.filter((c) => !(c.type === 'JSXText' && c.value.trim() === ''));
      if (kids.length === 1 && elementName(kids[0]) === 'Text') {
        context.report({ node: node.openingElement, messageId: 'textButton' });
      }
    },
  }),
};
const localRules = { plugins: { xc: { rules: { 'text-button': textButtonRule } } } };
const rawTextInput = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Draw text fields with TextField from src/ui/TextField.',
};
// Accessibility states in one spelling: the aria-* props, which React Native maps on every
// platform (the web build ignores accessibilityState).
const oldA11yState = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message: 'Use aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded.',
};
// Controls are built on ui/Tappable (pressed state on every platform, the keyboard on the web).
const rawPressable = {
  name: 'react-native',
  importNames: ['Pressable'],
  message: 'Build controls on Tappable from src/ui/Tappable (text buttons on Button).',
};
// the image and field pieces themselves
const rawPieceUsers = [
  'src/ui/TextField.tsx',
  'src/ui/SearchBox.tsx',
  'src/ui/NetImage.tsx',
  'src/ui/NetImage.web.tsx',
  'src/ui/AssetImage.tsx',
  'src/ui/AssetImage.web.tsx',
  '**/*.test.tsx',
];
const rawImages = {
  paths: [
    rawTextInput,
    {
      name: 'expo-image',
      message: 'Draw network pictures with NetImage from src/ui/NetImage.',
    },
    {
      name: 'react-native',
      importNames: ['Image', 'ImageBackground'],
      message:
        'Draw pictures with NetImage (network) or AssetImage (bundled) from src/ui/, which set sizes, caching and accessibility.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'assets/*', 'e2e-results/*', 'bench/results/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // imports in three blocks: packages, the app's own modules (@/…), then relative ones
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // import cycles are found by scripts/check-modules.mjs (one pass over the tree, not one per
      // file), and the type check already proves every namespace member exists
      'import/namespace': 'off',
      // a record is a type and a value of the same name
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: screenFiles,
    // test data holds the colours the service sends
    ignores: [
      'src/ui/theme.ts',
      '**/*.test.{ts,tsx}',
      '**/*{fixtures,Fixtures}.ts',
      '**/testing/**',
    ],
    ...localRules,
    rules: {
      'no-restricted-syntax': ['error', noBareHex, oldA11yState],
      'xc/text-button': 'error',
    },
  },
  {
    files: screenFiles,
    ignores: rawPieceUsers,
    rules: { 'no-restricted-imports': ['error', rawImages] },
  },
  {
    files: screenFiles,
    ignores: [...rawPieceUsers, 'src/ui/Tappable.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...rawImages.paths, rawPressable] }],
    },
  },
  {
    // mock factories load their helpers with require (jest hoists them above imports)
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
