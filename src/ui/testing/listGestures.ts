import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

/** A phone-sized list frame and a content taller than it, so a drag can reach the end. */
const VISIBLE = { width: 390, height: 844 };
const CONTENT = 4000;

const scrollEvent = (y: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: VISIBLE.width, height: content },
    layoutMeasurement: VISIBLE,
  },
});

/**
 * A user's pull-up in a screen test: a drag that ends at the end of the list (lists ask for the
 * next page only when the user moves them to their end). `list` picks the list when a screen has
 * several: its index in drawing order, or the list control's element.
 */
export function pullUpList(
  list: number | ReturnType<typeof screen.getByTestId> = 0,
  content = CONTENT,
): Promise<void> {
  const view = typeof list === 'number' ? screen.UNSAFE_getAllByType(FlashList)[list] : list;
  const end = Math.max(0, content - VISIBLE.height);
  return act(async () => {
    fireEvent(view, 'scrollBeginDrag', scrollEvent(Math.max(0, end - 400), content));
    fireEvent.scroll(view, scrollEvent(end, content));
    fireEvent(view, 'scrollEndDrag', scrollEvent(end, content));
  });
}
