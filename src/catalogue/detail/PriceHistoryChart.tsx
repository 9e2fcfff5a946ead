import { useMemo } from 'react';

import { EChart } from '@/platform/chart/EChart';
import type { HistoryPrice } from '@/records/gameDetail';
import { useColors } from '@/ui/theme';

import { buildPriceChartOption } from './priceChartOption';

export interface PriceHistoryChartProps {
  history: HistoryPrice;
  width: number;
  height: number;
}

/** The price history chart; loaded on its own so the app's first screens do not carry it. */
export default function PriceHistoryChart({ history, width, height }: PriceHistoryChartProps) {
  const colors = useColors();
  const option = useMemo(() => buildPriceChartOption(history, colors), [history, colors]);
  return <EChart option={option} width={width} height={height} testID="price-chart" />;
}
