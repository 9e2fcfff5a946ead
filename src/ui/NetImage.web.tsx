import { createElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AssetImage } from './AssetImage';
import { toDom } from './domStyle.web';
import { useNetImage, type NetImageProps } from './netImageRules';
import { usePageShown } from './pageShown';
import { picturesWait, whenPicturesMayLoad } from './pictureWait';

export type { NetImageProps } from './netImageRules';

/**
 * The web variant of the network picture (see NetImage.tsx): one plain `<img>` (React's own) in
 * the box its style gives (react-native-web resolves the style), cached by the browser, not draggable. React
 * Native's own image would watch every picture's size (a resize observer that measures the
 * layout), which costs a list of covers most of its time while it scrolls. A picture mounted
 * while a list flies past waits in its box until the list slows down (`pictureWait.ts`); one
 * mounted in a page covered by another (a list loaded under a game opened from a link) waits
 * until its page is shown, so the page on top gets the network first.
 */
export function NetImage(props: NetImageProps) {
  const p = useNetImage(props);
  const page = usePageShown();
  const [held, setHeld] = useState(() => picturesWait() || !page.shown());
  useEffect(() => {
    if (!held) return;
    let moving = () => {};
    const covered = page.whenShown(() => {
      moving = whenPicturesMayLoad(() => setHeld(false));
    });
    return () => {
      covered();
      moving();
    };
  }, [held, page]);
  if (p.fallback) {
    return (
      <AssetImage name={p.fallback} style={props.style} label={props.label} testID={props.testID} />
    );
  }
  return createElement('img', {
    'data-testid': props.testID,
    src: held ? undefined : p.source?.uri,
    // the text alternative is the label; a picture without one is decorative, and so is one not
    // drawn yet (with an address missing, the browser would lay its text out in the box)
    alt: held ? '' : (p.a11y.accessibilityLabel ?? ''),
    'aria-hidden': p.a11y['aria-hidden'] || undefined,
    draggable: false,
    decoding: 'async',
    onError: p.fail,
    ...toDom([styles.picture, p.fit === 'contain' ? styles.contain : styles.cover, p.style]),
  });
}

// Web-only style keys (react-native-web passes them to the element).
const styles = StyleSheet.create({
  // a flex item keeps its box, as every React Native view does
  picture: { flexShrink: 0 },
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
});
