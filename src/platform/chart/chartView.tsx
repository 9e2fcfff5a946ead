import * as echarts from 'echarts/core';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type RefObject,
  type Ref,
} from 'react';
import { View } from 'react-native';

import { CHART_PARTS } from './parts';
import type { ChartOption, EChartProps } from './types';

type Renderer = Parameters<typeof echarts.use>[0];

/**
 * The chart view of one platform: `surface` is the component the chart draws into (its SVG
 * view) and `renderer` the ECharts renderer that speaks to it. EChart.native.tsx and
 * EChart.web.tsx pick the two; everything else is here.
 */
export function chartView(surface: ComponentType<{ ref: Ref<unknown> }>, renderer: Renderer) {
  echarts.use([...CHART_PARTS, renderer]);
  const Surface = surface;
  return function EChart({ option, width, height, testID }: EChartProps) {
    const ref = useRef<unknown>(null);
    useEChart(ref, option, width, height);
    return (
      <View testID={testID} style={{ width, height }}>
        <Surface ref={ref} />
      </View>
    );
  };
}

/**
 * Creates the chart on the element behind `target`, keeps it on the latest option and disposes
 * it with the view. A size change makes a new chart of that size.
 */
function useEChart(
  target: RefObject<unknown>,
  option: ChartOption,
  width: number,
  height: number,
): void {
  const chart = useRef<echarts.ECharts | null>(null);
  const latest = useRef(option);
  useLayoutEffect(() => {
    latest.current = option;
  });

  useEffect(() => {
    if (!target.current || width <= 0 || height <= 0) return;
    const c = echarts.init(target.current as HTMLElement, 'light', {
      renderer: 'svg',
      width,
      height,
    });
    c.setOption(latest.current, true);
    chart.current = c;
    return () => {
      chart.current = null;
      c.dispose();
    };
  }, [target, width, height]);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);
}
