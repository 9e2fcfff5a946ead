import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonUtils } from '@/core/CommonUtils';
import { GlobalConfig } from '@/core/GlobalConfig';
import { readConfig } from '@/core/readConfig';
import { AppWebView, STANDARD_WEB_SETTINGS, type WebViewController } from '@/platform/webview';
import { themedStyles } from '@/ui/theme';

/** The shop tab's status area is black over the shop page. */

/** The shop's home address of the stored configuration, read once when the tab is created. */
function mallUrl(): string {
  return readConfig({ silent: true })?.mine.mallURL ?? '';
}

/**
 * The 商城 tab: the shop's home page with the bridge, full screen under a black status area.
 * Without a stored configuration the web view stays empty.
 */
export function WebHomeWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [url] = useState(mallUrl);
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  const onCreated = useCallback((c: WebViewController) => CommonUtils.webJsHand(c), []);
  return (
    <View style={styles.page} testID="web-home">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <AppWebView
        {...STANDARD_WEB_SETTINGS}
        source={source}
        permissionOrigins={GlobalConfig.trustedHosts}
        onCreated={onCreated}
        accessibilityLabel="商城"
        testID="web-home-view"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  statusArea: { backgroundColor: Colors.statusArea },
}));
