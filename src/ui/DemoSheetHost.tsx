import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onDemoSheets, type PendingDemoSheet } from '@/platform/host/demoSheet';

import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from './theme';

/** The sheet's dimmed layer. */
/** The demo-host badge: amber, so it never passes for a real SDK screen. */
const DEMO_BADGE_BG = '#FFF3D6';
const DEMO_BADGE_TEXT = '#8A5A00';

/**
 * Draws the demo host's confirmation sheets (mounted once, over every page). Each sheet says
 * plainly that it is the demo host, and answers with the action the person taps; tapping the
 * dimmed area dismisses it.
 */
export function DemoSheetHost() {
  const styles = useStyles();
  const [queue, setQueue] = useState<readonly PendingDemoSheet[]>([]);
  useEffect(() => onDemoSheets(setQueue), []);
  const sheet = queue[0];
  if (!sheet) return null;
  return (
    <View style={styles.layer} testID="demo-sheet-layer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => sheet.choose(null)}
        accessible={false}
        testID="demo-sheet-scrim"
      />
      <View
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={sheet.title}
        testID="demo-sheet"
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>演示宿主 · 非真实支付环境</Text>
        </View>
        <Text style={styles.title} role="heading">
          {sheet.title}
        </Text>
        {sheet.message ? <Text style={styles.message}>{sheet.message}</Text> : null}
        <View style={styles.actions}>
          {sheet.actions.map((a) => (
            <Pressable
              key={a.key}
              onPress={() => sheet.choose(a.key)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.action,
                a.primary ? styles.primary : styles.secondary,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.actionText, a.primary ? styles.primaryText : null]}>
                {a.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    justifyContent: 'flex-end',
    backgroundColor: Colors.scrim,
  },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xl,
    paddingBottom: 28,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: DEMO_BADGE_BG,
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: 3,
  },
  badgeText: { color: DEMO_BADGE_TEXT, fontSize: FontSizes.sm },
  title: { marginTop: Spacing.lg, fontSize: FontSizes.xxl, fontWeight: 'bold', color: Colors.text },
  message: {
    marginTop: Spacing.sm,
    fontSize: FontSizes.base,
    lineHeight: LineHeights.body,
    color: Colors.textSecondary,
  },
  actions: { marginTop: Spacing.xxl, gap: Spacing.base },
  action: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: Colors.text },
  secondary: { backgroundColor: Colors.page },
  pressed: { opacity: 0.8 },
  actionText: { fontSize: FontSizes.xl, color: Colors.text },
  primaryText: { color: Colors.onInverse, fontWeight: 'bold' },
}));
