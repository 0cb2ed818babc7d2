/** A white icon button of a coloured screen bar (back, save), and the empty space that balances one. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface BarIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  testID: string;
  iconSize?: number;
}

export default function BarIconButton({ icon, label, onPress, testID, iconSize = 24 }: BarIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
      testID={testID}
    >
      <Ionicons name={icon} size={iconSize} color="#ffffff" />
    </Pressable>
  );
}

/** As wide as a button, for the end of a bar that has none, so that its title stays centred. */
export function BarIconSpace() {
  return <View style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
