import type { FilterBean } from '@/records/discount';

/** The low-price choices, in the order the panel lists them. */
export const LOW_PRICE_CHOICES = [
  { label: '任意折扣', value: 0 },
  { label: '任意史低', value: 3 },
  { label: '历史新低', value: 1 },
] as const;

export type LowPriceChoice = (typeof LOW_PRICE_CHOICES)[number];

/**
 * A filter selection: a group's "type" as decimal text → the chosen option positions, in the
 * order they were chosen. A Map keeps the groups in the order they were first touched (an object
 * would put integer-like keys in numeric order).
 */
export type Selection = Map<string, number[]>;

export function copySelection(s: Selection): Selection {
  return new Map([...s].map(([k, v]) => [k, [...v]]));
}

/** One tap on option `index` of `group`, applied to the working selection. */
export function chooseOption(working: Selection, group: FilterBean, index: number): void {
  const key = String(group.type);
  const list = working.get(key);
  if (!list || list.length === 0) {
    working.set(key, [index]);
  } else if (list.includes(index)) {
    list.splice(list.indexOf(index), 1);
  } else if (group.multi_selected !== 1) {
    list.length = 0;
    list.push(index);
  } else {
    list.push(index);
  }
}

/** The "filters" text of a selection: [{"type": 2, "data": [0, 3]}, ...] in selection order. */
export function filtersText(s: Selection): string {
  return JSON.stringify([...s].map(([k, data]) => ({ type: parseInt(k, 10), data })));
}
