import { Image } from 'react-native';

import { AssetImage } from './AssetImage';
import { imageA11y, placeholderStyle, useBrokenImage, type NetImageProps } from './netImageRules';

export type { NetImageProps } from './netImageRules';

// The browser caches pictures itself; the web needs no cache layer of its own.
const notDraggable = { draggable: false };

/** The web variant of the network picture (see NetImage.tsx): React Native's image, not draggable. */
export function NetImage({
  uri,
  style,
  fit = 'cover',
  fallback,
  label,
  onError,
  testID,
}: NetImageProps) {
  const { broken, fail } = useBrokenImage(uri, onError);
  if (broken && fallback) {
    return <AssetImage name={fallback} style={style} label={label} testID={testID} />;
  }
  return (
    <Image
      testID={testID}
      source={broken || !uri ? undefined : { uri }}
      style={[placeholderStyle(fit), style]}
      resizeMode={fit}
      onError={fail}
      {...notDraggable}
      {...imageA11y(label)}
    />
  );
}
