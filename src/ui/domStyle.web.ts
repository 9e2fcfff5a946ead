import { StyleSheet } from 'react-native';

// Styles for React's own DOM elements in the browser, resolved by react-native-web's style sheet
// to the class names (and inline style) its views get, for pieces drawn many times a second.

/** The class names and inline style of a style, as react-native-web's views get them. */
export type DomStyle = { className?: string; style?: object };

// react-native-web's style sheet resolves styles to class names when called
const resolveStyle = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, object | null | undefined];

export function toDom(style: unknown): DomStyle {
  const [className, inline] = resolveStyle(style, { writingDirection: 'ltr' });
  return { className: className || undefined, style: inline ?? undefined };
}

/**
 * The DOM style of `parts` followed by `style`, kept per style when it is one style of a sheet
 * (a row's styles are), so a row mounted again resolves nothing.
 */
export function domStyleOf(
  cache: WeakMap<object, DomStyle>,
  parts: unknown[],
  style: unknown,
): DomStyle {
  if (style == null || typeof style !== 'object' || Array.isArray(style)) {
    return toDom([...parts, style]);
  }
  let dom = cache.get(style);
  if (!dom) {
    dom = toDom([...parts, style]);
    cache.set(style, dom);
  }
  return dom;
}
