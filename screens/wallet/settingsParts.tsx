/** The settings tab's pieces: field labels, the personal/business toggle and the plain items. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import SharedUseToggle, { type UseToggleProps } from '../../core/widgets/UseToggle';

const RED = '#e46561';

/**
 * Draws the text exactly as given, so the caller passes it already translated.
 */
export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** The wallet's use, personal or business. */
export function UseToggle(props: Pick<UseToggleProps, 'lang' | 'business' | 'onToggle'>) {
  // The spread comes first, so the test id, height and style set here win over any the caller's
  // object carries at run time.
  return <SharedUseToggle {...props} testID="wallet-settings-use" height={40} style={styles.toggle} />;
}

/**
 * A full-width row with one text. The box looks the same for every item; danger changes only the
 * colour of the text.
 */
export function Item({
  text,
  testID,
  danger,
  onPress,
}: {
  text: string;
  testID: string;
  /**
   * Left out, it counts as false. It adds no confirmation step: a press calls onPress at once
   * either way.
   */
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

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the whole module has run.
 */
const styles = StyleSheet.create({
  label: { marginTop: 18, marginBottom: 8, fontSize: 13, fontWeight: '600', color: '#6f6f7b' },
  pressed: { opacity: 0.6 },
  toggle: { backgroundColor: '#ffffff' },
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
