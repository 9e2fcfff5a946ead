// Puts the light and dark screenshot of each screen side by side for docs/screens/:
//   node scripts/pair-screens.mjs <folder with x-light.png and x-dark.png> [docs/screens]
// (the appearance journey saves them under <results>/screens/appearance/).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const [from, to = 'docs/screens'] = process.argv.slice(2);
if (!from) throw new Error('usage: node scripts/pair-screens.mjs <screens folder> [out folder]');
mkdirSync(to, { recursive: true });
const W = 390;
const H = 844;
const GAP = 16;
const names = readdirSync(from)
  .filter((f) => f.endsWith('-light.png'))
  .map((f) => f.slice(0, -'-light.png'.length));
for (const name of names) {
  const uri = (scheme) =>
    'data:image/png;base64,' + readFileSync(join(from, `${name}-${scheme}.png`)).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${2 * W + GAP}" height="${H}">
  <rect width="100%" height="100%" fill="#808080"/>
  <image x="0" y="0" width="${W}" height="${H}" xlink:href="${uri('light')}"/>
  <image x="${W + GAP}" y="0" width="${W}" height="${H}" xlink:href="${uri('dark')}"/>
</svg>`;
  writeFileSync(join(to, `${name}.png`), new Resvg(svg).render().asPng());
}
console.log(`${names.length} pairs in ${to}`);
