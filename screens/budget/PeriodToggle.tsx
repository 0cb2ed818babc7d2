/*
 * Draws a two-sided switch whose value belongs to the parent. A tap only calls `onToggle`; the
 * caption colours and the knob follow once the new `weekly` comes back as a prop. An effect then
 * runs a 0-to-1 value to its new end, and that value is turned into the knob's sideways shift.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from '../../core/platform/animation';
import CheckablePressable from '../../core/widgets/CheckablePressable';

/**
 * The knob moves by half of this, so both halves must stay equal.
 */
const WIDTH = 180;
const HEIGHT = 32;
const MOVE_MS = 500;

export interface PeriodToggleProps {
  weekly: boolean;
  monthlyText: string;
  weeklyText: string;
  onToggle: () => void;
}

/** Monthly on the left, weekly on the right: a tap flips it and the knob slides over. */
export default function PeriodToggle({ weekly, monthlyText, weeklyText, onToggle }: PeriodToggleProps) {
  // Kept in state so that one value lives through all renders. It starts at the end that fits
  // `weekly`, so nothing slides at mount.
  const [knob] = useState(() => new Animated.Value(weekly ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(knob, { toValue: weekly ? 1 : 0, duration: MOVE_MS, useNativeDriver });
    animation.start();
    // Stops a running slide before the next one starts, and at unmount; a quick second tap turns
    // the knob round from where it is.
    return () => animation.stop();
  }, [knob, weekly]);
  // Halfway, 0.5 gives a shift of 45 out of 90.
  const translateX = knob.interpolate({ inputRange: [0, 1], outputRange: [0, WIDTH / 2] });

  return (
    <CheckablePressable
      role="switch"
      checked={weekly}
      accessibilityLabel={weekly ? weeklyText : monthlyText}
      onPress={onToggle}
      style={styles.track}
      testID="budget-period-toggle"
    >
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      <View style={styles.captions} pointerEvents="none">
        <Text style={[styles.caption, !weekly && styles.captionOn]}>{monthlyText}</Text>
        <Text style={[styles.caption, weekly && styles.captionOn]}>{weeklyText}</Text>
      </View>
    </CheckablePressable>
  );
}

/**
 * The knob is 180 / 2 - 4 = 86 wide, leaving a gap of 2 on either side within its half.
 */
const styles = StyleSheet.create({
  track: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    padding: 2,
  },
  knob: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: WIDTH / 2 - 4,
    height: HEIGHT - 4,
    borderRadius: (HEIGHT - 4) / 2,
    backgroundColor: '#ffffff',
  },
  captions: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  caption: {
    flex: 1,
    textAlign: 'center',
    lineHeight: HEIGHT,
    fontSize: 13,
    fontWeight: '700',
    color: '#ffffff',
  },
  captionOn: { color: '#ff4e6a' },
});
