import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { Images, type ImageName } from '@/ui/images';
import { Colors } from '@/ui/theme';

/** A network picture of the shop, cropped to cover its box; decorative for screen readers. */
export function Picture({
  uri,
  width,
  height,
  style,
}: {
  uri: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={[{ width, height, backgroundColor: Colors.divider }, style]}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A bundled picture by its asset path, decorative for screen readers. */
export function Asset({
  name,
  width,
  height,
  style,
  testID,
}: {
  name: ImageName;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image
      testID={testID}
      source={Images[name]}
      style={[{ width, height }, style]}
      contentFit="contain"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
