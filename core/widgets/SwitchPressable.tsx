import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { spacePressProps } from '../platform/accessibility';

export interface SwitchPressableProps extends Omit<PressableProps, 'onPress' | 'role' | 'accessibilityRole'> {
  /** Whether the switch is on: a screen reader says so. */
  checked: boolean;
  onPress: () => void;
}

/**
 * The pressable body of a switch drawn by hand (a track, a knob, its captions): it says whether
 * it is on, and Space flips it as well as Enter, as with the system's own switch.
 */
export default function SwitchPressable({ checked, onPress, disabled, ...rest }: SwitchPressableProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole="switch"
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      {...spacePressProps(onPress, Boolean(disabled))}
    />
  );
}
