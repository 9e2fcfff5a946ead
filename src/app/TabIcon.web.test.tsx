/*
 * Holds the web tab icon to one rule: an unchanged redraw keeps the same svg node, and a changed
 * selection replaces it.
 */
import { renderWeb } from '@/platform/testing/renderWeb';

import { TabIcon } from './TabIcon';

it('keeps its drawing when drawn again unchanged, and changes it only with the selection', () => {
  const icon = renderWeb(<TabIcon index={1} selected={false} />);
  const idle = icon.container.querySelector('svg');
  expect(idle).not.toBeNull();

  icon.rerender(<TabIcon index={1} selected={false} />);
  // `toBe` compares the node itself, so equal markup parsed again would fail.
  expect(icon.container.querySelector('svg')).toBe(idle);

  icon.rerender(<TabIcon index={1} selected />);
  const selected = icon.container.querySelector('svg');
  expect(selected).not.toBe(idle);
  expect(selected!.outerHTML).toContain('#52B023');
});
