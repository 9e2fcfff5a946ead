/*
 * Keeps the latest list of pending sheets in state and draws the one at its head as a panel at the
 * bottom of a full-size layer. A tap on an action hands that action's key to the sheet's `choose`,
 * and a tap on the scrim hands it null. The component does not change the list itself: a sheet
 * leaves the screen when the subscription delivers a list with something else, or nothing, at its
 * head.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onDemoSheets, type PendingDemoSheet } from '@/platform/host/demoSheet';

import { Button } from './Button';
import { Tappable } from './Tappable';
import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from './theme';

/** The sheet's dimmed layer. */
/** The demo-host badge: amber, so it never passes for a real SDK screen. */
const DEMO_BADGE_BG = '#FFF3D6';
/**
 * Both badge colours are fixed here rather than read from `Colors`, so the badge looks the same
 * whichever palette the theme supplies.
 */
const DEMO_BADGE_TEXT = '#8A5A00';

/**
 * Draws the demo host's confirmation sheets (mounted once, over every page). Each sheet says
 * plainly that it is the demo host, and answers with the action the person taps; tapping the
 * dimmed area dismisses it.
 */
export function DemoSheetHost() {
  const styles = useStyles();
  const [queue, setQueue] = useState<readonly PendingDemoSheet[]>([]);
  // The value `onDemoSheets` returns becomes the effect's cleanup, so unmounting ends the
  // subscription. The empty dependency list keeps one subscription for the whole mount; `setQueue`
  // replaces the list whole.
  useEffect(() => onDemoSheets(setQueue), []);
  // With two sheets waiting, the second is drawn once a list arrives that starts with it.
  const sheet = queue[0];
  // An empty list leaves no layer in the tree, so nothing covers the page or catches its taps. The
  // hooks stay above this return because React needs them called on every render.
  if (!sheet) return null;
  return (
    <View style={styles.layer} testID="demo-sheet-layer">
      <Tappable
        feedback={false}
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
            <Button
              key={a.key}
              label={a.label}
              tone={a.primary ? 'primary' : 'surface'}
              onPress={() => sheet.choose(a.key)}
              style={[styles.action, a.primary ? null : styles.secondary]}
              labelStyle={styles.actionText}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The scrim is a sibling drawn before the sheet, not its parent, so a tap on the panel does not
 * reach the scrim's `onPress`.
 */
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
  action: { height: 46 },
  secondary: { backgroundColor: Colors.page },
  actionText: { fontSize: FontSizes.xl },
}));
