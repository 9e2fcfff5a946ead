import type { ImageSourcePropType } from 'react-native';

/**
 * Every bundled image, by its asset path (the names screens and records use).
 * Sources are SVG under assets/src/; `node scripts/render-assets.mjs` renders the PNGs.
 */
export const Images = {
  'images/icon_return.png': require('../../assets/images/icon_return.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;
