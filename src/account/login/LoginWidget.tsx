/*
 * Draws the login page from the state and handlers of useLoginState: fields and buttons show its
 * values and pass input straight back to it. The page itself keeps only two refs, which serve to
 * move the focus after a captcha. Pressing the code button leads to the captcha layer being
 * mounted over the page; its result passes through onCaptchaClosed, which notes whether there was
 * a ticket and then hands the result on. Once the layer is closed, an effect puts the cursor into
 * the code field.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '@/ui/AssetImage';
import { Button } from '@/ui/Button';
import { Tappable } from '@/ui/Tappable';
import { TextField } from '@/ui/TextField';
import { FontSizes, LineHeights, Metrics, Spacing, themedStyles } from '@/ui/theme';

import { CaptchaWebWidget } from './CaptchaWebWidget';
import { CODE_LENGTH, PHONE_LENGTH } from './loginForm';
import { codeButtonUsable } from './useCodeCountdown';
import { useLoginState } from './useLoginState';

/** The login page: phone number and text-message code (after a captcha), or WeChat. */
export function LoginWidget() {
  const styles = useStyles();
  const s = useLoginState();
  const insets = useSafeAreaInsets();
  // The label is the only sign of a running countdown: "获取验证码" contains the word looked for, "
  // 59秒" does not. Rewording the label without that word would disable the button for good.
  const codeUsable = codeButtonUsable(s.codeLabel);
  const codeField = useRef<ComponentRef<typeof TextField>>(null);
  // A ref rather than state, because it only carries a fact from the captcha's closing to the
  // effect below and should not cause a render of its own.
  const solved = useRef(false);
  // The flag is set before the result is passed on, because passing it on is what closes the
  // layer, and the effect that follows reads the flag.
  const onCaptchaClosed: typeof s.onCaptchaClosed = (result) => {
    // Null (system back) and an empty ticket (page closed by the user) both count as unsolved; {
    // ticket: 't1', randstr: 'r1' } counts as solved.
    solved.current = result != null && result.ticket !== '';
    s.onCaptchaClosed(result);
  };
  // solved: the code is what the user types next (once the layer is gone, which gives the focus
  // back to the button that opened it)
  useEffect(() => {
    // The effect also runs on mount and when the captcha opens. On mount the flag is still false
    // and on opening captchaOpen is true, so neither moves the focus.
    if (s.captchaOpen || !solved.current) return;
    // Used up at once, so one solved captcha moves the focus one time. Being a ref, the flag does
    // not belong in the dependency list.
    solved.current = false;
    codeField.current?.focus();
  }, [s.captchaOpen]);
  // The captcha is mounted only while open, and that matters: its widget reports a result once per
  // instance, so a second captcha needs a new one. Taps are "handled" so that a button works on
  // the first tap with the keyboard up. During a countdown the code button is announced from its
  // trimmed label, " 59秒" becoming "59秒后可重新获取". The two links lie inside a text that toggles the
  // agreement; the innermost press handler takes the tap, so opening a link leaves the box as it
  // is.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="login-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Tappable
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          style={styles.close}
          onPress={s.close}
        >
          <AssetImage name="images/signin_close.png" ink style={styles.closeIcon} />
        </Tappable>
        <Text style={styles.title} accessibilityRole="header">
          欢迎登录星槎
        </Text>
        <TextField
          look="underline"
          testID="login-phone"
          style={styles.field}
          value={s.phone}
          onChangeText={s.setPhone}
          placeholder="请输入手机号"
          accessibilityLabel="手机号"
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={PHONE_LENGTH}
          autoComplete="tel"
        />
        <View style={styles.codeRow}>
          <TextField
            look="underline"
            testID="login-code"
            ref={codeField}
            style={[styles.field, styles.codeField]}
            value={s.code}
            onChangeText={s.setCode}
            placeholder="请输入验证码"
            accessibilityLabel="验证码"
            keyboardType="phone-pad"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            autoComplete="one-time-code"
          />
          <Button
            testID="login-code-button"
            label={s.codeLabel}
            tone="muted"
            shape="block"
            accessibilityLabel={codeUsable ? '获取验证码' : `${s.codeLabel.trim()}后可重新获取`}
            disabled={!codeUsable}
            style={styles.codeButton}
            onPress={s.onCodePress}
          />
        </View>
        <Button
          testID="login-button"
          label="登陆"
          shape="block"
          disabled={!s.loginEnabled}
          style={styles.loginButton}
          labelStyle={styles.loginText}
          onPress={s.onLoginPress}
        />
        <View style={styles.otherRow}>
          <Text style={styles.otherText}>其他登录方式：</Text>
          <Tappable
            testID="login-wechat"
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            hitSlop={6}
            onPress={s.onWeChatPress}
          >
            <AssetImage name="images/icon_signin_wechat.png" style={styles.wechatIcon} />
          </Tappable>
        </View>
        <View style={styles.agreementRow}>
          <Tappable
            testID="login-agreement"
            accessibilityRole="checkbox"
            aria-checked={s.agreed}
            accessibilityLabel="同意《用户协议》和《隐私政策》"
            hitSlop={14}
            onPress={s.toggleAgreed}
          >
            <AssetImage
              name={s.agreed ? 'images/agreement_agree.png' : 'images/agreement_disagree.png'}
              style={styles.check}
            />
          </Tappable>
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
      {s.captchaOpen ? <CaptchaWebWidget onClose={onCaptchaClosed} /> : null}
    </View>
  );
}

/**
 * The code field is styled with field first and codeField second, so the later zero marginTop wins
 * and the row alone sets the distance above. The code button has a fixed width and no side
 * padding, which keeps the field beside it from changing size when the label switches between
 * "获取验证码" and " 59秒".
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { paddingHorizontal: Spacing.form, paddingBottom: Spacing.section },
  close: { marginTop: Spacing.xl, width: 24, height: 24 },
  closeIcon: { width: 24, height: 24 },
  title: {
    marginTop: Spacing.section,
    fontSize: FontSizes.hero,
    fontWeight: 'bold',
    color: Colors.textStrong,
  },
  field: { marginTop: Spacing.section, height: Metrics.fieldHeight },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.xxl },
  // a field's own width would push the code button off a narrow screen
  codeField: { flex: 1, minWidth: 0, marginTop: 0, marginRight: Spacing.lg },
  codeButton: { width: 100, paddingHorizontal: 0, marginBottom: Spacing.xxs },
  loginButton: { marginTop: Spacing.section, height: Metrics.fieldHeight },
  loginText: { fontSize: FontSizes.xl },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.section },
  otherText: { fontSize: FontSizes.md, color: Colors.textSecondary },
  wechatIcon: { width: 32, height: 32, marginLeft: Spacing.sm },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Spacing.xxxl },
  check: { width: 16, height: 16, marginTop: Spacing.xxs, marginRight: Spacing.sm },
  agreementText: {
    flex: 1,
    fontSize: FontSizes.sm,
    lineHeight: LineHeights.body,
    color: Colors.textSecondary,
  },
  link: { color: Colors.link, textDecorationLine: 'underline' },
}));
