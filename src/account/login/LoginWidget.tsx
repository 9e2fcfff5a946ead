import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '@/ui/AssetImage';
import { themedStyles, useColors } from '@/ui/theme';

import { CaptchaWebWidget } from './CaptchaWebWidget';
import { CODE_LENGTH, codeButtonUsable, PHONE_LENGTH, useLoginState } from './useLoginState';

/** The login page: phone number and text-message code (after a captcha), or WeChat. */
export function LoginWidget() {
  const styles = useStyles();
  const Colors = useColors();
  const s = useLoginState();
  const insets = useSafeAreaInsets();
  const codeUsable = codeButtonUsable(s.codeLabel);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="login-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          style={styles.close}
          onPress={s.close}
        >
          <AssetImage name="images/signin_close.png" style={styles.closeIcon} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          欢迎登录星槎
        </Text>
        <TextInput
          testID="login-phone"
          style={styles.field}
          value={s.phone}
          onChangeText={s.setPhone}
          placeholder="请输入手机号"
          placeholderTextColor={Colors.textSecondary}
          accessibilityLabel="手机号"
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={PHONE_LENGTH}
          numberOfLines={1}
          autoComplete="tel"
        />
        <View style={styles.codeRow}>
          <TextInput
            testID="login-code"
            style={[styles.field, styles.codeField]}
            value={s.code}
            onChangeText={s.setCode}
            placeholder="请输入验证码"
            placeholderTextColor={Colors.textSecondary}
            accessibilityLabel="验证码"
            keyboardType="phone-pad"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            numberOfLines={1}
            autoComplete="one-time-code"
          />
          <Pressable
            testID="login-code-button"
            accessibilityRole="button"
            accessibilityLabel={codeUsable ? '获取验证码' : `${s.codeLabel.trim()}后可重新获取`}
            accessibilityState={{ disabled: !codeUsable }}
            disabled={!codeUsable}
            style={styles.codeButton}
            onPress={s.onCodePress}
          >
            <Text style={styles.codeLabel}>{s.codeLabel}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !s.loginEnabled }}
          disabled={!s.loginEnabled}
          style={[styles.loginButton, s.loginEnabled ? styles.loginOn : styles.loginOff]}
          onPress={s.onLoginPress}
        >
          <Text
            style={[styles.loginText, s.loginEnabled ? styles.loginTextOn : styles.loginTextOff]}
          >
            登陆
          </Text>
        </Pressable>
        <View style={styles.otherRow}>
          <Text style={styles.otherText}>其他登录方式：</Text>
          <Pressable
            testID="login-wechat"
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            hitSlop={6}
            onPress={s.onWeChatPress}
          >
            <AssetImage name="images/icon_signin_wechat.png" style={styles.wechatIcon} />
          </Pressable>
        </View>
        <View style={styles.agreementRow}>
          <Pressable
            testID="login-agreement"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: s.agreed }}
            aria-checked={s.agreed}
            accessibilityLabel="同意《用户协议》和《隐私政策》"
            hitSlop={14}
            onPress={s.toggleAgreed}
          >
            <AssetImage
              name={s.agreed ? 'images/agreement_agree.png' : 'images/agreement_disagree.png'}
              style={styles.check}
            />
          </Pressable>
          <Text style={styles.agreementText} onPress={s.toggleAgreed}>
            我已阅读并同意
            <Text
              style={styles.link}
              accessibilityRole="link"
              testID="login-user-agreement"
              onPress={s.openAgreement}
            >
              《用户协议》
            </Text>
            和
            <Text
              style={styles.link}
              accessibilityRole="link"
              testID="login-privacy"
              onPress={s.openAgreement}
            >
              《隐私政策》
            </Text>
            ，未注册的手机号验证后自动创建澜图账户
          </Text>
        </View>
      </ScrollView>
      {s.captchaOpen ? <CaptchaWebWidget onClose={s.onCaptchaClosed} /> : null}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { paddingHorizontal: 30, paddingBottom: 40 },
  close: { marginTop: 16, width: 24, height: 24 },
  closeIcon: { width: 24, height: 24 },
  title: { marginTop: 40, fontSize: 28, fontWeight: 'bold', color: Colors.textStrong },
  field: {
    marginTop: 40,
    height: 48,
    fontSize: 16,
    color: Colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    paddingVertical: 0,
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 20 },
  codeField: { flex: 1, marginTop: 0, marginRight: 12 },
  codeButton: {
    width: 100,
    height: 40,
    marginBottom: 4,
    borderRadius: 4,
    backgroundColor: Colors.disabledBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeLabel: { fontSize: 14, color: Colors.textSecondary },
  loginButton: {
    marginTop: 40,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginOn: { backgroundColor: Colors.textStrong },
  loginOff: { backgroundColor: Colors.disabledBg },
  loginText: { fontSize: 16, fontWeight: 'bold' },
  loginTextOn: { color: Colors.surface },
  loginTextOff: { color: Colors.disabledText },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginTop: 40 },
  otherText: { fontSize: 13, color: Colors.textSecondary },
  wechatIcon: { width: 32, height: 32, marginLeft: 6 },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 24 },
  check: { width: 16, height: 16, marginTop: 2, marginRight: 6 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 20, color: Colors.textSecondary },
  link: { color: Colors.link, textDecorationLine: 'underline' },
}));
