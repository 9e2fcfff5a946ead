import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import type { ScrollableList } from './refreshListParts';

/** Scrolls a list to its start. */
function scrollToStart(list: ScrollableList | null): void {
  if (!list) return;
  if ('scrollToOffset' in list) list.scrollToOffset({ offset: 0, animated: true });
  else list.scrollTo({ y: 0, animated: true });
}

/**
 * A tap on the tab that shows this page, while it is shown, takes the list back to its start
 * (what people expect of a tab bar). Outside a tab page nothing happens. Returns the list's
 * `scrollHandle`.
 */
export function useTopOnTabPress(): (list: ScrollableList | null) => void {
  const navigation = useContext(NavigationContext);
  const list = useRef<ScrollableList | null>(null);
  useEffect(() => {
    if (!navigation) return;
    const on = navigation.addListener as unknown as (
      type: 'tabPress',
      listener: () => void,
    ) => () => void;
    return on('tabPress', () => {
      // a tap that brings the page up leaves it where it was
      if (navigation.isFocused()) scrollToStart(list.current);
    });
  }, [navigation]);
  // for the list's `scrollHandle`
  return useCallback((l: ScrollableList | null) => {
    list.current = l;
  }, []);
}
