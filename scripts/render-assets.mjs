// Renders every SVG source under assets/src/ to the PNG of the same path under assets/.
// Usage: node scripts/render-assets.mjs  (PNGs are committed; run this after editing a source)
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'assets/src');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

for (const file of walk(src)) {
  const out = join(root, 'assets', relative(src, file)).replace(/\.svg$/, '.png');
  const svg = readFileSync(file, 'utf8');
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log('rendered', relative(root, out));
}
