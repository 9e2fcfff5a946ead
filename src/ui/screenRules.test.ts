/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The lint rules that keep screens on the design tokens and the shared picture pieces, run on
// small sources as if they were files of the tree.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  // the sources are not on disk: rules that follow imports through files stay out
  overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Other rules of the shared config may also report on these small sources, which use undeclared
 * names such as `f` and `s`. Only these three ids reach the expected lists.
 */
const RULES = new Set(['no-restricted-syntax', 'no-restricted-imports', 'xc/text-button']);

async function problems(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // ESLint sets `ruleId` to null on messages that come from no rule, such as a parse error. Those
  // are dropped, so a new sample has to parse for its empty list to mean anything.
  return result.messages
    .filter((m) => m.ruleId != null && RULES.has(m.ruleId))
    .map((m) => `${m.line}:${m.ruleId}`);
}

// Linting through the whole config can outlast Jest's default limit of five seconds per test.
jest.setTimeout(60_000);

describe('screen lint rules', () => {
  // Each row holds a title, the pretended path, the source lines and the exact findings; an empty
  // list means the code must pass. Line numbers count from 1 within the row's own array:
  // '4:xc/text-button' points at the opening `Tappable` tag, its fourth entry. Inserting a source
  // line shifts every number after it.
  it.each([
    [
      'a bare hex in a style, and raw picture imports',
      'src/orders/x/Probe.tsx',
      [
        "import { Image } from 'expo-image';",
        "import { Image as RnImage, View } from 'react-native';",
        "export const s = { color: '#FF0000', fill: '#fff', ok: 'red' };",
      ],
      [
        '1:no-restricted-imports',
        '2:no-restricted-imports',
        '3:no-restricted-syntax',
        '3:no-restricted-syntax',
      ],
    ],
    [
      'named screen constants (plain, object and list)',
      'src/catalogue/x/Probe.tsx',
      [
        "const BANNER = ['#FA5E41', '#F43041'] as const;",
        "export const TAGS = { gold: '#C9A227' };",
        'export const s = { c: BANNER[0], d: TAGS.gold };',
      ],
      [],
    ],
    [
      'the tokens file and the picture pieces themselves',
      'src/ui/theme.ts',
      ["export const Colors = { text: '#121212' };"],
      [],
    ],
    [
      'the network picture piece',
      'src/ui/NetImage.tsx',
      ["import { Image } from 'expo-image';"],
      [],
    ],
    [
      'a hand-made button around one text, on Tappable or Pressable, whichever role prop',
      'src/catalogue/x/Probe.tsx',
      [
        "import { Pressable, Text } from 'react-native';",
        "import { Tappable } from '@/ui/Tappable';",
        'export const a = (',
        '  <Tappable accessibilityRole="button" onPress={f}>',
        '    <Text>清除筛选</Text>',
        '  </Tappable>',
        ');',
        'export const b = (',
        "  <Pressable role={'button'} onPress={f}>",
        '    <Text style={s}>{label}</Text>',
        '  </Pressable>',
        ');',
      ],
      ['1:no-restricted-imports', '4:xc/text-button', '9:xc/text-button'],
    ],
    [
      'a button with more than its text, a link, a row: not text buttons',
      'src/catalogue/x/Probe.tsx',
      [
        "import { Text, View } from 'react-native';",
        "import { Tappable } from '@/ui/Tappable';",
        'export const filter = (',
        '  <Tappable accessibilityRole="button" onPress={f}>',
        '    <Text>筛选</Text>',
        '    {count > 0 ? <View style={s.badge} /> : null}',
        '  </Tappable>',
        ');',
        'export const tile = (',
        '  <Tappable accessibilityRole="button" onPress={f}>',
        '    <Icon />',
        '    <Text>订单</Text>',
        '  </Tappable>',
        ');',
        'export const link = (',
        '  <Tappable accessibilityRole="link" onPress={f}>',
        '    <Text>《用户协议》</Text>',
        '  </Tappable>',
        ');',
        'export const row = (',
        '  <Tappable onPress={f}>',
        '    <Text>设置</Text>',
        '  </Tappable>',
        ');',
      ],
      [],
    ],
    [
      'the platform layer',
      'src/platform/x.ts',
      ["export const t = { background: '#000000' };"],
      [],
    ],
  ])('%s', async (_, filePath, lines, expected) => {
    // `toEqual` compares order and repeats too, so findings are listed by line, with one entry per
    // occurrence.
    expect(await problems(lines.join('\n') + '\n', filePath)).toEqual(expected);
  });
});
