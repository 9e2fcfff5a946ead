import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { domStyleOf, type DomStyle } from './domStyle.web';
import type { LitePressProps, LiteTextProps, LiteViewProps } from './lite';
import { PRESSED_OPACITY } from './Tappable';

// The browser's row pieces (see lite.tsx): one element each, styled as react-native-web styles
// its own views and texts (the same resets and class names), with no hooks, no listeners of
// their own and no state but a pressed row's. They are React's own DOM elements: react-native-web's
// element factory sorts every element's props through a list of a hundred accessibility names,
// which a fast scroll pays for each piece of every row it mounts.

const viewStyles = new WeakMap<object, DomStyle>();
const textStyles = new WeakMap<object, DomStyle>();
const lineStyles = new WeakMap<object, DomStyle>();
const pressStyles = new WeakMap<object, DomStyle>();

const viewStyle = (style: StyleProp<unknown>) => domStyleOf(viewStyles, [resets.view$raw], style);

export function LiteView({ style, testID, children }: LiteViewProps) {
  return createElement('div', { ...viewStyle(style), 'data-testid': testID }, children);
}

export function LiteText({ style, testID, numberOfLines, children }: LiteTextProps) {
  const dom =
    numberOfLines === 1
      ? domStyleOf(lineStyles, [resets.text$raw, base.oneLine], style)
      : domStyleOf(textStyles, [resets.text$raw], style);
  return createElement('div', { ...dom, 'data-testid': testID }, children);
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

interface PointerEvent {
  currentTarget: { style: { opacity: string } };
}

// The fade is set on the element itself: a state would draw the row again on every touch,
// also on each one that starts a scroll, and twice on a tap just before it opens a page.
const fade = (e: PointerEvent) => void (e.currentTarget.style.opacity = String(PRESSED_OPACITY));
const unfade = (e: PointerEvent) => void (e.currentTarget.style.opacity = '');

/**
 * A row's button (or a tab of a tab bar): focusable, pressed by a tap or click (the browser's
 * click, which the list's pull-down swallows when a pull ends over a row), by Enter and by Space,
 * faded while pressed.
 */
export function LitePress({
  onPress,
  accessibilityLabel,
  tab,
  style,
  testID,
  children,
}: LitePressProps) {
  const dom = domStyleOf(pressStyles, [resets.view$raw, base.press], style);
  return createElement(
    'div',
    {
      role: tab ? 'tab' : 'button',
      'aria-selected': tab?.selected,
      tabIndex: 0,
      'aria-label': accessibilityLabel,
      'data-testid': testID,
      className: dom.className,
      style: dom.style,
      onClick: onPress,
      onKeyDown: (e: KeyEvent) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would scroll the list
        e.preventDefault();
        onPress();
      },
      onPointerDown: fade,
      onPointerUp: unfade,
      onPointerCancel: unfade,
      onPointerLeave: unfade,
    },
    children as ReactNode,
  );
}

// react-native-web's resets for its views and texts, under its own names (`$raw`: one class of
// the whole reset, placed before every atomic style), but static: its views are each positioned
// and a stacking context of their own, which the browser then keeps apart in every step of
// drawing a row (the list's cell is one, for the whole row). So nothing in a row is placed
// absolutely against these pieces.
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
    textDecoration: 'none',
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
});
