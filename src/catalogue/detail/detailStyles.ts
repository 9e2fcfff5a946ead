import { Colors } from '@/ui/theme';

/** Colours of the game detail page. */
export const DETAIL_COLORS = {
  /** Prices, discount boxes and the buy box. */
  green: '#52B023',
  text: Colors.text,
  textSecondary: Colors.textSecondary,
  grey: Colors.grey,
  /** Separators between the page's blocks. */
  separator: Colors.background,
  chip: '#F2F3F5',
  cell: '#F5F6F8',
  outline: '#DDDFE3',
  /** The chart's lines: the first region in the discount green. */
  series: [
    '#52B023',
    '#2F7BEF',
    '#F2994A',
    '#9B51E0',
    '#EB5757',
    '#17A2B8',
    '#C9A227',
    '#6C7A89',
    '#E056A0',
    '#2D9C6F',
    '#8D6E63',
    '#3F51B5',
  ],
} as const;
