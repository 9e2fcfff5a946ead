/*
 * Renders a GameRow through renderWeb and checks the resulting DOM: its role and label, its
 * computed styles, and its answer to raw click, keyboard and pointer events. The tests share one
 * game record but each draws its own row, so no press carries over from one to the next. Events
 * are dispatched inside act, so that whatever they cause has been applied before the next
 * expectation.
 */
import { act, Profiler } from 'react';

import { gameJson } from '@/catalogue/discount/fixtures';
import { renderWeb } from '@/platform/testing/renderWeb';
import { DiscountGameBeanEntity } from '@/records/discount';

import { GameRow } from './GameRow';

// In the browser a game row is plain elements: one button read out as one sentence, pressed by
// a click, Enter or Space, with nothing of react-native-web's per-element machinery.

const game = DiscountGameBeanEntity.fromJson(gameJson(7, {}));

/**
 * Returns a fresh mock with each row, so call counts start at 0 in every test. The `!` leaves a
 * missing row to fail at its first use.
 */
function drawRow() {
  const onPress = jest.fn();
  const { container } = renderWeb(<GameRow game={game} withHistoryTag onPress={onPress} />);
  const row = container.querySelector<HTMLElement>('[data-testid="game-row"]')!;
  return { onPress, row, container };
}

describe('a game row in the browser', () => {
  // Two readings of the same data are compared: the label spells out each price, while the visible
  // parts show only the amounts. rowLabel and GameRow format them separately, so a change to one
  // alone fails here.
  it('is one focusable button named by one sentence; its parts keep their test ids', () => {
    const { row } = drawRow();
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    expect(row.getAttribute('aria-label')).toBe('游戏7，现价 ¥34.0，原价 ¥68.0，优惠 50%，剩余3天');
    // Gives undefined for a part that is not there, so a lost test id shows up as a failed
    // comparison and not as a thrown error.
    const text = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect([text('game-title'), text('price'), text('initial-price')]).toEqual([
      '游戏7',
      '¥34.0',
      '¥68.0',
    ]);
    // The badge holds two text elements, percent and time left; textContent joins them with
    // nothing in between.
    expect(text('discount-badge')).toBe('-50%剩余3天');
    // the title stays on one line, cut with an ellipsis
    const title = getComputedStyle(row.querySelector('[data-testid="game-title"]')!);
    expect([title.whiteSpace, title.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  it('draws its pieces in the flow, none a stacking context of its own, with the sheet’s classes', () => {
    const { row } = drawRow();
    // The row itself comes first, then every element below it at any depth.
    const pieces = [row, ...Array.from(row.querySelectorAll<HTMLElement>('*'))];
    // Keeps the loop from passing on a nearly empty row, where there would be hardly anything to
    // check.
    expect(pieces.length).toBeGreaterThan(8);
    for (const el of pieces) {
      const s = getComputedStyle(el);
      // The test id stands on both sides, so it cannot fail by itself but names the offending
      // element in the failure message. An empty computed value counts as the default.
      expect([el.dataset.testid, s.position || 'static', s.zIndex || 'auto']).toEqual([
        el.dataset.testid,
        'static',
        'auto',
      ]);
    }
    // the row's own look comes from the style sheet, not from styles written on each element
    expect(row.className).not.toBe('');
    expect(row.getAttribute('style')).toBeNull();
    expect(getComputedStyle(row).flexDirection).toBe('row');
  });

  // The second column is both the number in the test's name and the expected call count; the 0
  // case shows that keys other than Enter and Space are ignored.
  it.each([
    ['a click', 1, (el: HTMLElement) => el.click()],
    ['Enter', 1, (el: HTMLElement) => key(el, 'Enter')],
    ['Space', 1, (el: HTMLElement) => key(el, ' ')],
    ['another key', 0, (el: HTMLElement) => key(el, 'a')],
  ])('%s opens the game %i time(s)', (_what, times, press) => {
    const { row, onPress } = drawRow();
    act(() => press(row));
    expect(onPress).toHaveBeenCalledTimes(times);
    // Skipped for the 0 case, where there is no call whose argument could be checked.
    if (times) expect(onPress).toHaveBeenCalledWith(game);
  });

  it('Space does not also scroll the list', () => {
    const { row } = drawRow();
    // Has to be cancelable: preventDefault does nothing on an event that is not, and
    // defaultPrevented would stay false whatever the row did.
    const e = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      row.dispatchEvent(e);
    });
    expect(e.defaultPrevented).toBe(true);
  });

  it('fades while the finger is on it, and again when it leaves or the press is cancelled', () => {
    const { row } = drawRow();
    const opacity = () => getComputedStyle(row).opacity;
    // Read before any press, so the test asks for a return to the row's own look without fixing
    // what that value is.
    const resting = opacity();
    // React hears a pointer leaving from the pointer going out to another element
    const ends = [
      new Event('pointerup', { bubbles: true }),
      new Event('pointercancel', { bubbles: true }),
      new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body }),
    ];
    // The same row goes through all three endings in turn, so each round also proves that the one
    // before left it ready to be pressed again.
    for (const end of ends) {
      act(() => {
        row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      });
      expect(opacity()).toBe('0.6');
      act(() => {
        row.dispatchEvent(end);
      });
      expect(opacity()).toBe(resting);
    }
  });
});

describe('a pressed game row', () => {
  it('fades without being drawn again (a touch that starts a scroll presses a row too)', () => {
    // React calls this on each commit in which something under the Profiler was drawn, including
    // the first.
    const onRender = jest.fn();
    const { container } = renderWeb(
      <Profiler id="row" onRender={onRender}>
        <GameRow game={game} withHistoryTag onPress={jest.fn()} />
      </Profiler>,
    );
    const row = container.querySelector<HTMLElement>('[data-testid="game-row"]')!;
    // Counted after mounting, so the first draw is not held against the press.
    const drawn = onRender.mock.calls.length;
    act(() => {
      row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(getComputedStyle(row).opacity).toBe('0.6');
    act(() => {
      row.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    });
    // The opacity went to 0.6 and the press ended with no further commit, so the fade must not go
    // through React state: a state change in the row would raise this count.
    expect(onRender).toHaveBeenCalledTimes(drawn);
  });
});

/**
 * Sends the keydown alone, with no keyup, so the row has to act on the key going down. It must
 * bubble, because React listens at the root of the tree and not on the element.
 */
function key(el: HTMLElement, k: string) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
}
