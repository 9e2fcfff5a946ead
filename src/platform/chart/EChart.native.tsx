import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import * as echarts from 'echarts/core';
import { useRef } from 'react';
import { View } from 'react-native';

import { CHART_PARTS } from './parts';
import type { EChartProps } from './types';
import { useEChart } from './useEChart';

// Android and iOS draw through react-native-svg (no Skia).
echarts.use([...CHART_PARTS, SVGRenderer]);

/** An ECharts chart of a fixed size; taps reach the chart (tooltips, axis pointers). */
export function EChart({ option, width, height, testID }: EChartProps) {
  const ref = useRef<unknown>(null);
  useEChart(ref, option, width, height);
  return (
    <View testID={testID} style={{ width, height }}>
      <SvgChart ref={ref} />
    </View>
  );
}
