/*
 * Holds public/manifest.json, which as plain JSON cannot import the app's constants, to the light
 * accent and the splash background, and checks that the icon files it names are there in the right
 * sizes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palettes } from '@/ui/theme';

import { SPLASH_BACKGROUND } from './SplashPage';

const manifest = JSON.parse(
  readFileSync(join(__dirname, '../../public/manifest.json'), 'utf8'),
) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };

describe('the web app manifest', () => {
  it('takes its colours from the app: the accent for its bar, the splash behind its start', () => {
    expect(manifest.theme_color).toBe(Palettes.light.accent);
    expect(manifest.background_color).toBe(SPLASH_BACKGROUND);
  });

  it('names icons of 192 and 512 that exist, each for any use and maskable', () => {
    for (const size of ['192x192', '512x512']) {
      for (const purpose of ['any', 'maskable']) {
        const icon = manifest.icons.find((i) => i.sizes === size && i.purpose === purpose);
        expect(icon).toBeDefined();
        const png = readFileSync(join(__dirname, '../../public', icon!.src));
        // a PNG whose header gives the named size
        expect(png.subarray(1, 4).toString()).toBe('PNG');
        // A PNG's first chunk is its header, with width and height as big-endian 32-bit numbers at
        // bytes 16 and 20; 192 and 192 join to '192x192'.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)].join('x')).toBe(size);
      }
    }
  });
});
