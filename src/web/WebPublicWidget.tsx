import { useMemo } from 'react';
import { View } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { AppWebView, STANDARD_WEB_SETTINGS } from '@/platform/webview';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { themedStyles } from '@/ui/theme';

import { useWebPublicState } from './useWebPublicState';

/**
 * `/web_public`: any address of an `Arguments`, with the bridge and the page's own title. The
 * back arrow closes the page (it does not step back through the page's history).
 */
export function WebPublicWidget() {
  const styles = useStyles();
  const s = useWebPublicState();
  const source = useMemo(() => (s.initialUrl ? { uri: s.initialUrl } : null), [s.initialUrl]);
  return (
    <View style={styles.page}>
      <CommonAppBar title={s.title} />
      <AppWebView
        {...STANDARD_WEB_SETTINGS}
        source={source}
        permissionOrigins={GlobalConfig.trustedHosts}
        onCreated={s.onCreated}
        onLoadStart={s.onLoadStart}
        onLoadStop={s.onLoadStop}
        shouldStartLoad={s.shouldStartLoad}
        accessibilityLabel={s.title || '网页'}
        testID="web-public-view"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
}));
