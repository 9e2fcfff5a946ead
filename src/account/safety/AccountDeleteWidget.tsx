import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { MineHttp } from '@/net/MineHttp';
import { STANDARD_WEB_SETTINGS } from '@/platform/webview';
import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Colors } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

/** The deletion page's own grey. */
export const DELETE_PAGE_BACKGROUND = '#F1F2F6';
/** The red of "上述协议内容", dark enough for AA on this page's grey. */
export const AGREEMENT_RED = '#C4162A';
export const TICK_FIRST_NOTICE = '请阅读并勾选上述协议';

/** 永久注销账号: the service's log-off notice, the confirmation, and the deletion itself. */
export function AccountDeleteWidget() {
  const [agreed, setAgreed] = useState(false);
  const sending = useRef(false);

  const confirm = () => {
    if (!agreed) {
      ToastUtil.toast(TICK_FIRST_NOTICE);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    MineHttp.accountLogout(
      () => {
        sending.current = false;
        ToastUtil.show();
        LoginUtil.instance.logoutAccount();
        Router.backUntilHome();
      },
      () => {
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
        <Pressable
          testID="delete-agreement"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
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
        </Pressable>
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          style={styles.button}
          onPress={confirm}
        >
          <Text style={styles.buttonText}>确认注销</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The service's log-off notice; a page that fails to load says so and leaves the row and button working. */
function LogoffPage({ url }: { url: string }) {
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebFrame
      {...STANDARD_WEB_SETTINGS}
      source={source}
      style={styles.webView}
      testID="logoff-web"
      accessibilityLabel="注销须知"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DELETE_PAGE_BACKGROUND },
  body: { flex: 1, margin: 16 },
  web: { flex: 1 },
  webView: { flex: 1, backgroundColor: 'transparent' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  check: { width: 16, height: 16, marginRight: 6 },
  agreeText: { fontSize: 13, color: Colors.text },
  red: { color: AGREEMENT_RED },
  button: {
    marginTop: 30,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.textStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: Colors.surface },
});
