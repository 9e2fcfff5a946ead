import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

/**
 * The design vocabulary of every screen: colours by role (each with a light and a dark value),
 * type sizes, spacing, radii and the sizes of the frame. Screens use these names instead of bare
 * values, and read colours through the palette of the scheme the system is in:
 *
 *   const useStyles = themedStyles((Colors) => ({
 *     card: { backgroundColor: Colors.surface, borderRadius: Radii.lg, padding: Spacing.lg },
 *     name: { color: Colors.text, fontSize: FontSizes.base, fontWeight: 'bold' },
 *   }));
 *
 *   function Card() {
 *     const styles = useStyles(); // redrawn at once when the system switches light ↔ dark
 *     const Colors = useColors(); // for colour props: <ActivityIndicator color={Colors.accent} />
 *   }
 *
 * A colour that belongs to one screen only and reads the same in both schemes (an order banner's
 * gradient, a status colour the service's page design fixes) is a named constant beside that
 * screen, not a token here. Colours the service sends are read with `serviceColor` and drawn as
 * sent in both schemes.
 */
const light = {
  /** The brand green: discounts, chosen states, indicators, focus borders. */
  accent: '#52B023',
  /** Green for small text, dark enough for AA contrast on the surfaces. */
  accentStrong: '#3B7F1A',
  /** Green fill under `onColor` text (badges, counts, the retry button). */
  accentFill: '#3B7F1A',
  /** Pale green behind a chosen chip. */
  accentSoft: '#EEF7EA',
  /** Catalogue prices (the discount green). */
  price: '#52B023',
  /** Shop prices and amounts: order totals, coupon prices, supply prices, contact numbers. */
  shopPrice: '#E01B1B',
  /** Warnings, failures, destructive actions. */
  danger: '#FF3648',
  /** Red text of a notice on `dangerSoft`. */
  dangerText: '#C8102E',
  /** Pale pink behind a warning strip. */
  dangerSoft: '#FFE2E5',

  /** Primary text: names, titles, values. */
  text: '#121212',
  /** Titles of the title bars and other pure-black text (also black fills under `surface` text). */
  textStrong: '#000000',
  /** Running text: intros, reviews, facts. */
  textBody: '#333333',
  /** Secondary text: labels, tag text, subtitles. */
  textSecondary: '#666666',
  /** De-emphasised information (hints, old prices, dates); AA on `surface`, `page` and `surfaceMuted`. */
  textMuted: '#6B6B6B',
  /** Input placeholders and inactive tab titles (the platform grey). */
  placeholder: '#9E9E9E',
  /** Text and icons on `inverse`. */
  onInverse: '#FFFFFF',
  /** Text and icons on a colour that is the same in both schemes: `accentFill`, gradients, pictures, `night`. */
  onColor: '#FFFFFF',

  /** Cards, bars, sheets, rows. */
  surface: '#FFFFFF',
  /** Light grey fills inside a surface: chips, search fields, switches that are off. */
  surfaceMuted: '#F2F3F5',
  /** A row while the finger is on it. */
  surfacePressed: '#FAFAFA',
  /** The ripple of a pressed control (Android). */
  pressedRipple: 'rgba(0,0,0,0.12)',
  /** The light grey page behind cards and rows. */
  page: '#F5F6F8',
  /** A network image while it loads. */
  imagePlaceholder: '#E9EBEF',
  /** Near-black fills that stand out from the page: switches that are on, primary buttons. */
  inverse: '#1F2023',
  /** Surfaces that are dark in both schemes: the dark title bar, the welfare page. */
  night: '#1F2023',
  /** The status-bar strip above the shop's web page (black in both schemes). */
  statusArea: '#000000',
  /** Thin lines between rows and blocks. */
  divider: '#EEEEEE',
  /** Outlines of boxes and badges. */
  border: '#DDDFE3',
  /** Outlines of secondary buttons and unselected pills. */
  borderStrong: '#CCCCCC',
  /** The dimmed layer under a panel or dialog, and the shade behind light text over a picture. */
  scrim: 'rgba(0,0,0,0.45)',
  /** Shadows of bars and dialogs. */
  shadow: '#000000',
  /** The outer frame's primary swatch (the standard blue) and links in dialogs. */
  primary: '#2196F3',
  /** Links inside running text (the standard blue, dark enough for AA on `surface`). */
  link: '#1565C0',

  /** Fill of a disabled control. */
  disabledBg: '#F1F1F1',
  /** Text of a disabled control. */
  disabledText: '#A3A3A3',

  /** The price chart: lines between values, the axis, the pointer, the tooltip's box. */
  chartGrid: '#EEF0F3',
  chartAxis: '#D9DCE1',
  chartPointer: '#8A8F99',
  chartTooltip: 'rgba(255,255,255,0.96)',
  chartTooltipBorder: '#E3E5E8',
} as const;

export type ColorName = keyof typeof light;
export type Palette = Readonly<Record<ColorName, string>>;
export type Scheme = 'light' | 'dark';

const dark: Palette = {
  accent: '#5DBB2C',
  accentStrong: '#7CCB55',
  accentFill: '#3B7F1A',
  accentSoft: '#1E3316',
  price: '#6CC644',
  shopPrice: '#FF6B6B',
  danger: '#FF5C6A',
  dangerText: '#FF8A94',
  dangerSoft: '#3A1D22',

  text: '#ECECEE',
  textStrong: '#FFFFFF',
  textBody: '#D2D2D6',
  textSecondary: '#AEAEB4',
  textMuted: '#A0A0A7',
  placeholder: '#8E8E96',
  onInverse: '#121212',
  onColor: '#FFFFFF',

  surface: '#1C1C1F',
  surfaceMuted: '#2A2A2E',
  surfacePressed: '#26262A',
  pressedRipple: 'rgba(255,255,255,0.16)',
  page: '#111113',
  imagePlaceholder: '#2C2D31',
  inverse: '#E6E6E9',
  night: '#1F2023',
  statusArea: '#000000',
  divider: '#2E2E33',
  border: '#3A3B40',
  borderStrong: '#55565C',
  scrim: 'rgba(0,0,0,0.6)',
  shadow: '#000000',
  primary: '#4DA8F5',
  link: '#6AB4FF',

  disabledBg: '#2C2C30',
  disabledText: '#7A7A80',

  chartGrid: '#2C2D31',
  chartAxis: '#45464C',
  chartPointer: '#8A8F99',
  chartTooltip: 'rgba(36,36,40,0.96)',
  chartTooltipBorder: '#3A3B40',
};

/** Both palettes: the same names, a light and a dark value each. */
export const Palettes: Readonly<Record<Scheme, Palette>> = { light, dark };

/** Gradients (top → bottom, or left → right) the design fixes; the same in both schemes. */
export const Gradients = {
  /** Buy buttons and the cancelled order's banner. */
  buy: ['#FA5E41', '#F43041'],
} as const;

/** What the platform reports ('dark', 'light', null, 'unspecified') → the palette drawn. */
function schemeOf(reported: string | null | undefined): Scheme {
  return reported === 'dark' ? 'dark' : 'light';
}

// The system's scheme, read once and kept by one listener for the whole app: every themed piece
// reads it on every draw, and asking the system each time (a media query on the web, one
// listener per piece) made up a good part of drawing a page.
let reported: Scheme | null = null;
const readers = new Set<() => void>();

function systemScheme(): Scheme {
  if (reported === null) {
    reported = schemeOf(Appearance.getColorScheme());
    Appearance.addChangeListener(({ colorScheme }) => {
      reported = schemeOf(colorScheme);
      for (const redraw of readers) redraw();
    });
  }
  return reported;
}

function readScheme(redraw: () => void): () => void {
  readers.add(redraw);
  return () => readers.delete(redraw);
}

/** The scheme the system is in; a change redraws the component at once. */
export function useScheme(): Scheme {
  return useSyncExternalStore(readScheme, systemScheme, systemScheme);
}

/** The palette of the scheme the system is in. */
export function useColors(): Palette {
  return Palettes[useScheme()];
}

/**
 * A style sheet drawn from the palette: `build` runs once per scheme, and the hook it returns
 * gives the sheet of the scheme the system is in.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const sheets: Partial<Record<Scheme, T>> = {};
  const sheetOf = (scheme: Scheme): T =>
    (sheets[scheme] ??= StyleSheet.create(build(Palettes[scheme])));
  return function useThemedStyles() {
    return sheetOf(useScheme());
  };
}

/** Type sizes. Information text is never smaller than `xs` (11). */
export const FontSizes = {
  /** Tag chips and fine print inside badges. */
  xxs: 10,
  /** Small information: old prices, dates, notes. */
  xs: 11,
  /** Chip labels, secondary lines. */
  sm: 12,
  /** Running text. */
  md: 13,
  /** Row labels, field text, the default. */
  base: 14,
  /** Row titles, button labels. */
  lg: 15,
  /** Title-bar titles, sheet titles, form fields. */
  xl: 16,
  /** Prices. */
  xxl: 18,
  /** Headings of a page. */
  display: 20,
  /** The one big heading of a form page (the login screen's title). */
  hero: 28,
} as const;

/** Line heights of running text. */
export const LineHeights = {
  /** Two-line tags and badges. */
  tight: 14,
  /** Running text at `md`/`sm`: intros, reviews, agreements. */
  body: 20,
  /** Page headings at `display`. */
  heading: 26,
} as const;

/** Spacing steps for padding, margins and gaps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  /** The usual inset of a screen's content from its edges. */
  lg: 12,
  /** Above and below a card's title, inside a card's rows. */
  lgPlus: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  /** The side inset of a form page; the gap above its button. */
  form: 30,
  /** Between the sections of a form page. */
  section: 40,
} as const;

/** Corner radii. */
export const Radii = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  /** Cards and row groups of the account pages. */
  card: 10,
  xl: 14,
  /** Stadium shape: half the height of anything up to 2000 high. */
  pill: 1000,
} as const;

/** Sizes of the frame. */
export const Metrics = {
  /** The content height of a title bar (below the status-bar inset). */
  barHeight: 48,
  /** The smallest tap target on every side. */
  minTap: 44,
  /** The height of a form's fields and main button. */
  fieldHeight: 48,
  /** The space above the account page's header (it has no title bar). */
  headerTop: 64,
  /** The space above the about page's logo. */
  logoTop: 100,
  /** Width of the keyboard focus ring, and its gap to the control. */
  focusRing: 2,
  focusRingOffset: 2,
} as const;

/**
 * The `hitSlop` that grows a control of the given size to the smallest tap target, e.g.
 * `hitSlop={tapSlop(24)}` on a 24 × 24 icon button.
 */
export function tapSlop(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((Metrics.minTap - width) / 2));
  const y = Math.max(0, Math.ceil((Metrics.minTap - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * A colour the service sends, as the colour drawn, or null when it cannot be drawn. Service
 * colours are six hexadecimal digits RRGGBB, drawn opaque. The form says what else the field
 * may hold: 'bare' takes exactly the six digits ("52B023"; "#52B023" is no colour), 'hashed'
 * first removes every "#" ("#52B023" and "52B023" both draw). Three or eight digits, names and
 * empty texts give null.
 */
export function serviceColor(
  text: string | null | undefined,
  form: 'bare' | 'hashed' = 'bare',
): string | null {
  if (typeof text !== 'string') return null;
  const hex = form === 'hashed' ? text.replace(/#/g, '') : text;
  return /^[0-9a-fA-F]{6}$/.test(hex) ? '#' + hex.toUpperCase() : null;
}
