import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { watchAppUpdate } from '@/platform/appUpdate';
import { Button } from '@/ui/Button';
import { useInsets } from '@/ui/safeArea';
import { Spacing, themedStyles } from '@/ui/theme';

const UPDATE_READY_TEXT = '新版本已就绪，点击刷新';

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
    <View
      style={[styles.place, { bottom: ABOVE_TABS + insets.bottom }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
    >
      <Button testID="update-notice" label={UPDATE_READY_TEXT} onPress={apply} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  place: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    alignItems: 'center',
  },
}));
