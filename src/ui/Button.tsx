import {
  ActivityIndicator,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Tappable } from './Tappable';
import { FontSizes, Metrics, Radii, Spacing, themedStyles, useColors } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * 'primary' is the near-black fill (near-white in the dark scheme), 'accent' the green fill,
   * 'secondary' an outline on the surface, 'surface' the surface without an outline (a button
   * on a grey page), 'muted' a grey fill (the code button of a form), 'text' the label alone in
   * the link colour (a dialog's actions), 'bare' the label alone in the text colour (a title
   * bar's action), 'chip' a light grey fill with a grey label (copying a number), 'outline' the
   * accent colour's outline and label on no fill (the way out of an empty list).
   */
  tone?:
    'primary' | 'accent' | 'secondary' | 'surface' | 'muted' | 'text' | 'bare' | 'chip' | 'outline';
  /** 'pill' is round, 'block' has small corners (form buttons). */
  shape?: 'pill' | 'block';
  /**
   * 'small' is a button inside a line (a copy chip, a title bar's word): no minimum height or
   * padding and a regular label; `hitSlop` then widens its tap area to 44 (`tapSlop`).
   */
  size?: 'regular' | 'small';
  hitSlop?: Insets | number;
  disabled?: boolean;
  /** Drawn with a spinner, read out as busy, and not pressable. */
  busy?: boolean;
  /** Only when the label does not say it all. */
  accessibilityLabel?: string;
  /** Size and place (margins, width, height); the look comes from `tone`. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A button with a text label: at least 44 high (a small one reaches 44 with its `hitSlop`),
 * dimmed while the finger is on it, read out as a button with its disabled and busy states.
 *
 *   <Button label="确认" onPress={apply} />
 *   <Button label="重新加载" tone="accent" onPress={retry} />
 *   <Button label="登陆" shape="block" disabled={!ready} onPress={login} style={{ marginTop }} />
 *   <Button label="复制" tone="chip" size="small" hitSlop={tapSlop(40, 20)} onPress={copy} />
 */
export function Button({
  label,
  onPress,
  tone = 'primary',
  shape = 'pill',
  size = 'regular',
  hitSlop,
  disabled = false,
  busy = false,
  accessibilityLabel,
  style,
  labelStyle,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const Colors = useColors();
  const off = disabled || busy;
  // the muted tone keeps its look while disabled (a count-down shows in it)
  const look = disabled && tone !== 'muted' ? 'disabled' : tone;
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[
        size === 'regular' && styles.base,
        shape === 'pill' ? styles.pill : styles.block,
        styles[look],
        size === 'small' && styles.small,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.textMuted} accessibilityLabel={label} />
      ) : (
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            styles[`${look}Label`],
            size === 'small' && styles.smallLabel,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Tappable>
  );
}

const useStyles = themedStyles((Colors) => ({
  base: {
    minHeight: Metrics.minTap,
    paddingHorizontal: Spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { paddingHorizontal: 0, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: Radii.pill },
  block: { borderRadius: Radii.sm },
  primary: { backgroundColor: Colors.inverse },
  accent: { backgroundColor: Colors.accentFill },
  secondary: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  surface: { backgroundColor: Colors.surface },
  muted: { backgroundColor: Colors.disabledBg },
  text: { backgroundColor: 'transparent', paddingHorizontal: Spacing.lgPlus },
  bare: { backgroundColor: 'transparent' },
  chip: { backgroundColor: Colors.surfaceMuted },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.accentStrong },
  disabled: { backgroundColor: Colors.disabledBg },
  label: { fontSize: FontSizes.lg, fontWeight: 'bold' },
  primaryLabel: { color: Colors.onInverse },
  accentLabel: { color: Colors.onColor },
  secondaryLabel: { color: Colors.text },
  surfaceLabel: { color: Colors.text, fontWeight: 'normal' },
  textLabel: { color: Colors.link },
  mutedLabel: { color: Colors.textSecondary, fontSize: FontSizes.base, fontWeight: 'normal' },
  bareLabel: { color: Colors.text },
  chipLabel: { color: Colors.textSecondary },
  outlineLabel: { color: Colors.accentStrong },
  disabledLabel: { color: Colors.disabledText },
  smallLabel: { fontSize: FontSizes.xs, fontWeight: 'normal' },
}));
