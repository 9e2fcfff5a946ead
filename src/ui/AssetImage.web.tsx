import { Image, StyleSheet, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { AssetImageProps } from './AssetImage';
import { Images } from './images';
import { imageA11y } from './netImageRules';
import { useColors, useScheme } from './theme';

export type { AssetImageProps } from './AssetImage';

/** The address the web build gives a bundled picture (`{ uri, width, height }`), if it has one. */
function addressOf(source: ImageSourcePropType | undefined): string | null {
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  return null;
}

/** How each resize mode fits the picture into its box; 'repeat' has no plain equivalent. */
const FIT: Partial<Record<ImageResizeMode, object>> = {
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'scale-down' },
};

/**
 * The web variant of the bundled picture (see AssetImage.tsx): one plain `<img>` in the box its
 * style gives. React Native's own image is a box, a hidden image and a resize observer that
 * measures the layout after every draw (forced layouts in the frames after a page opens); a
 * bundled icon needs none of that. A tinted icon (`ink` in the dark scheme) and a repeated
 * picture still go through React Native's image, which draws them.
 */
export function AssetImage({
  name,
  style,
  resizeMode = 'cover',
  label,
  ink = false,
  onLoad,
  onError,
  testID,
}: AssetImageProps) {
  const dark = useScheme() === 'dark';
  const Colors = useColors();
  const source = Images[name];
  const uri = addressOf(source);
  const a11y = imageA11y(label);
  const fit = FIT[resizeMode];
  if ((ink && dark) || !uri || !fit) {
    return (
      <Image
        source={source}
        style={ink && dark ? [style, { tintColor: Colors.text }] : style}
        resizeMode={resizeMode}
        testID={testID}
        onLoad={onLoad}
        onError={onError}
        {...a11y}
      />
    );
  }
  return createElement('img', {
    testID,
    src: uri,
    alt: a11y.accessibilityLabel ?? '',
    'aria-hidden': a11y['aria-hidden'] || undefined,
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    style: [styles.picture, fit, style],
  });
}

const styles = StyleSheet.create({
  // a flex item keeps its box, as every React Native view does
  picture: { flexShrink: 0 },
});
