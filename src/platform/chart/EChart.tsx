// Android and iOS use EChart.native.tsx and the web EChart.web.tsx; this entry names the module
// for the type checker.
export { EChart } from './EChart.native';
export type { ChartOption, EChartProps } from './types';
