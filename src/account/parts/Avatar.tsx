import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/theme';

/**
 * A round avatar from its address; the generic account icon while the address is empty or the
 * picture cannot be shown. Decorative: the row it sits in says whose it is.
 */
export function Avatar({
  uri,
  size,
  fallbackSize = size,
}: {
  uri: string;
  size: number;
  fallbackSize?: number;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[styles.box, round]}
      testID="avatar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {uri !== '' && !failed ? (
        <Image
          testID="avatar-image"
          source={{ uri }}
          style={round}
          onError={() => setFailedUri(uri)}
        />
      ) : (
        <Image
          testID="avatar-default"
          source={Images['images/icon_avatar_default.png']}
          style={{ width: fallbackSize, height: fallbackSize }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
