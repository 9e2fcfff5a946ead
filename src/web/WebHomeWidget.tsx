import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonUtils } from '@/core/CommonUtils';
import { GlobalConfig } from '@/core/GlobalConfig';
import { notOpenYet, readConfig } from '@/core/readConfig';
import { fetchConfig } from '@/net/configFetch';
import { STANDARD_WEB_SETTINGS, type WebViewController } from '@/platform/webview';
import { themedStyles } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

import { usePassUserToPage } from './pageUser';

export const MALL_CONFIG_FAILED = '商城配置加载失败，请检查网络后重试';

/** The shop's home address of the stored configuration, read once when the tab is created. */
function mallUrl(): string {
  return readConfig({ silent: true })?.mine.mallURL ?? '';
}

type Address = { url: string } | { fetching: true } | { failed: string };

/**
 * The 商城 tab: the shop's home page with the bridge, full screen under a black status area.
 * Without a stored configuration it fetches one (loading state meanwhile, the failure state with
 * "重新加载" when that fails, tried again when the tab is shown again); the page learns of a login
 * and a logout at once.
 */
export function WebHomeWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [address, setAddress] = useState<Address>(() => {
    const url = mallUrl();
    return url ? { url } : { fetching: true };
  });
  const controller = useRef<WebViewController | null>(null);
  usePassUserToPage(controller);

  const getAddress = useCallback(() => {
    setAddress({ fetching: true });
    fetchConfig(
      (config) => {
        const url = config.mine.mallURL;
        setAddress(url ? { url } : { failed: notOpenYet('商城') });
      },
      () => setAddress({ failed: MALL_CONFIG_FAILED }),
    );
  }, []);
  const fetchOnStart = useRef('fetching' in address);
  useEffect(() => {
    if (fetchOnStart.current) getAddress();
  }, [getAddress]);

  const url = 'url' in address ? address.url : '';
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  const onCreated = useCallback((c: WebViewController) => {
    controller.current = c;
    CommonUtils.webJsHand(c);
  }, []);
  const blocked = 'failed' in address ? { reason: address.failed, onRetry: getAddress } : null;
  return (
    <View style={styles.page} testID="web-home">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <WebFrame
        {...STANDARD_WEB_SETTINGS}
        source={source}
        waiting={'fetching' in address}
        blocked={blocked}
        retryWhenShown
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
