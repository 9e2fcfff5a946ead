import type { ComponentType, ReactNode } from 'react';
import {
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Tappable } from './Tappable';

// The pieces of a list row that is mounted many times a second while a list scrolls. On the
// phones they are React Native's own; in the browser (lite.web.tsx) each is one plain element
// with the same look, without react-native-web's per-element machinery (layout and responder
// hooks, hover and focus state), which costs a fast scroll most of its script time.

export interface LiteViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface LiteTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** One line, cut with an ellipsis. */
  numberOfLines?: 1;
  children?: ReactNode;
}

export interface LitePressProps {
  onPress(): void;
  /** What a screen reader says for the whole control. */
  accessibilityLabel: string;
  /** A tab of a tab bar (with its selected state) instead of a button. */
  tab?: { selected: boolean };
  /** The phones' tap area around it (the browser has none). */
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export const LiteView: ComponentType<LiteViewProps> = View;
export const LiteText = Text as ComponentType<LiteTextProps>;

/** A button (or a tab) the size of its content (a list row). */
export function LitePress({ tab, ...props }: LitePressProps) {
  return (
    <Tappable accessibilityRole={tab ? 'tab' : 'button'} aria-selected={tab?.selected} {...props} />
  );
}
