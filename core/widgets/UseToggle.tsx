/** Personal on the left, business on the right, with a marker sliding under the chosen one. */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { TranslationDictionary } from '../../translations';
import CheckablePressable from './CheckablePressable';

const TEAL = '#01baba';
const TOGGLE_MS = 500;
/**
 * Fixed in advance because the marker's width and its travel are both half of it, 120, so no
 * layout measuring is needed.
 */
const TOGGLE_WIDTH = 240;

export interface UseToggleProps {
  lang: TranslationDictionary;
  business: boolean;
  /**
   * Gets no new value: the marker and text colours follow `business`, so nothing moves until the
   * caller passes the flipped one.
   */
  onToggle: () => void;
  testID: string;
  /** The toggle's height; its ends and the marker's are rounded to half of it. */
  height: number;
  /** Where the toggle stands and what shows behind it. */
  style?: StyleProp<ViewStyle>;
}

export default function UseToggle({ lang, business, onToggle, testID, height, style }: UseToggleProps) {
  // The initializer runs once, so re-renders keep the same animated value; starting it at the
  // current side means no slide on first show.
  const [position] = useState(() => new Animated.Value(business ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate `left`, a layout property, so this runs from JavaScript.
    const animation = Animated.timing(position, {
      toValue: business ? 1 : 0,
      duration: TOGGLE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next slide and on unmount; a tap halfway leaves the value near its current
    // point, and the new slide starts there.
    return () => animation.stop();
  }, [business, position]);
  // Maps 0 to left 0, 0.5 to 60 and 1 to 120, where the right half starts.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [0, TOGGLE_WIDTH / 2] });
  const rounded = { borderRadius: height / 2 };
  return (
    <CheckablePressable
      role="switch"
      checked={business}
      accessibilityLabel={business ? lang.business_ : lang.personal}
      testID={testID}
      onPress={onToggle}
      style={[styles.toggle, rounded, { height }, style]}
    >
      <Animated.View style={[styles.marker, rounded, { left }]} />
      <Text style={[styles.toggleText, !business && styles.toggleChosen]}>{lang.personal}</Text>
      <Text style={[styles.toggleText, business && styles.toggleChosen]}>{lang.business_}</Text>
    </CheckablePressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    width: TOGGLE_WIDTH,
    borderWidth: 1,
    borderColor: TEAL,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  marker: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TOGGLE_WIDTH / 2,
    backgroundColor: TEAL,
  },
  toggleText: { flex: 1, textAlign: 'center', color: TEAL, fontSize: 14 },
  toggleChosen: { color: '#ffffff', fontWeight: '600' },
});
