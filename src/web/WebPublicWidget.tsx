import { useMemo } from 'react';
import { View } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { STANDARD_WEB_SETTINGS } from '@/platform/webview';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { themedStyles } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

import { CANNOT_OPEN_PAGE, useWebPublicState } from './useWebPublicState';

const CANNOT_OPEN = { reason: CANNOT_OPEN_PAGE };

/**
 * `/web_public`: any address of an `Arguments`, with the bridge and the page's own title. The
 * back arrow closes the page (it does not step back through the page's history). Opened by an
 * address without a page it may open (see `webPageTarget`), it says so and loads nothing.
 */
export function WebPublicWidget() {
  const styles = useStyles();
  const s = useWebPublicState();
  const source = useMemo(() => (s.initialUrl ? { uri: s.initialUrl } : null), [s.initialUrl]);
  return (
    <View style={styles.page}>
      <CommonAppBar title={s.title} />
      <WebFrame
        {...STANDARD_WEB_SETTINGS}
        source={source}
        blocked={source ? null : CANNOT_OPEN}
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
