/**
 * The design vocabulary of every screen: colours by role, type sizes, spacing, radii and the
 * sizes of the frame. Screens use these names instead of bare values:
 *
 *   const styles = StyleSheet.create({
 *     card: { backgroundColor: Colors.surface, borderRadius: Radii.lg, padding: Spacing.lg },
 *     name: { color: Colors.text, fontSize: FontSizes.base, fontWeight: 'bold' },
 *   });
 *
 * A colour that belongs to one screen only (an order banner's gradient, a status colour the
 * service's page design fixes) is a named constant beside that screen, not a token here.
 * Service colours arrive as hex RGB texts: draw them through `serviceColor`.
 */
export const Colors = {
  /** The brand green: discounts, chosen states, indicators, focus borders. */
  accent: '#52B023',
  /** Green for small text and for fills under white text, dark enough for AA contrast. */
  accentStrong: '#3B7F1A',
  /** Pale green behind a chosen chip. */
  accentSoft: '#EEF7EA',
  /** Catalogue prices (the discount green). */
  price: '#52B023',
  /** Warnings, failures, destructive actions. */
  danger: '#FF3648',
  /** Pale pink behind a warning strip. */
  dangerSoft: '#FFE2E5',

  /** Primary text: names, titles, values. */
  text: '#121212',
  /** Titles of the title bars and other pure-black text. */
  textStrong: '#000000',
  /** Running text: intros, reviews, facts. */
  textBody: '#333333',
  /** Secondary text: labels, tag text, subtitles. */
  textSecondary: '#666666',
  /** De-emphasised information (hints, old prices, dates); AA on `surface`, `page` and `surfaceMuted`. */
  textMuted: '#6B6B6B',
  /** Input placeholders and inactive tab titles (the platform grey). */
  placeholder: '#9E9E9E',
  /** Text and icons on `inverse`, `accent` or a gradient. */
  onInverse: '#FFFFFF',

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
  /** Near-black fills: the dark title bar, switches that are on, primary buttons. */
  inverse: '#1F2023',
  /** Thin lines between rows and blocks. */
  divider: '#EEEEEE',
  /** Outlines of boxes and badges. */
  border: '#DDDFE3',
  /** Outlines of secondary buttons and unselected pills. */
  borderStrong: '#CCCCCC',
  /** The dimmed layer under a panel or dialog. */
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
} as const;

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
  /** Title-bar titles, sheet titles. */
  xl: 16,
  /** Prices. */
  xxl: 18,
  /** Headings of a page. */
  display: 20,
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
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii. */
export const Radii = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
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

/** "#1a2b3c" or "1A2B3C" → "#1A2B3C"; anything else → the fallback. Alpha in the text is ignored. */
export function serviceColor(
  text: string | null | undefined,
  fallback: string = Colors.placeholder,
): string {
  if (!text) return fallback;
  const hex = text.trim().replace(/^#|^0x/i, '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return /^[0-9a-fA-F]{6}$/.test(rgb) ? '#' + rgb.toUpperCase() : fallback;
}
