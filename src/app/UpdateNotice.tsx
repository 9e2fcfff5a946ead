import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { watchAppUpdate } from '@/platform/appUpdate';
import { useInsets } from '@/ui/safeArea';
import { FontSizes, Metrics, Radii, Spacing, themedStyles } from '@/ui/theme';

export const UPDATE_READY_TEXT = '新版本已就绪，点击刷新';

/** Above the tab bar, where it covers no title and no tab. */
const ABOVE_TABS = 64;

/**
 * The notice that a new build of the web app is ready: tapping it reloads into the new build.
 * Stays until it is tapped (it is no passing notice). Draws nothing on phones.
 */
export function UpdateNotice() {
  const [apply, setApply] = useState<(() => void) | null>(null);
  const insets = useInsets();
  const styles = useStyles();
  useEffect(() => watchAppUpdate((next) => setApply(() => next)), []);
  if (!apply) return null;
  return (
    <Pressable
      testID="update-notice"
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      onPress={apply}
      style={[styles.notice, { bottom: ABOVE_TABS + insets.bottom }]}
    >
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((Colors) => ({
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: Metrics.minTap,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    borderRadius: Radii.pill,
    backgroundColor: Colors.inverse,
    maxWidth: '90%',
  },
  text: { color: Colors.onInverse, fontSize: FontSizes.base, textAlign: 'center' },
}));
