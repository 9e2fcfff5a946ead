import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** Two or more colours, from the start to the end (a screen's own named constants). */
  colors: readonly [string, string, ...string[]];
  /** 'horizontal' runs left to right, 'vertical' top to bottom. */
  direction?: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const ENDS = {
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  vertical: { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
} as const;

/**
 * A box filled with a linear gradient, e.g. an order banner or a pill button:
 *
 *   const BUY_GRADIENT = ['#FA5E41', '#F43041'] as const; // beside the screen
 *   <Gradient colors={BUY_GRADIENT} style={styles.button}><Text>立即购买</Text></Gradient>
 *
 * Lay out the children as in a `View`; the gradient itself says nothing to screen readers.
 */
export function Gradient({
  colors,
  direction = 'horizontal',
  style,
  children,
  testID,
}: GradientProps) {
  return (
    <LinearGradient colors={colors} {...ENDS[direction]} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
