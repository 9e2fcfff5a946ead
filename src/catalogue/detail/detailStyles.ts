/** The chart's lines after the first region's (drawn in the price green of the palette). */
export const CHART_SERIES_COLORS = [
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
