/** The chart's lines, one per region: the first region in the discount green. */
export const CHART_SERIES_COLORS = [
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
] as const;

/** The chart's frame: tooltip border, crosshair, axis and grid lines. */
export const CHART_FRAME_COLORS = {
  tooltipBorder: '#E3E5E8',
  pointer: '#8A8F99',
  axis: '#D9DCE1',
  grid: '#EEF0F3',
} as const;
