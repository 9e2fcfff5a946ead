import { useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { HistoryPrice } from '@/records/gameDetail';
import { useColors } from '@/ui/theme';

import {
  BOX,
  CHART_FONT,
  LEGEND,
  priceChartData,
  priceChartModel,
  slotAt,
  trackballBox,
  type ChartModel,
  type PriceChartData,
} from './priceChartModel';

export interface PriceHistoryChartProps {
  history: HistoryPrice;
  width: number;
  height: number;
  /** What the chart says to a screen reader. */
  label: string;
}

/** A finger that moved further than this between touching and lifting scrolled; it did not tap. */
const TAP_SLOP = 10;
/** Where a text sits below the top of its line. */
const BASELINE = 12;

/**
 * The price history chart: a step line per region over the slots of its history, a legend
 * above. A tap shows the trackball at the nearest slot (a vertical line, the horizontal line of
 * the crosshair where the finger was, one box with every region's price there); a tap on the
 * same slot hides it. Loaded on its own so the app's first screens do not carry it.
 */
export default function PriceHistoryChart({
  history,
  width,
  height,
  label,
}: PriceHistoryChartProps) {
  const Colors = useColors();
  const data = useMemo(() => priceChartData(history), [history]);
  const model = useMemo(
    () => priceChartModel(data, width, height, Colors),
    [data, width, height, Colors],
  );
  const [tap, setTap] = useState<{ slot: number; y: number; data: PriceChartData } | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);

  // a tap belongs to the history it was made on
  const shown = tap && tap.data === data && tap.slot < data.slots.length ? tap : null;

  const onRelease = (e: GestureResponderEvent) => {
    const start = down.current;
    down.current = null;
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    if (!start || Math.hypot(pageX - start.x, pageY - start.y) > TAP_SLOP) return;
    const slot = slotAt(locationX, model.slotX);
    if (slot < 0) return;
    const { top, bottom } = model.plot;
    const y = Math.min(Math.max(locationY, top), bottom);
    setTap(shown?.slot === slot ? null : { slot, y, data });
  };

  return (
    <View
      testID="price-chart"
      style={{ width, height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={(e) => {
        down.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      }}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        down.current = null;
      }}
    >
      <Svg width={width} height={height} pointerEvents="none">
        <Axes model={model} />
        {model.lines.map((l, i) => (
          <Path key={i} d={l.d} stroke={l.color} strokeWidth={1.5} fill="none" />
        ))}
        {shown ? <Trackball model={model} slot={shown.slot} y={shown.y} data={data} /> : null}
      </Svg>
    </View>
  );
}

/** The legend, the grid lines with the y axis' texts, the x axis with its days. */
function Axes({ model }: { model: ChartModel }) {
  const Colors = useColors();
  const { plot } = model;
  return (
    <>
      {model.legend.map((e) => (
        <SvgLegendEntry key={e.name + e.x} {...e} textColor={Colors.textSecondary} />
      ))}
      {model.yTicks.map((t, i) => (
        <Line
          key={`g${i}`}
          x1={plot.left}
          x2={plot.right}
          y1={t.y}
          y2={t.y}
          stroke={Colors.chartGrid}
          strokeWidth={1}
        />
      ))}
      {model.yTicks.map((t, i) => (
        <SvgText
          key={`y${i}`}
          x={plot.left - 6}
          y={t.y + 4}
          fontSize={CHART_FONT}
          fill={Colors.textMuted}
          textAnchor="end"
        >
          {t.text}
        </SvgText>
      ))}
      <Line
        x1={plot.left}
        x2={plot.right}
        y1={plot.bottom}
        y2={plot.bottom}
        stroke={Colors.chartAxis}
        strokeWidth={1}
      />
      {model.xLabels.map((l, i) => (
        <SvgText
          key={`x${i}`}
          x={l.x}
          y={plot.bottom + 15}
          fontSize={CHART_FONT}
          fill={Colors.textMuted}
          textAnchor="middle"
        >
          {l.text}
        </SvgText>
      ))}
    </>
  );
}

function SvgLegendEntry(props: {
  name: string;
  x: number;
  y: number;
  color: string;
  textColor: string;
}) {
  const { name, x, y, color, textColor } = props;
  return (
    <>
      <Rect
        x={x}
        y={y - LEGEND.markHeight / 2}
        width={LEGEND.mark}
        height={LEGEND.markHeight}
        rx={3}
        fill={color}
      />
      <SvgText
        x={x + LEGEND.mark + LEGEND.markGap}
        y={y + 4}
        fontSize={CHART_FONT}
        fill={textColor}
      >
        {name}
      </SvgText>
    </>
  );
}

/** The vertical line at the slot, the crosshair's horizontal line at `y` and the box. */
function Trackball(props: { model: ChartModel; slot: number; y: number; data: PriceChartData }) {
  const { model, slot, y, data } = props;
  const Colors = useColors();
  const { plot } = model;
  const x = model.slotX[slot];
  const box = trackballBox(data, slot, [x, y], [model.width, model.height], Colors);
  return (
    <>
      <Line
        testID="price-chart-pointer"
        x1={x}
        x2={x}
        y1={plot.top}
        y2={plot.bottom}
        stroke={Colors.chartPointer}
        strokeWidth={1}
      />
      <Line
        testID="price-chart-crosshair"
        x1={plot.left}
        x2={plot.right}
        y1={y}
        y2={y}
        stroke={Colors.chartPointer}
        strokeWidth={1}
        strokeDasharray="4 3"
      />
      <Rect
        testID="price-chart-tip"
        x={box.x + 0.5}
        y={box.y + 0.5}
        width={box.width - 1}
        height={box.height - 1}
        rx={4}
        fill={Colors.chartTooltip}
        stroke={Colors.chartTooltipBorder}
        strokeWidth={1}
      />
      <SvgText
        x={box.x + BOX.pad}
        y={box.y + BOX.pad + BASELINE}
        fontSize={CHART_FONT}
        fill={Colors.text}
      >
        {box.time}
      </SvgText>
      {box.rows.map((r, i) => (
        <SvgBoxRow key={i} row={r} left={box.x} top={box.y} textColor={Colors.text} />
      ))}
    </>
  );
}

function SvgBoxRow(props: {
  row: ReturnType<typeof trackballBox>['rows'][number];
  left: number;
  top: number;
  textColor: string;
}) {
  const { row, left, top, textColor } = props;
  const baseline = top + row.y + BASELINE;
  return (
    <>
      <Circle
        cx={left + row.x + BOX.mark / 2}
        cy={baseline - 4}
        r={BOX.mark / 2}
        fill={row.color}
      />
      <SvgText
        x={left + row.x + BOX.mark + BOX.markGap}
        y={baseline}
        fontSize={CHART_FONT}
        fill={textColor}
      >
        {row.name}
      </SvgText>
      <SvgText
        x={left + row.priceX}
        y={baseline}
        fontSize={CHART_FONT}
        fill={textColor}
        textAnchor="end"
        fontWeight="bold"
      >
        {row.price}
      </SvgText>
    </>
  );
}
