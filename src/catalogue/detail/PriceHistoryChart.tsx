import { useMemo } from 'react';
import { View } from 'react-native';

import { EChart } from '@/platform/chart/EChart';
import type { HistoryPrice } from '@/records/gameDetail';
import { useColors } from '@/ui/theme';

import { buildPriceChartOption } from './priceChartOption';

export interface PriceHistoryChartProps {
  history: HistoryPrice;
  width: number;
  height: number;
  /** What the chart says to a screen reader. */
  label: string;
}

/** The price history chart; loaded on its own so the app's first screens do not carry it. */
export default function PriceHistoryChart({
  history,
  width,
  height,
  label,
}: PriceHistoryChartProps) {
  const colors = useColors();
  const option = useMemo(
    () => buildPriceChartOption(history, colors, width),
    [history, colors, width],
  );
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <EChart option={option} width={width} height={height} testID="price-chart" />
    </View>
  );
}
