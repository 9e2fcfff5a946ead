/*
 * Shared pieces for settings-like lists: a row that is one large button, the arrow at its end and
 * the line between rows. They hold no state and take their look from one style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';

/** The grey arrow at the end of a row that opens something. */
export function ForwardArrow() {
  const styles = useStyles();
  return <AssetImage name="images/forward_grey.png" style={styles.arrow} />;
}

/** A white settings row: label at the left, an optional value, the arrow. */
export function SettingRow({
  label,
  children,
  onPress,
  height = 68,
  testID,
  a11yLabel,
  a11yHint,
}: {
  label: string;
  /**
   * Drawn against the arrow at the right; without children the empty space still pushes the arrow
   * to the edge.
   */
  children?: ReactNode;
  onPress?: () => void;
  height?: number;
  testID?: string;
  /**
   * Spoken instead of label, for a row whose value should be read out too.
   */
  a11yLabel?: string;
  a11yHint?: string;
}) {
  const styles = useStyles();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      accessibilityHint={a11yHint}
      style={[styles.row, { height }]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
      <ForwardArrow />
    </Tappable>
  );
}

/**
 * The line is inset on the left by the same Spacing.xl as the row's padding, so it begins under
 * the label.
 */
export function RowDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((Colors) => ({
  arrow: { width: 14, height: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.xl,
  },
  label: { fontSize: FontSizes.base, color: Colors.text },
  value: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginRight: Spacing.md,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginLeft: Spacing.xl,
  },
}));
