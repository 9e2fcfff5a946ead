import * as echarts from 'echarts/core';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { ChartOption } from './types';

/**
 * Creates the chart on the element behind `target`, keeps it on the latest option and disposes
 * it with the view. A size change makes a new chart of that size.
 */
export function useEChart(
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
