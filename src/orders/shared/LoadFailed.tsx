/*
 * Draws the centred error block of a screen and picks the text for it from a failed answer. A
 * caller can pass what failureReason returns as the reason. The block keeps no state: a press only
 * calls onRetry, so what gets loaded again is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Radii, Spacing } from '@/ui/theme';

/** Says why a screen's first load failed, with a way to try again. */
export function LoadFailed({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.reason}>{reason}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={onRetry}
        style={styles.button}
        testID="load-retry"
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/** The reason of a failed answer: the service's message, else a general one. */
export function failureReason(map: Record<string, unknown>): string {
  // The map is untyped, so msg may be missing, not a string or blank. A blank one trims to nothing
  // and gives the general text, while a usable one is returned as it came, untrimmed.
  const msg = map.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '加载失败，请检查网络后重试';
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 32, gap: Spacing.xl },
  reason: { color: Colors.textSecondary, fontSize: FontSizes.base, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: Spacing.xxxl,
    borderRadius: Radii.pill,
    backgroundColor: Colors.inverse,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.onInverse, fontSize: FontSizes.lg, fontWeight: 'bold' },
});
