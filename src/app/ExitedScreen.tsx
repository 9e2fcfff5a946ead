/*
 * Draws the page that stays once the app has been left: a slightly faded logo, a title and two
 * hints, centred on the theme's page colour. It takes no props, keeps no state and offers nothing
 * to press, so from here the user can just close the page or load it again, as the last hint says.
 */
import { Text, View } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import { FontSizes, LineHeights, Spacing, themedStyles } from '@/ui/theme';

/** What the browser shows after "拒绝并退出": a page cannot close its own tab. */
export function ExitedScreen() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="app-exited">
      <AssetImage name="images/logo.png" style={styles.logo} />
      <Text style={styles.title}>星槎已退出</Text>
      <Text style={styles.hint}>您已拒绝隐私政策，星槎不会收集任何信息。</Text>
      <Text style={styles.hint}>可直接关闭此页面；重新打开页面即可再次启动星槎。</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: {
    flex: 1,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logo: { width: 68, height: 68, marginBottom: 18, opacity: 0.85 },
  title: {
    fontSize: FontSizes.xxl,
    fontWeight: 'bold',
    color: Colors.text,
    marginBottom: Spacing.base,
  },
  hint: {
    fontSize: FontSizes.md,
    lineHeight: LineHeights.body,
    color: Colors.textMuted,
    textAlign: 'center',
  },
}));
