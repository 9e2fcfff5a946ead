/*
 * Checks how Tappable shows a press, by rendering it already pressed through testOnly_pressed and
 * reading the style and ripple props that reach the host view. No touch is simulated, so the
 * onPress handlers are empty.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { PRESSED_OPACITY, Tappable } from './Tappable';

// Runs for iOS and for Android: a pressed control fades on iOS (and the web), Android draws its
// ripple instead.
const android = Platform.OS === 'android';
/**
 * Tappable passes its style as an array in which the fade may be false; flattening gives one
 * object to read.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('t').props.style) ?? {};

describe(`Tappable on ${Platform.OS}`, () => {
  it.each([
    [true, android ? undefined : PRESSED_OPACITY],
    [false, undefined],
  ])('pressed %s: opacity %s', (pressed, opacity) => {
    render(
      <Tappable testID="t" testOnly_pressed={pressed} style={{ width: 10 }} onPress={() => {}}>
        <Text>x</Text>
      </Tappable>,
    );
    expect(styleOf().opacity).toBe(opacity);
    expect(styleOf().width).toBe(10);
  });

  // The pressed state is still forced on here, so it is the disabled flag alone that keeps the
  // fade away.
  it('a disabled control does not fade', () => {
    render(<Tappable testID="t" testOnly_pressed disabled onPress={() => {}} />);
    expect(styleOf().opacity).toBeUndefined();
  });

  it('a scrim without feedback neither fades nor ripples', () => {
    render(<Tappable testID="t" testOnly_pressed feedback={false} onPress={() => {}} />);
    expect(styleOf().opacity).toBeUndefined();
    expect(screen.getByTestId('t').props.nativeForegroundAndroid).toBeUndefined();
  });

  // The function must receive the real pressed state: top is 1 only if it was called with pressed
  // true.
  it('keeps a style function of its own', () => {
    render(
      <Tappable testID="t" testOnly_pressed style={({ pressed }) => ({ top: pressed ? 1 : 0 })} />,
    );
    expect(styleOf().top).toBe(1);
  });

  it(android ? 'draws a ripple bounded by the control' : 'draws no ripple', () => {
    render(<Tappable testID="t" onPress={() => {}} />);
    // the ripple reaches the native view as its foreground drawable
    const ripple = screen.getByTestId('t').props.nativeForegroundAndroid;
    // The theme's colour reaches the native view converted to a number, so only its type is
    // compared.
    if (android) expect(ripple).toMatchObject({ type: 'RippleAndroid', color: expect.any(Number) });
    else expect(ripple).toBeUndefined();
  });
});
