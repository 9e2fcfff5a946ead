import { useState } from 'react';
import { View } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import { NetImage } from '@/ui/NetImage';
import { themedStyles } from '@/ui/theme';

/**
 * A round avatar from its address; the generic account icon (`fallbackSize`) while the address is
 * empty or the picture cannot be shown. Decorative: the row it sits in says whose it is.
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
  const styles = useStyles();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.box, round]} testID="avatar">
      {uri !== '' && failedUri !== uri ? (
        <NetImage testID="avatar-image" uri={uri} style={round} onError={() => setFailedUri(uri)} />
      ) : (
        <AssetImage
          testID="avatar-default"
          name="images/icon_avatar_default.png"
          style={{ width: fallbackSize, height: fallbackSize }}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.page },
}));
