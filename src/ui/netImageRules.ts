import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { ImageName } from './images';
import { themedStyles } from './theme';

export interface NetImageProps {
  /** The picture's address; empty or absent shows the placeholder (or `fallback`). */
  uri: string | null | undefined;
  /** Always a width and a height (and a radius if any): the list rows have fixed sizes. */
  style: StyleProp<ImageStyle>;
  /** 'cover' fills the box and crops (covers, photos); 'contain' shows all of it (icons). */
  fit?: 'cover' | 'contain';
  /** A bundled picture shown when there is no address or the picture fails to load. */
  fallback?: ImageName;
  /** What the picture says to a screen reader; without it the picture is decorative. */
  label?: string;
  /** Fade-in in milliseconds once loaded (native). */
  transition?: number;
  onError?: () => void;
  testID?: string;
}

/**
 * The grey box behind a cover while it loads; icons ('contain') stay transparent so a missing
 * icon leaves no grey square. One style of a sheet per scheme (in the browser a class, shared by
 * every cover, rather than a style on each picture).
 */
const usePlaceholder = themedStyles((colors) => ({
  cover: { backgroundColor: colors.imagePlaceholder },
}));

/** The accessibility props: labelled pictures are images, all others are hidden. */
export function imageA11y(label: string | undefined) {
  const described = label != null && label !== '';
  return {
    accessible: described,
    accessibilityLabel: described ? label : undefined,
    accessibilityRole: described ? ('image' as const) : undefined,
    accessibilityElementsHidden: !described,
    importantForAccessibility: described ? ('yes' as const) : ('no-hide-descendants' as const),
    'aria-hidden': !described,
  };
}

/**
 * What both image variants draw: the fallback picture when there is no address or this address
 * failed (`fallback` set), else the address with the placeholder style, the accessibility props
 * and the error handler that marks the address failed. A new address is tried afresh.
 */
export function useNetImage({
  uri,
  style,
  fit = 'cover',
  fallback,
  label,
  onError,
}: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = usePlaceholder();
  const broken = !uri || failed === uri;
  return {
    fallback: broken && fallback ? fallback : null,
    source: broken || !uri ? null : { uri },
    fit,
    style: [fit === 'cover' ? placeholder.cover : null, style] as StyleProp<ImageStyle>,
    a11y: imageA11y(label),
    fail: () => {
      setFailed(uri ?? null);
      onError?.();
    },
  };
}
