import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from './images';
import { imageA11y } from './netImageRules';
import { useColors, useScheme } from './theme';

export interface AssetImageProps {
  /** The bundled image by its asset path, e.g. 'images/icon_return.png'. */
  name: ImageName;
  /** Always give a width and a height: the PNGs are rendered at three times their size. */
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** What the picture says to a screen reader; without it the picture is decorative and hidden. */
  label?: string;
  /**
   * A one-colour dark icon (back arrow, close, clear): drawn in the text colour in the dark
   * scheme, as drawn in the light one.
   */
  ink?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture shipped with the app (icons, backgrounds, badges):
 *
 *   <AssetImage name="images/icon_search.png" style={{ width: 16, height: 16 }} />
 *
 * Decorative unless `label` is given; a control around it carries the label instead.
 */
export function AssetImage({
  name,
  style,
  resizeMode,
  label,
  ink = false,
  onLoad,
  onError,
  testID,
}: AssetImageProps) {
  const dark = useScheme() === 'dark';
  const Colors = useColors();
  return (
    <Image
      source={Images[name]}
      style={ink && dark ? [style, { tintColor: Colors.text }] : style}
      resizeMode={resizeMode}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
      {...imageA11y(label)}
    />
  );
}
