import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import {
  axisWidthFor,
  barLayout,
  elementLabel,
  shapeLabelProps,
  valueRange,
  type BarInput,
} from './chartGeometry';

export const ZERO_LINE_COLOR = '#ccc';
const AXIS_TEXT_COLOR = '#999';
const LABEL_HEIGHT = 16;
const TOP_GAP = 6;
const AXIS_TEXT_SIZE = 9;
/** Between the axis's texts and the first bar. */
const AXIS_GAP = 4;
const DAY_LABEL_WIDTH = 20;

export interface BarChartProps {
  bars: readonly BarInput[];
  width: number;
  height: number;
  /** The text under each bar ('' for none), by position. */
  labels?: readonly string[];
  /** The value axis's texts at its top and bottom; plain numbers by default. */
  formatValue?: (value: number) => string;
  /** Each bar's test id is this, "-" and its position from 1: "bar-5" for the fifth bar. */
  testIDPrefix?: string;
  testID?: string;
}

function compact(value: number): string {
  const size = Math.abs(value);
  if (size >= 1e6) return `${Math.round(value / 1e5) / 10}M`;
  if (size >= 1e3) return `${Math.round(value / 100) / 10}k`;
  return String(Math.round(value * 100) / 100);
}

/**
 * Vertical bars on a value axis that includes 0: a thin zero line, bars rising above it or hanging
 * below it, the axis's top and bottom values at the left and a label under each bar. Each bar
 * carries its value and fill in its accessibility label ("-40 #ff4e6a").
 *
 * The axis is as wide as its texts: their width is guessed from their length at first and then
 * taken from an unseen copy of each laid out at its own width, so "-$1,800" or "$10,000" is read
 * whole and the bars share the rest.
 */
export function BarChart({
  bars,
  width,
  height,
  labels,
  formatValue = compact,
  testIDPrefix = 'bar',
  testID,
}: BarChartProps) {
  const plotHeight = Math.max(0, height - LABEL_HEIGHT - TOP_GAP);
  const range = valueRange(bars);
  const axis = [range.max, range.min]
    .filter((value, i, all) => value !== 0 && all.indexOf(value) === i)
    .map((value) => ({ value, text: formatValue(value) }));
  // The drawn widths of the axis's texts, by text; a text not laid out yet counts by its length.
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const axisWidth = axisWidthFor(
    axis.map((entry) => entry.text),
    measured,
    { fontSize: AXIS_TEXT_SIZE, gap: AXIS_GAP, chartWidth: width },
  );
  const plotWidth = Math.max(0, width - axisWidth);
  const layout = barLayout(bars, plotWidth, plotHeight);
  const onAxisLayout = (text: string) => (event: LayoutChangeEvent) => {
    const drawn = event.nativeEvent.layout.width;
    setMeasured((known) => (known[text] === drawn ? known : { ...known, [text]: drawn }));
  };

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Svg width={width} height={Math.max(0, height - LABEL_HEIGHT)}>
        {layout.bars.map((bar, position) => (
          <Rect
            key={`bar-${position}`}
            testID={`${testIDPrefix}-${position + 1}`}
            {...shapeLabelProps(elementLabel(bar.value, bar.fill))}
            x={axisWidth + bar.x}
            y={TOP_GAP + bar.y}
            width={bar.width}
            height={bar.height}
            fill={bar.fill}
          />
        ))}
        <Line
          x1={axisWidth}
          x2={width}
          y1={TOP_GAP + layout.zeroY}
          y2={TOP_GAP + layout.zeroY}
          stroke={ZERO_LINE_COLOR}
          strokeWidth={1}
        />
      </Svg>
      {axis.map(({ value, text }) => (
        <React.Fragment key={`axis-${value}`}>
          <Text
            numberOfLines={1}
            testID={testID ? `${testID}-axis-${value === range.max ? 'top' : 'bottom'}` : undefined}
            style={[
              styles.axis,
              { width: axisWidth - AXIS_GAP },
              { top: value === range.max ? 0 : TOP_GAP + plotHeight - AXIS_TEXT_SIZE },
            ]}
          >
            {text}
          </Text>
          <Text aria-hidden onLayout={onAxisLayout(text)} style={[styles.axis, styles.measure]}>
            {text}
          </Text>
        </React.Fragment>
      ))}
      {labels?.map((label, position) => {
        const bar = layout.bars[position];
        if (!label || !bar) return null;
        const left = axisWidth + bar.x + bar.width / 2 - DAY_LABEL_WIDTH / 2;
        return (
          <Text key={`label-${position}`} numberOfLines={1} style={[styles.dayLabel, { left }]}>
            {label}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  axis: {
    position: 'absolute',
    left: 0,
    textAlign: 'right',
    fontSize: AXIS_TEXT_SIZE,
    color: AXIS_TEXT_COLOR,
  },
  // Laid out at its own width, never seen: it gives the width the axis needs.
  measure: { top: 0, opacity: 0, pointerEvents: 'none' },
  dayLabel: {
    position: 'absolute',
    bottom: 0,
    width: DAY_LABEL_WIDTH,
    textAlign: 'center',
    fontSize: AXIS_TEXT_SIZE,
    color: AXIS_TEXT_COLOR,
  },
});
