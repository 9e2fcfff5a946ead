/*
 * Checks the selection rules on plain Maps, without rendering a component. The two groups offer
 * the same three options and differ in `multi_selected`, so the table of taps shows what that flag
 * changes. The later cases cover the order of groups in the filters text and the independence of a
 * copy.
 */
import { FilterBean } from '@/records/discount';

import { chooseOption, copySelection, filtersText, type Selection } from './filterSelection';

const single = FilterBean.fromJson({
  type: 1,
  name: '价格',
  multi_selected: 0,
  data: ['a', 'b', 'c'],
});
const multi = FilterBean.fromJson({
  type: 2,
  name: '类型',
  multi_selected: 1,
  data: ['a', 'b', 'c'],
});

/**
 * Changes `start` in place. The default Map is created anew for each call, so table rows do not
 * see each other's taps.
 */
function taps(group: FilterBean, indexes: number[], start: Selection = new Map()): number[] {
  for (const i of indexes) chooseOption(start, group, i);
  return start.get(String(group.type)) ?? [];
}

describe('choosing filter options', () => {
  it.each([
    ['single: one tap chooses', single, [0], [0]],
    ['single: another option replaces', single, [0, 2], [2]],
    ['single: a second tap deselects', single, [0, 2, 2], []],
    ['single: after deselecting, a tap chooses again', single, [1, 1, 0], [0]],
    ['multi: options add up in tap order', multi, [2, 0, 1], [2, 0, 1]],
    ['multi: a second tap removes only that one', multi, [2, 0, 2], [0]],
    ['multi: all removed leaves an empty list', multi, [1, 1], []],
  ])('%s', (_name, group, indexes, expected) => {
    expect(taps(group, indexes)).toEqual(expected);
  });

  it('a multi_selected value other than 1 means single choice', () => {
    const odd = FilterBean.fromJson({ type: 3, multi_selected: 2, data: ['a', 'b'] });
    expect(taps(odd, [0, 1])).toEqual([1]);
  });

  it('the filters text lists groups in the order first touched, with emptied groups kept', () => {
    const s: Selection = new Map();
    chooseOption(s, multi, 2);
    chooseOption(s, single, 1);
    chooseOption(s, multi, 0);
    // The second tap on option 1 empties the group's list but keeps its key, hence the `"data":[]`
    // expected below.
    chooseOption(s, single, 1);
    expect(filtersText(s)).toBe('[{"type":2,"data":[2,0]},{"type":1,"data":[]}]');
    expect(filtersText(new Map())).toBe('[]');
  });

  it('groups keep their place even when their type is a larger number', () => {
    const s: Selection = new Map();
    chooseOption(s, FilterBean.fromJson({ type: 10, data: ['x'] }), 0);
    chooseOption(s, single, 0);
    expect(filtersText(s)).toBe('[{"type":10,"data":[0]},{"type":1,"data":[0]}]');
  });

  // Copying just the Map would share the inner array, and the tap on `c` would turn both into [1,
  // 0].
  it('a copy does not share its lists', () => {
    const s: Selection = new Map([['2', [1]]]);
    const c = copySelection(s);
    chooseOption(c, multi, 0);
    expect(s.get('2')).toEqual([1]);
    expect(c.get('2')).toEqual([1, 0]);
  });
});
