/** The settings tab's pieces: field labels, the personal/business toggle and the plain items. */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import type { TranslationDictionary } from '../../translations';

const TEAL = '#01baba';
const RED = '#e46561';
const TOGGLE_MS = 500;
const TOGGLE_WIDTH = 240;

export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** Personal on the left, business on the right, with a marker sliding under the chosen one. */
export function UseToggle({
  lang,
  business,
  onToggle,
}: {
  lang: TranslationDictionary;
  business: boolean;
  onToggle: () => void;
}) {
  const [position] = useState(() => new Animated.Value(business ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: business ? 1 : 0,
      duration: TOGGLE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [business, position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [0, TOGGLE_WIDTH / 2] });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: business }}
      accessibilityLabel={business ? lang.business_ : lang.personal}
      testID="wallet-settings-use"
      onPress={onToggle}
      style={styles.toggle}
    >
      <Animated.View style={[styles.marker, { left }]} />
      <Text style={[styles.toggleText, !business && styles.toggleChosen]}>{lang.personal}</Text>
      <Text style={[styles.toggleText, business && styles.toggleChosen]}>{lang.business_}</Text>
    </Pressable>
  );
}

export function Item({
  text,
  testID,
  danger,
  onPress,
}: {
  text: string;
  testID: string;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[styles.itemText, danger && styles.danger]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 18, marginBottom: 8, fontSize: 13, fontWeight: '600', color: '#6f6f7b' },
  pressed: { opacity: 0.6 },
  toggle: {
    width: TOGGLE_WIDTH,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TEAL,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  marker: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TOGGLE_WIDTH / 2,
    borderRadius: 20,
    backgroundColor: TEAL,
  },
  toggleText: { flex: 1, textAlign: 'center', color: TEAL, fontSize: 14 },
  toggleChosen: { color: '#ffffff', fontWeight: '600' },
  item: {
    marginTop: 14,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  itemText: { fontSize: 16, color: '#2f2f39' },
  danger: { color: RED },
});
