/*
 * Draws the account safety screen, whose single row opens the deletion page by its route. Nothing
 * is deleted or asked here; the tick and the request belong to the page that is pushed. The row's
 * accessibility label joins the title and the warning, so a screen reader speaks both as one
 * button.
 */
import { Text, View } from 'react-native';

import { Router } from '@/core/router';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';

import { ForwardArrow } from '../parts/rows';

/** 账号与安全: the one way to the permanent deletion of the account. */
export function AccountOrSafeWidget() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="account-safety-page">
      <CommonAppBar title="账号与安全" />
      <Tappable
        testID="safety-delete"
        accessibilityRole="button"
        accessibilityLabel="永久注销账号，注销后账号信息将无法恢复，请谨慎操作"
        style={styles.row}
        onPress={() => void Router.push('/account_delete')}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>永久注销账号</Text>
          <Text style={styles.note}>注销后账号信息将无法恢复，请谨慎操作</Text>
        </View>
        <ForwardArrow />
      </Tappable>
    </View>
  );
}

/**
 * texts takes all the width left in the row, which keeps the arrow at the right edge however short
 * the two lines are.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  row: {
    marginTop: Spacing.base,
    height: 72,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
  },
  texts: { flex: 1 },
  title: { fontSize: FontSizes.base, color: Colors.text },
  note: { marginTop: Spacing.sm, fontSize: FontSizes.xs, color: Colors.textSecondary },
}));
