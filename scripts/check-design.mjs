// Design vocabulary checks the lint rules cannot express. Screens (src/app, catalogue, account,
// orders, web, ui) fail when
// - a hex colour in them equals a colour token of src/ui/theme.ts (use the token: it also has
//   the dark value), or the same hex colour appears in two screen files (make it a token);
// - a type size, line height, spacing or radius is a bare number a token names (FontSizes,
//   LineHeights, Spacing, Radii).
// `--report` also counts the bare sizes no token names, per folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const themeFile = join(root, 'src/ui/theme.ts');
const theme = readFileSync(themeFile, 'utf8');
const HEX = /['"](#[0-9a-fA-F]{6}|#[0-9a-fA-F]{3})['"]/g;

const tokenColours = new Set([...theme.matchAll(HEX)].map((m) => m[1].toUpperCase()));
function block(name) {
  const m = theme.match(new RegExp(`export const ${name} = \\{([\\s\\S]*?)\\} as const;`));
  if (!m) throw new Error(`theme.ts has no ${name}`);
  const values = new Map();
  for (const [, key, value] of m[1].matchAll(/^\s*(\w+): (-?\d+),/gm)) values.set(+value, key);
  return values;
}
const sizes = {
  FontSizes: [/\bfontSize: (\d+)\b(?![.\d])/g, block('FontSizes')],
  LineHeights: [/\blineHeight: (\d+)\b(?![.\d])/g, block('LineHeights')],
  Spacing: [
    /\b(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical)?: -?(\d+)\b(?![.\d])|\b(?:gap|rowGap|columnGap): (\d+)\b(?![.\d])/g,
    block('Spacing'),
  ],
  Radii: [/\bborder(?:Top|Bottom)?(?:Left|Right)?Radius: (\d+)\b(?![.\d])/g, block('Radii')],
};

const screenDirs = ['app', 'catalogue', 'account', 'orders', 'web', 'ui'];
const skip = (f) =>
  /\.test\.tsx?$|[Ff]ixtures\.ts$|\/testing\//.test(f) || f === themeFile || f.endsWith('.d.ts');
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return walk(p);
    return /\.tsx?$/.test(e.name) && !skip(p) ? [p] : [];
  });
}
const files = screenDirs.flatMap((d) => walk(join(root, 'src', d)));

const faults = [];
const seen = new Map(); // colour → files
const bare = new Map(); // folder → count
for (const file of files) {
  const rel = relative(root, file);
  const text = readFileSync(file, 'utf8');
  const lineOf = (i) => text.slice(0, i).split('\n').length;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) && /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})$/.test(node.text)) {
      const colour = node.text.toUpperCase();
      if (tokenColours.has(colour))
        faults.push(`${rel}:${lineOf(node.getStart(sf))} ${colour} is a colour token: use it`);
      if (!seen.has(colour)) seen.set(colour, new Set());
      seen.get(colour).add(rel);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  for (const [ns, [re, values]] of Object.entries(sizes)) {
    for (const m of text.matchAll(re)) {
      const n = +(m[1] ?? m[2]);
      if (n === 0) continue;
      if (values.has(n))
        faults.push(`${rel}:${lineOf(m.index)} ${m[0]}: use ${ns}.${values.get(n)}`);
      else {
        const folder = rel.split('/')[1];
        bare.set(folder, (bare.get(folder) ?? 0) + 1);
      }
    }
  }
}
for (const [colour, where] of seen) {
  if (where.size > 1)
    faults.push(`${colour} appears in ${[...where].join(', ')}: make it a token of theme.ts`);
}

if (process.argv.includes('--report')) {
  console.log('bare sizes no token names, by folder:', Object.fromEntries(bare));
}
if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
