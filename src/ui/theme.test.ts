/*
 * Guards the theme's colour data and its reader of service colours. The palettes are checked for
 * matching roles, drawable values, overall brightness and text contrast, using the luminance
 * helpers. `serviceColor` is then run over valid and malformed texts in both of its forms.
 */
import { contrast, luminance } from './testing/contrast';
import { Palettes, serviceColor, type ColorName, type Palette } from './theme';

/**
 * Accepts upper-case "#RRGGBB", or `rgba()` without spaces and with an alpha of 0, 1 or a decimal
 * fraction.
 */
const COLOUR = /^#[0-9A-F]{6}$|^rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\)$/;

describe('palettes', () => {
  it('light and dark name the same roles, each a colour', () => {
    expect(Object.keys(Palettes.dark).sort()).toEqual(Object.keys(Palettes.light).sort());
    for (const palette of [Palettes.light, Palettes.dark]) {
      for (const [name, value] of Object.entries(palette)) {
        // The role name sits in both arrays so that a failure shows which colour broke.
        expect([name, COLOUR.test(value)]).toEqual([name, true]);
      }
    }
  });

  it('the dark palette is dark: its page and surfaces are below a fifth of full luminance', () => {
    for (const name of ['page', 'surface', 'surfaceMuted'] as const) {
      // For scale, the dark page '#111113' has a luminance of about 0.006.
      expect([name, luminance(Palettes.dark[name]) < 0.2]).toEqual([name, true]);
      expect([name, luminance(Palettes.light[name]) > 0.8]).toEqual([name, true]);
    }
  });

  // text role, background roles it is drawn on, least contrast (AA: 4.5 for text; disabled
  // controls are exempt, placeholders keep the platform grey)
  const pairs: [ColorName, ColorName[], number][] = [
    ['text', ['surface', 'page', 'surfaceMuted', 'surfacePressed'], 4.5],
    ['textStrong', ['surface', 'page'], 4.5],
    ['textBody', ['surface', 'page'], 4.5],
    ['textSecondary', ['surface', 'page', 'surfaceMuted'], 4.5],
    ['textMuted', ['surface', 'page', 'surfaceMuted'], 4.5],
    ['accentStrong', ['surface', 'page', 'accentSoft'], 4.5],
    ['shopPrice', ['surface'], 4.5],
    ['dangerText', ['dangerSoft', 'surface'], 4.5],
    ['link', ['surface', 'page'], 4.5],
    ['onInverse', ['inverse', 'text', 'textStrong'], 4.5],
    ['onColor', ['accentFill', 'night'], 4.5],
    ['surface', ['textStrong'], 4.5],
    ['placeholder', ['surface'], 2.5],
  ];
  it.each(['light', 'dark'] as const)('%s text reads on its backgrounds', (scheme) => {
    const p: Palette = Palettes[scheme];
    // Collects every failing pair before asserting, so one run shows them all. `contrast` reads
    // only "#RRGGBB", so an `rgba()` role can't be listed in `pairs`. Light `placeholder` on
    // `surface` comes to about 2.68 and passes its 2.5.
    const weak = pairs.flatMap(([fg, bgs, least]) =>
      bgs
        .filter((bg) => contrast(p[fg], p[bg]) < least)
        .map((bg) => `${fg} on ${bg}: ${contrast(p[fg], p[bg]).toFixed(2)}`),
    );
    expect(weak).toEqual([]);
  });
});

describe('service colours', () => {
  // welfare colours are bare digits; grade tags may carry "#" signs
  it.each([
    ['52B023', '#52B023', '#52B023'],
    ['52b023', '#52B023', '#52B023'],
    ['#52B023', null, '#52B023'],
    ['##52b023', null, '#52B023'],
    ['FF52B023', null, null],
    ['#FF52B023', null, null],
    ['52B02', null, null],
    ['#FFF', null, null],
    ['GGGGGG', null, null],
    [' 52B023', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%p reads as %p bare, %p hashed', (text, bare, hashed) => {
    // Leaving out the form also pins 'bare' as the default. "##52b023" fails here, but the hashed
    // form strips both signs and upper-cases the rest.
    expect(serviceColor(text)).toBe(bare);
    expect(serviceColor(text, 'hashed')).toBe(hashed);
  });
});
