import { Image } from 'expo-image';

import { AssetImage } from './AssetImage';
import { imageA11y, placeholderStyle, useBrokenImage, type NetImageProps } from './netImageRules';

export type { NetImageProps } from './netImageRules';

/**
 * A picture from the network with the memory and disk cache:
 *
 *   <NetImage uri={game.spu_show_cover} style={{ width: 160, height: 80, borderRadius: Radii.md }} />
 *
 * Covers show a grey box while loading; `fallback` names a bundled picture for a missing or broken
 * address (a default avatar). Decorative unless `label` is given. On the web the picture is drawn
 * by a lighter component (NetImage.web.tsx) that cannot be dragged, so a mouse pull on a row
 * refreshes the list instead of dragging the cover.
 */
export function NetImage({
  uri,
  style,
  fit = 'cover',
  fallback,
  label,
  transition = 150,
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
      source={broken || !uri ? null : { uri }}
      style={[placeholderStyle(fit), style]}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={transition}
      onError={fail}
      {...imageA11y(label)}
    />
  );
}
