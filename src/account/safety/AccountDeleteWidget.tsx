/*
 * Shows the log-off notice in a web frame and deletes the account once the user has ticked the
 * agreement and pressed the button. The tick is component state, while a ref marks a request that
 * is still on its way. A confirmed press sends one request; success shows a notice, logs out
 * locally and returns home, in that order. Failure just opens the way for another attempt.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { MineHttp } from '@/net/MineHttp';
import { STANDARD_WEB_SETTINGS } from '@/platform/webview';
import { AssetImage } from '@/ui/AssetImage';
import { Button } from '@/ui/Button';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Metrics, Radii, Spacing, themedStyles } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

/** The deletion page's own grey. */
/** The red of "上述协议内容", dark enough for AA on this page's grey. */
const TICK_FIRST_NOTICE = '请阅读并勾选上述协议';

/** 永久注销账号: the service's log-off notice, the confirmation, and the deletion itself. */
export function AccountDeleteWidget() {
  const styles = useStyles();
  const [agreed, setAgreed] = useState(false);
  // A ref changes at once, without waiting for a render, so a second press handled before the next
  // render already sees true.
  const sending = useRef(false);

  // Checks run from cheap to final: an unticked box gives a notice and sends nothing, then a
  // pending request swallows the press, and only then does the call go out.
  const confirm = () => {
    if (!agreed) {
      ToastUtil.toast(TICK_FIRST_NOTICE);
      return;
    }
    if (sending.current) return;
    // Set before the call, so that a callback can never run first and have its false overwritten,
    // which would block the button for good.
    sending.current = true;
    MineHttp.accountLogout(
      () => {
        sending.current = false;
        // The order matters: the notice is raised while the login is still stored, then the local
        // login is dropped, and the pages are left last.
        ToastUtil.show();
        LoginUtil.instance.logoutAccount();
        Router.backUntilHome();
      },
      () => {
        // The tick, the login and the page stay as they are, so the next press can send again.
        sending.current = false;
      },
    );
  };

  return (
    <View style={styles.page} testID="account-delete-page">
      <CommonAppBar title="永久注销账号" />
      <View style={styles.body}>
        <View style={styles.web}>
          <LogoffPage url={GlobalConfig.logoffUrl} />
        </View>
        <Tappable
          testID="delete-agreement"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="我已详细阅读并同意上述协议内容"
          style={styles.agreeRow}
          onPress={() => setAgreed((a) => !a)}
        >
          <AssetImage
            name={agreed ? 'images/agreement_agree.png' : 'images/agreement_disagree.png'}
            style={styles.check}
          />
          <Text style={styles.agreeText}>
            我已详细阅读并同意<Text style={styles.red}>上述协议内容</Text>
          </Text>
        </Tappable>
        <Button
          testID="delete-confirm"
          label="确认注销"
          shape="block"
          style={styles.button}
          labelStyle={styles.buttonText}
          onPress={confirm}
        />
      </View>
    </View>
  );
}

/** The service's log-off notice; a page that fails to load says so and leaves the row and button working. */
function LogoffPage({ url }: { url: string }) {
  const styles = useStyles();
  // Kept in state so that the same object is passed on each render; ticking the box redraws the
  // page without giving the frame a new source. A url that changes after mounting is not picked
  // up.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebFrame
      {...STANDARD_WEB_SETTINGS}
      source={source}
      permissionOrigins={GlobalConfig.trustedHosts}
      style={styles.webView}
      testID="logoff-web"
      accessibilityLabel="注销须知"
    />
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1, margin: Spacing.xl },
  web: { flex: 1 },
  webView: { flex: 1, backgroundColor: 'transparent' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', minHeight: Metrics.minTap },
  check: { width: 16, height: 16, marginRight: Spacing.sm },
  agreeText: { fontSize: FontSizes.md, color: Colors.text },
  red: { color: Colors.dangerText },
  button: { marginTop: Spacing.form, height: 50, borderRadius: Radii.lg },
  buttonText: { fontWeight: 'normal' },
}));
