import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';

/** The consent text of the first launch, line by line. */
const PRIVACY_LINES = [
  "请你无比审慎阅读、充分理解'隐私协议'各条款：",
  ' 1.星槎会根据合法、正当、必要的原则，收集您使用产品必要的个人信息;',
  ' 2.在未征得您事先许可的情况下，星槎不会将这些信息对外披露或向第三方提供;',
  ' 3.在未征得您事先同意的情况下，我们不会收集您的浏览记录（如：Cookies），设备识别信息（如：IMEI，IMSI，MAC地址），及应用使用环境（如：操作系统，已安装应用）',
  ' 4.您可以查看、更改、删除、您的个人信息，也可以在用户中心/我的账户/账号与安全中注销您的账号;',
  '您可点击',
] as const;

export interface PrivacyDialogProps {
  onAgree(): void;
  onRefuse(): void;
  onOpenPolicy(): void;
}

/** A card over the splash on a dimmed barrier, read as an alert: the privacy dialog and others. */
export function SplashDialog({
  testID,
  label,
  cardStyle,
  children,
}: {
  testID: string;
  label?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.barrier} testID={testID}>
      <View style={[styles.card, cardStyle]} accessibilityRole="alert" accessibilityLabel={label}>
        {children}
      </View>
    </View>
  );
}

/**
 * The privacy dialog. Drawn inside the splash (not as a system modal), so the policy page can be
 * pushed over it and Back finds it still open. Only its two buttons close it.
 */
export function PrivacyDialog({ onAgree, onRefuse, onOpenPolicy }: PrivacyDialogProps) {
  const styles = useStyles();
  return (
    <SplashDialog testID="privacy-dialog" label="隐私政策">
      <Text style={styles.title}>隐私政策</Text>
      <Text style={styles.content}>
        {PRIVACY_LINES.join('\n')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          suppressHighlighting
          onPress={onOpenPolicy}
        >
          《隐私政策》
        </Text>
        查看完整信息.
      </Text>
      <View style={styles.actions}>
        <Button
          label="拒绝并退出"
          tone="text"
          shape="block"
          onPress={onRefuse}
          labelStyle={styles.refuse}
        />
        <Button label="同意" tone="text" shape="block" onPress={onAgree} />
      </View>
    </SplashDialog>
  );
}

const useStyles = themedStyles((Colors) => ({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: Spacing.md,
    elevation: 24,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: FontSizes.xxl,
    fontWeight: 'bold',
    color: Colors.text,
    marginBottom: Spacing.lgPlus,
  },
  content: { fontSize: FontSizes.md, lineHeight: 21, color: Colors.textBody },
  link: { color: Colors.link, textDecorationLine: 'underline', cursor: 'pointer' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Spacing.lg,
    gap: Spacing.xs,
  },
  refuse: { color: Colors.textSecondary, fontWeight: 'normal' },
}));
