import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { WebSource } from '@/platform/webview';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LocalPages } from '@/ui/localPages';
import { themedStyles } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

/** `files/protocol.html` as a data address of type text/html (UTF-8). */
function protocolDataUrl(): string {
  const html = LocalPages['files/protocol.html'] ?? '';
  return html ? 'data:text/html;charset=utf-8,' + encodeURIComponent(html) : '';
}

/** `/userweb`: the user agreement, a page that comes with the app. */
export function UserWebWidget() {
  const styles = useStyles();
  const [source, setSource] = useState<WebSource | null>(null);
  // once the web view exists, it loads the agreement
  const onCreated = useCallback(() => {
    const url = protocolDataUrl();
    if (url) setSource({ uri: url });
  }, []);
  return (
    <View style={styles.page}>
      <CommonAppBar title="用户协议" />
      <WebFrame
        source={source}
        onCreated={onCreated}
        javaScriptEnabled
        accessibilityLabel="用户协议"
        testID="user-web-view"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
}));
