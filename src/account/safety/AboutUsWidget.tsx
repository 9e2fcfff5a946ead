/*
 * Draws the about screen and builds the version text shown on it. The version is looked up while
 * rendering: the value held by the HttpUtils singleton comes first, and the device's version name
 * stands in when that value is null or undefined. Both rows go through one local row component and
 * differ just in label and route, so a press does no more than push a page.
 */
import { Text, View } from 'react-native';

import { Router } from '@/core/router';
import { HttpUtils } from '@/net/HttpUtils';
import { appVersionName } from '@/platform/device';
import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Metrics, Radii, Spacing, themedStyles } from '@/ui/theme';

/** The version line: "当前版本v " and the app's version name. */
export function versionLine(version: string | null | undefined): string {
  // A missing version leaves the prefix with its trailing space: null gives '当前版本v ', while
  // '1.2.0' gives '当前版本v 1.2.0'.
  return '当前版本v ' + (version ?? '');
}

/** 关于我们: logo, name, version, and the privacy policy and user agreement. */
export function AboutUsWidget() {
  const styles = useStyles();
  // ?? passes over null and undefined but not an empty string, so an empty appVersion would be
  // shown as it is, without asking the device.
  const version = HttpUtils.instance.info.appVersion ?? appVersionName();
  return (
    <View style={styles.page} testID="about-page">
      <CommonAppBar title="关于我们" />
      <View style={styles.head}>
        <AssetImage name="images/logo.png" style={styles.logo} label="星槎标志" />
        <Text style={styles.name}>星槎 极速版</Text>
        <Text style={styles.version} testID="about-version">
          {versionLine(version)}
        </Text>
      </View>
      <AboutRow label="隐私政策" onPress={() => void Router.push('/web')} />
      <AboutRow label="用户协议" onPress={() => void Router.push('/userweb')} />
    </View>
  );
}

/**
 * The label is also part of the test id, as in 'about-隐私政策', so two rows on one page need
 * different labels.
 */
function AboutRow({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Tappable
      testID={`about-${label}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <AssetImage name="images/arrow.png" style={styles.arrow} />
    </Tappable>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  head: { alignItems: 'center', marginTop: Metrics.logoTop, marginBottom: Spacing.section },
  logo: { width: 68, height: 68 },
  name: { marginTop: Spacing.lg, fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.text },
  version: { marginTop: Spacing.md, fontSize: FontSizes.sm, color: Colors.textSecondary },
  row: {
    height: 62,
    marginHorizontal: Spacing.xl,
    marginBottom: Spacing.lg,
    borderRadius: Radii.card,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
  },
  rowLabel: { fontSize: FontSizes.base, fontWeight: 'bold', color: Colors.text },
  arrow: { width: 12, height: 12 },
}));
