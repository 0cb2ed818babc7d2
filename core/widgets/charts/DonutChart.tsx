import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { donutLayout, elementLabel, shapeLabelProps, type SliceInput } from './chartGeometry';

export interface DonutSlice extends SliceInput {
  /** Read out with the slice's value and fill (a category's label, say). */
  name?: string;
}

export interface DonutChartProps {
  slices: readonly DonutSlice[];
  size: number;
  /** The ring's width as a share of the radius. */
  thickness?: number;
  /**
   * Each slice's test id is this, "-" and its position from 0 ("expense-slice-0"); the grey ring of
   * an empty pie is this and "-empty".
   */
  testIDPrefix?: string;
  testID?: string;
  /** Drawn over the middle of the ring. */
  children?: React.ReactNode;
}

/**
 * A donut of slices in the order given, each with rounded corners and its value and fill in its
 * accessibility label; one light grey ring when the values sum to 0.
 */
export function DonutChart({
  slices,
  size,
  thickness = 0.35,
  testIDPrefix = 'slice',
  testID,
  children,
}: DonutChartProps) {
  const radius = Math.max(0, size / 2);
  const layout = donutLayout(slices, radius, radius * (1 - Math.min(1, Math.max(0, thickness))));
  const names = new Map(slices.map((slice) => [slice.key, slice.name]));

  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <Svg width={size} height={size}>
        <G transform={`translate(${radius} ${radius})`}>
          {layout.slices.map((slice, position) => (
            <Path
              key={layout.empty ? 'empty' : `${position}-${slice.key}`}
              testID={layout.empty ? `${testIDPrefix}-empty` : `${testIDPrefix}-${position}`}
              {...shapeLabelProps(
                elementLabel(slice.value, slice.fill, layout.empty ? undefined : names.get(slice.key)),
              )}
              d={slice.path}
              fill={slice.fill}
            />
          ))}
        </G>
      </Svg>
      {children ? (
        <View style={styles.centre} pointerEvents="none">
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
