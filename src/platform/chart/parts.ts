// Straight to each part's installer: the bundler does not drop unused exports, so the grouped
// entries (echarts/charts, echarts/components) would bring every chart kind along.
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as AxisPointerComponent } from 'echarts/lib/component/axisPointer/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';

/** The chart kinds and components the app draws; everything else stays out of the bundle. */
export const CHART_PARTS = [
  LineChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  AxisPointerComponent,
];
