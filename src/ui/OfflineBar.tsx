import { Text, View } from 'react-native';

import { StringUtils } from './StringUtils';
import { FontSizes, Spacing, themedStyles } from './theme';

const FETCH_TIME_FORMAT = ['m', '月', 'd', '日', ' ', 'HH', ':', 'nn'] as const;

/** "离线 · 数据更新于 12月20日 18:40": what a kept copy says of itself. */
function offlineText(fetchedAt: number): string {
  return `离线 · 数据更新于 ${StringUtils.timesTampFormat(fetchedAt / 1000, FETCH_TIME_FORMAT)}`;
}

/**
 * The thin bar under a title that marks what is shown as a copy kept on the device, with the
 * time it was fetched. Draws nothing while the screen shows a fresh answer (`fetchedAt` null).
 */
export function OfflineBar({ fetchedAt }: { fetchedAt: number | null }) {
  const styles = useStyles();
  if (fetchedAt === null) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="text">
        {offlineText(fetchedAt)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  bar: {
    backgroundColor: Colors.surfaceMuted,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  text: { color: Colors.textSecondary, fontSize: FontSizes.sm },
}));
