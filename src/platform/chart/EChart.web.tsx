// The root entry gives a plain <div> on the web; its svgChart subpath is the native view.
import { SvgChart } from '@wuba/react-native-echarts';
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';

import { chartView } from './chartView';

/** The web draws the chart as SVG into the page. */
export const EChart = chartView(SvgChart, SVGRenderer);
