/*
 * Compares the SVG sources on disk with the rendered PNGs and the Images registry, in both
 * directions. The folder is read while the module loads, because it.each needs its names before
 * any test runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Images } from './images';

const root = join(__dirname, '../..');
const sources = readdirSync(join(root, 'assets/src/images')).filter((f) => f.endsWith('.svg'));
// The launcher icon is used by the app config, not by screens.
const screenImages = sources
  .filter((f) => f !== 'app_icon.svg')
  .map((f) => f.replace(/\.svg$/, ''));

describe('image registry', () => {
  it.each(screenImages)('%s is rendered and registered', (name) => {
    expect(existsSync(join(root, 'assets/images', name + '.png'))).toBe(true);
    expect(Object.keys(Images)).toContain(`images/${name}.png`);
  });

  it('registers nothing without a source', () => {
    // The g flag lets one replace cut both ends: 'images/icon_return.png' becomes 'icon_return',
    // the form screenImages uses.
    const registered = Object.keys(Images).map((k) => k.replace(/^images\/|\.png$/g, ''));
    expect(registered.filter((n) => !screenImages.includes(n))).toEqual([]);
  });

  it('has the launcher icon the app config names', () => {
    const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    expect(existsSync(join(root, config.expo.icon))).toBe(true);
  });
});
