import type { EChartsCoreOption } from 'echarts/core';

export type ChartOption = EChartsCoreOption;

export interface EChartProps {
  /** The whole option; a new object redraws the chart from scratch. */
  option: ChartOption;
  width: number;
  height: number;
  testID?: string;
}
