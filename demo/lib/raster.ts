import { Resvg } from '@resvg/resvg-js';

/** An SVG picture (without text) as PNG bytes at its own size. */
export function rasterise(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
