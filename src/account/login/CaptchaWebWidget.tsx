import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppWebView, STANDARD_WEB_SETTINGS, type WebViewController } from '@/platform/webview';
import { captchaWebSource } from '@/ui/captchaPage';

import { parseCaptchaResult, type CaptchaResult } from './captchaResult';

/** Black at alpha 0x43 behind the captcha page. */
const CAPTCHA_BACKDROP = 'rgba(0,0,0,0.263)';

/**
 * The captcha over the login page: the local page `files/captcha.html` in the app's web view,
 * full screen on a translucent layer, no title bar. The page's `captchaComplete` closes it with
 * the decoded result; the system back closes it without one.
 */
export function CaptchaWebWidget({ onClose }: { onClose: (result: CaptchaResult | null) => void }) {
  const [source] = useState(captchaWebSource);
  const closed = useRef(false);
  const close = (result: CaptchaResult | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const onCreated = (c: WebViewController) => {
    c.addJavaScriptHandler('captchaComplete', (args) => {
      close(parseCaptchaResult(args[0]));
      return null;
    });
  };
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => close(null)}
    >
      <View style={styles.backdrop} testID="captcha-page">
        <AppWebView
          {...STANDARD_WEB_SETTINGS}
          source={source}
          onCreated={onCreated}
          focusOnLoad
          style={styles.web}
          testID="captcha-web"
          accessibilityLabel="安全验证"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: CAPTCHA_BACKDROP },
  web: { flex: 1, backgroundColor: 'transparent' },
});
