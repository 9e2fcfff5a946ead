import { Image } from 'react-native';

import { AssetImage } from './AssetImage';
import { useNetImage, type NetImageProps } from './netImageRules';

export type { NetImageProps } from './netImageRules';

// The browser caches pictures itself; the web needs no cache layer of its own.
const notDraggable = { draggable: false };

/** The web variant of the network picture (see NetImage.tsx): React Native's image, not draggable. */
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
      source={p.source ?? undefined}
      style={p.style}
      resizeMode={p.fit}
      onError={p.fail}
      {...notDraggable}
      {...p.a11y}
    />
  );
}
