import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { LitePressProps, LiteTextProps, LiteViewProps } from './lite';
import { PRESSED_OPACITY } from './Tappable';

// The browser's row pieces (see lite.tsx): one element each, styled as react-native-web styles
// its own views and texts (the same resets), with no hooks, no listeners of their own and no
// state but a pressed row's.

export function LiteView({ style, testID, children }: LiteViewProps) {
  return createElement('div', { style: [resets.view$raw, style], testID, children });
}

export function LiteText({ style, testID, numberOfLines, children }: LiteTextProps) {
  return createElement('div', {
    style: [resets.text$raw, numberOfLines === 1 && base.oneLine, style],
    testID,
    children,
  });
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A row's button: focusable, pressed by a tap or click (the browser's click, which the list's
 * pull-down swallows when a pull ends over a row), by Enter and by Space, faded while pressed.
 */
export function LitePress({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: LitePressProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return createElement('div', {
    role: 'button',
    tabIndex: 0,
    'aria-label': accessibilityLabel,
    testID,
    style: [resets.view$raw, base.press, style, pressed && base.pressed],
    onClick: onPress,
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Space would scroll the list
      e.preventDefault();
      onPress();
    },
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    children: children as ReactNode,
  });
}

// react-native-web's resets for its views and texts, under its own names (`$raw`: one class of
// the whole reset, placed before every atomic style)
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
});

const base = StyleSheet.create({
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  press: { cursor: 'pointer' } as object,
  pressed: { opacity: PRESSED_OPACITY },
});
