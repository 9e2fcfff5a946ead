import { forwardRef } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useColors } from './theme';

/** How much of a control shows through while the finger is on it (iOS and the web). */
export const PRESSED_OPACITY = 0.6;

/** Controls that Space toggles or chooses, as the keyboard does with the page's own inputs. */
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab']);

interface KeyEvent {
  key?: string;
  preventDefault?(): void;
}

const roleOf = (p: { role?: string; accessibilityRole?: string }) =>
  p.role ?? p.accessibilityRole ?? '';

export interface TappableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** false: no pressed look (a scrim that closes the panel over it). */
  feedback?: boolean;
}

/**
 * Everything the finger can press: a pressed state on every platform, drawn as the platform
 * does it (a ripple on Android, fading on iOS and the web); the keyboard's focus ring on the web
 * is the app's own (`installFocusRing`), and Space works a checkbox, switch or radio as Enter
 * does. Screens build rows, entries and buttons on it instead of a bare `Pressable`.
 */
export const Tappable = forwardRef<View, TappableProps>(function Tappable(
  { style, android_ripple, feedback = true, ...rest },
  ref,
) {
  const android = Platform.OS === 'android';
  const Colors = useColors();
  // on Android the ripple, bounded by the control
  const ripple = android_ripple ?? { color: Colors.pressedRipple, foreground: true };
  // the browser presses buttons on Space and Enter, other roles only on Enter (web only: the
  // phones' list of props has no key events)
  const webKeys = (
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: KeyEvent) => {
            if (e.key !== ' ' || !SPACE_ROLES.has(roleOf(rest))) return;
            if (rest.disabled || !rest.onPress) return;
            e.preventDefault?.();
            rest.onPress(e as never);
          },
        }
      : {}
  ) as object;
  return (
    <Pressable
      ref={ref}
      android_ripple={android && feedback ? ripple : undefined}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        feedback && state.pressed && !android && !rest.disabled && { opacity: PRESSED_OPACITY },
      ]}
      {...webKeys}
      {...rest}
    />
  );
});
