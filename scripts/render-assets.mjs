// Renders every SVG source under assets/src/ to the PNG of the same path under assets/.
// A source's width and height are its size on screen in logical pixels; the PNG is drawn at
// three times that (the densest phone screens), so every image stays sharp at its drawn size.
// A source may ask for another factor with data-scale="1" on its root (the 1024 app icon).
// Usage: node scripts/render-assets.mjs [name-filter]   (PNGs are committed; run after editing a source)
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'assets/src');
const filter = process.argv[2] ?? '';
const DEFAULT_SCALE = 3;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

export function renderSvg(svg) {
  const scale = Number(/<svg[^>]*\sdata-scale="([\d.]+)"/.exec(svg)?.[1] ?? DEFAULT_SCALE);
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

let count = 0;
for (const file of walk(src).sort()) {
  if (filter && !file.includes(filter)) continue;
  const out = join(root, 'assets', relative(src, file)).replace(/\.svg$/, '.png');
  const { png, width, height } = renderSvg(readFileSync(file, 'utf8'));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  count++;
  console.log(`rendered ${relative(root, out)} (${width} × ${height})`);
}
console.log(`${count} image(s)`);
