import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';

import { chartView } from './chartView';

/** Android and iOS draw through react-native-svg (no Skia); taps reach the chart. */
export const EChart = chartView(SvgChart, SVGRenderer);
