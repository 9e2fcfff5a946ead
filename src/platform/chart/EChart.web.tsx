// The root entry gives a plain <div> on the web; its svgChart subpath is the native view.
import { SvgChart } from '@wuba/react-native-echarts';
import * as echarts from 'echarts/core';
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useRef } from 'react';
import { View } from 'react-native';

import { CHART_PARTS } from './parts';
import type { EChartProps } from './types';
import { useEChart } from './useEChart';

echarts.use([...CHART_PARTS, SVGRenderer]);

/** An ECharts chart of a fixed size drawn as SVG into the page. */
export function EChart({ option, width, height, testID }: EChartProps) {
  const ref = useRef<unknown>(null);
  useEChart(ref, option, width, height);
  return (
    <View testID={testID} style={{ width, height }}>
      <SvgChart ref={ref} />
    </View>
  );
}
