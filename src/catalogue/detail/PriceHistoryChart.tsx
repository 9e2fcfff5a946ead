import { useMemo } from 'react';

import { EChart } from '@/platform/chart/EChart';
import type { HistoryPrice } from '@/records/gameDetail';

import { buildPriceChartOption } from './priceChartOption';

export interface PriceHistoryChartProps {
  history: HistoryPrice;
  width: number;
  height: number;
}

/** The price history chart; loaded on its own so the app's first screens do not carry it. */
export default function PriceHistoryChart({ history, width, height }: PriceHistoryChartProps) {
  const option = useMemo(() => buildPriceChartOption(history), [history]);
  return <EChart option={option} width={width} height={height} testID="price-chart" />;
}
