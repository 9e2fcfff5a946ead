import {
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LiteText } from './lite';
import { Tappable } from './Tappable';
import { FontSizes, Radii, Spacing, themedStyles } from './theme';

export interface ChipProps {
  label: string;
  /** Present for a choice: drawn chosen or not, and read out as checked or not. */
  selected?: boolean;
  /** How a chosen chip looks: green on pale green with a green border, or white on near-black. */
  selectedTone?: 'accent' | 'inverse';
  /** 'tag' is the small grey label of a row; 'choice' a 30-high option; 'pill' a round word. */
  kind?: 'tag' | 'choice' | 'pill';
  onPress?: () => void;
  /** The role read out; by default a checkbox for a choice, a button for a tap, else text. */
  role?: AccessibilityRole;
  /** Only when the label does not say it all. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A short label in a rounded box: a row's tag, a filter option, a history word, an on/off switch.
 *
 *   <Chip kind="tag" label="动作" />
 *   <Chip kind="choice" label="角色扮演" selected={chosen} onPress={toggle} style={{ width }} />
 *   <Chip kind="pill" label="艾尔登法环" onPress={() => search(word)} />
 *   <Chip kind="pill" label="中文" selected={on} selectedTone="inverse" role="switch" onPress={flip} />
 *
 * Tappable chips keep a 44-high tap area however small they are drawn.
 */
export function Chip({
  label,
  selected,
  selectedTone = 'accent',
  kind = 'pill',
  onPress,
  role,
  accessibilityLabel,
  disabled,
  style,
  testID,
}: ChipProps) {
  const styles = useStyles();
  const on = selected === true;
  const box = [
    styles.base,
    styles[kind],
    on ? (selectedTone === 'accent' ? styles.onAccent : styles.onInverse) : styles.off,
    style,
  ];
  const text = (
    <Text
      numberOfLines={1}
      style={[
        styles.text,
        kind === 'tag' ? styles.tagText : kind === 'choice' ? styles.choiceText : styles.pillText,
        on && (selectedTone === 'accent' ? styles.textOnAccent : styles.textOnInverse),
      ]}
    >
      {label}
    </Text>
  );
  if (!onPress && kind === 'tag' && !accessibilityLabel) {
    // a row's tag is drawn by its text alone (one element less in every row of a long list),
    // in the browser as one plain element (see lite.tsx)
    return (
      <LiteText
        numberOfLines={1}
        testID={testID}
        style={[
          styles.tag,
          styles.text,
          styles.tagText,
          on ? [styles.onAccent, styles.textOnAccent] : styles.off,
          style as StyleProp<TextStyle>,
        ]}
      >
        {label}
      </LiteText>
    );
  }
  if (!onPress) {
    return (
      <View style={box} testID={testID} accessibilityLabel={accessibilityLabel}>
        {text}
      </View>
    );
  }
  const r: AccessibilityRole = role ?? (selected === undefined ? 'button' : 'checkbox');
  const checkable = r === 'checkbox' || r === 'switch' || r === 'radio';
  const state =
    selected === undefined ? {} : checkable ? { 'aria-checked': on } : { 'aria-selected': on };
  return (
    <Tappable
      testID={testID}
      accessibilityRole={r}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      {...state}
      disabled={disabled}
      hitSlop={kind === 'tag' ? 14 : kind === 'choice' ? 7 : 9}
      onPress={onPress}
      style={box}
    >
      {text}
    </Tappable>
  );
}

const useStyles = themedStyles((Colors) => ({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tag: {
    alignSelf: 'flex-start',
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 1,
  },
  choice: {
    height: 30,
    borderRadius: Radii.md,
    borderWidth: 1,
    paddingHorizontal: Spacing.xxs,
  },
  pill: {
    minHeight: 26,
    maxWidth: '100%',
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  off: { backgroundColor: Colors.surfaceMuted, borderColor: Colors.surfaceMuted },
  onAccent: { backgroundColor: Colors.accentSoft, borderColor: Colors.accent },
  onInverse: { backgroundColor: Colors.inverse, borderColor: Colors.inverse },
  text: { color: Colors.text },
  tagText: { fontSize: FontSizes.xs, color: Colors.textSecondary },
  choiceText: { fontSize: FontSizes.sm },
  pillText: { fontSize: FontSizes.md, color: Colors.textBody },
  textOnAccent: { color: Colors.accentStrong },
  textOnInverse: { color: Colors.onInverse },
}));
