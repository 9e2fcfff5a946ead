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
  const Colors = useColors();
  // on Android the ripple, bounded by the control
  const ripple = android_ripple ?? { color: Colors.pressedRipple, foreground: true };
  return (
    <Pressable
      ref={ref}
      android_ripple={android ? ripple : undefined}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && !android && !rest.disabled && { opacity: PRESSED_OPACITY },
      ]}
      {...rest}
    />
  );
});
