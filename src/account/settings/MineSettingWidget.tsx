/*
 * Lays out the settings screen as a list of rows with a logout button below them. A single hook
 * supplies the values and the handlers, so this component holds no state and makes no request
 * itself; a press goes to the hook, and the changed values come back with the next render. The
 * phone row has no press handler and just shows its text.
 */
import { ScrollView, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';

import { useSettingState } from './useSettingState';
import { Avatar } from '../parts/Avatar';
import { RowDivider, SettingRow } from '../parts/rows';

/** 设置: avatar, nickname, bound phone and WeChat, account safety, logout. */
export function MineSettingWidget() {
  const styles = useStyles();
  // Called once for the whole page, so that the rows share one state: a nickname saved through one
  // handler is the nickname that the row and its accessibility label show.
  const s = useSettingState();
  return (
    <View style={styles.page} testID="setting-page">
      <CommonAppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingRow
          label="头像"
          testID="setting-avatar"
          a11yLabel="头像，更换头像"
          onPress={s._pickerImages}
        >
          <Avatar uri={s.avatar} size={46} fallbackSize={47} />
        </SettingRow>
        <RowDivider />
        <SettingRow
          label="昵称"
          testID="setting-nickname"
          a11yLabel={`昵称 ${s.nickname}，修改昵称`}
          onPress={s.editNickname}
        >
          <Text style={styles.grey} numberOfLines={1} testID="setting-nickname-value">
            {s.nickname}
          </Text>
        </SettingRow>
        <View style={styles.gap} />
        <SettingRow label="绑定手机" testID="setting-phone" a11yLabel={`绑定手机 ${s.phoneText}`}>
          <Text style={styles.grey} testID="setting-phone-value">
            {s.phoneText}
          </Text>
        </SettingRow>
        <RowDivider />
        <SettingRow
          label="绑定微信"
          testID="setting-wechat"
          a11yLabel={s.weChatBound ? '绑定微信，已绑定' : '绑定微信，立即绑定'}
          onPress={s._bindWeChat}
        >
          <Text style={s.weChatBound ? styles.grey : styles.dark} testID="setting-wechat-value">
            {s.weChatBound ? '已绑定' : '立即绑定'}
          </Text>
        </SettingRow>
        <RowDivider />
        <SettingRow label="账号与安全" testID="setting-safety" onPress={s.openAccountSafety} />
        <View style={styles.gap} />
        <Button
          testID="setting-logout"
          label="退出登录"
          tone="surface"
          shape="block"
          style={styles.logout}
          onPress={s.logout}
        />
      </ScrollView>
    </View>
  );
}

/**
 * grey marks values that are merely shown, and dark the WeChat text while it still invites a tap.
 * The row keeps its press handler once bound, so it is the hook that has to ignore that tap.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingBottom: Spacing.xxxl },
  gap: { height: 10 },
  grey: { fontSize: FontSizes.base, color: Colors.textSecondary },
  dark: { fontSize: FontSizes.base, color: Colors.text },
  logout: { height: 54, borderRadius: Radii.lg, marginHorizontal: Spacing.lg },
}));
