/*
 * Shows the privacy page in a web frame under an app bar, with the address read from the
 * configuration when the screen mounts.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { themedStyles } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

const privacySource = () => ({ uri: GlobalConfig.privacyUrl });

/** `/web`: the privacy policy page (a setting; by default the service's steam_privacy.html). */
export function WebWidget() {
  const styles = useStyles();
  // Passed uncalled, so React runs it on the first render only; later renders give the frame the
  // same object.
  const [source] = useState(privacySource);
  return (
    <View style={styles.page}>
      <CommonAppBar title="隐私协议" />
      <WebFrame source={source} accessibilityLabel="隐私协议" testID="privacy-web-view" />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
}));
