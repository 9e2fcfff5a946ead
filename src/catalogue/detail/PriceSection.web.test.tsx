/*
 * Renders the price section into a browser DOM and checks that its region pills answer pointer and
 * keyboard alike. A stateful wrapper holds the selection, so a press travels through onSelect and
 * comes back as a new prop, which the tabs and the price card then follow.
 */
import { act, useState } from 'react';

import { renderWeb } from '@/platform/testing/renderWeb';
import { GameDetail } from '@/records/gameDetail';

import { detailJson, historyJson, regionJson } from './detailFixtures';
import { PriceSection } from './PriceSection';

// In the browser the region pills are plain elements: tabs of the tab bar with their selected
// state, chosen by a click, Enter or Space.

const detail = GameDetail.fromJson(
  detailJson({
    price_list: [regionJson(), regionJson({ discount: 999 }), regionJson({ discount: 333 })],
    history_price: historyJson(['国区', '美区', '港区']),
  }),
);

/**
 * PriceSection keeps no selection of its own, so without this state a press would change nothing
 * on screen.
 */
function Section() {
  const [selected, select] = useState(0);
  return <PriceSection detail={detail} selected={selected} onSelect={select} drawChart={false} />;
}

/**
 * React listens at its root, so the event must bubble to reach a handler on the tab.
 */
const key = (k: string) =>
  new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });

describe('the region tabs in the browser', () => {
  it.each<[string, (tab: HTMLElement) => void]>([
    ['a click', (tab) => tab.click()],
    ['Enter', (tab) => tab.dispatchEvent(key('Enter'))],
    ['Space', (tab) => tab.dispatchEvent(key(' '))],
  ])('are focusable tabs of a tab bar; %s selects one', (_how, press) => {
    const { container } = renderWeb(<Section />);
    const bar = container.querySelector('[role="tablist"]')!;
    expect(bar.getAttribute('aria-label')).toBe('地区');
    // Queried anew on each call, so the later read sees the DOM after the press.
    const tabs = () => Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])).toEqual(
      [
        ['国区', 'true', 0],
        ['美区', 'false', 0],
        ['港区', 'false', 0],
      ],
    );
    act(() => press(tabs()[2]));
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // The third region's discount of 333 shows the card moved along with the tab.
    expect(container.querySelector('[data-testid="current-price"]')?.textContent).toBe('¥3.33');
  });
});
