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

import { Colors } from './theme';

/** How much of a control shows through while the finger is on it (iOS and the web). */
export const PRESSED_OPACITY = 0.6;
/** The ripple of a pressed control on Android, bounded by the control. */
const RIPPLE = { color: Colors.pressedRipple, foreground: true } as const;

export interface TappableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
}

/**
 * Everything the finger can press: a pressed state on every platform, drawn as the platform
 * does it (a ripple on Android, fading on iOS and the web); the keyboard's focus ring on the web
 * is the app's own (`installFocusRing`). Screens build rows, entries and buttons on it instead
 * of a bare `Pressable`.
 */
export const Tappable = forwardRef<View, TappableProps>(function Tappable(
  { style, android_ripple, ...rest },
  ref,
) {
  const android = Platform.OS === 'android';
  return (
    <Pressable
      ref={ref}
      android_ripple={android ? (android_ripple ?? RIPPLE) : undefined}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && !android && !rest.disabled && { opacity: PRESSED_OPACITY },
      ]}
      {...rest}
    />
  );
});
