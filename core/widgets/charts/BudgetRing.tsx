import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { elementLabel, ringArc, shapeLabelProps } from './chartGeometry';

export const RING_TRACK_COLOR = '#eee';

export interface BudgetRingProps {
  /** Spent over budget; drawn up to one full turn, whatever the text says. */
  ratio: number;
  color: string;
  /** The text in the middle, "73.33%". */
  text: string;
  size: number;
  strokeWidth?: number;
  testID?: string;
}

/**
 * A progress ring: a light track and, over it, an arc from the top clockwise for the ratio, capped
 * at one turn. The arc carries the ratio and colour in its accessibility label.
 */
export function BudgetRing({
  ratio,
  color,
  text,
  size,
  strokeWidth = 12,
  testID = 'budget-ring',
}: BudgetRingProps) {
  const stroke = Math.max(1, Math.min(strokeWidth, size / 2));
  const radius = Math.max(0, (size - stroke) / 2);
  const centre = size / 2;
  const { circumference, dashOffset, progress } = ringArc(ratio, radius);

  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={RING_TRACK_COLOR}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          testID={`${testID}-arc`}
          {...shapeLabelProps(elementLabel(progress, color))}
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          strokeLinecap={progress > 0 && progress < 1 ? 'round' : 'butt'}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={[styles.text, { color }]} testID={`${testID}-text`}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 22, fontWeight: 'bold' },
});
