/*
 * Checks the keyboard handling of Tappable in a rendered DOM, by sending key events to the element
 * and counting calls of onPress. The roles under test are ones for which Tappable handles Space
 * itself.
 */
import { act } from 'react';

import { renderWeb } from '@/platform/testing/renderWeb';

import { Tappable } from './Tappable';

// In the browser Space presses buttons by itself; checkboxes, switches and radios drawn by the
// app hear it here, as the page's own inputs would.
describe('Tappable in the browser', () => {
  // Tappable's own handler returns at once for keys other than Space, so the Enter row shows that
  // the press handling underneath still works beside it.
  it.each([
    ['checkbox', ' ', 1],
    ['switch', ' ', 1],
    ['radio', ' ', 1],
    ['checkbox', 'Enter', 1],
    ['checkbox', 'a', 0],
  ] as const)('a %s pressed by the key %p: %i press', (role, key, presses) => {
    const onPress = jest.fn();
    const { container } = renderWeb(
      <Tappable testID="t" accessibilityRole={role} onPress={onPress} />,
    );
    const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
    act(() => {
      el.focus();
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      // Space already presses on keydown, so a count of 1 also proves that the release adds no
      // second press.
      el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a disabled checkbox ignores Space', () => {
    const onPress = jest.fn();
    const { container } = renderWeb(
      <Tappable testID="t" accessibilityRole="checkbox" disabled onPress={onPress} />,
    );
    const el = container.querySelector<HTMLElement>('[data-testid="t"]')!;
    act(() => {
      // Space on a checkbox would press, but the handler returns on disabled before it reaches
      // onPress.
      el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});
