import { Image } from 'expo-image';

import { AssetImage } from './AssetImage';
import { useNetImage, type NetImageProps } from './netImageRules';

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
export function NetImage(props: NetImageProps) {
  const p = useNetImage(props);
  if (p.fallback) {
    return (
      <AssetImage name={p.fallback} style={props.style} label={props.label} testID={props.testID} />
    );
  }
  return (
    <Image
      testID={props.testID}
      source={p.source}
      style={p.style}
      contentFit={p.fit}
      cachePolicy="memory-disk"
      transition={props.transition ?? 150}
      onError={p.fail}
      {...p.a11y}
    />
  );
}
