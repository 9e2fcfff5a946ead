/** Colours of the app. Service colours arrive as hex RGB texts and are drawn opaque. */
export const Colors = {
  primary: '#2196F3',
  black: '#000000',
  text: '#121212',
  textSecondary: '#666666',
  grey: '#9E9E9E',
  divider: '#EEEEEE',
  background: '#F5F6F8',
  white: '#FFFFFF',
  price: '#FF4D4F',
  badge: '#4CAF50',
  disabledBg: '#F1F1F1',
  disabledText: '#A3A3A3',
} as const;

/** "#1a2b3c" or "1A2B3C" → "#1A2B3C"; anything else → the fallback. Alpha in the text is ignored. */
export function serviceColor(
  text: string | null | undefined,
  fallback: string = Colors.grey,
): string {
  if (!text) return fallback;
  const hex = text.trim().replace(/^#|^0x/i, '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return /^[0-9a-fA-F]{6}$/.test(rgb) ? '#' + rgb.toUpperCase() : fallback;
}
