import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { keyPressProps } from '../platform/accessibility';

export interface CheckablePressableProps extends Omit<
  PressableProps,
  'onPress' | 'role' | 'accessibilityRole' | 'accessibilityState'
> {
  /** A switch drawn by hand (a track, a knob, its captions) or a check box (a row with a tick). */
  role: 'switch' | 'checkbox';
  /** Whether it is on or ticked: a screen reader says so. */
  checked: boolean;
  onPress: () => void;
}

/**
 * The pressable body of a switch or check box drawn by hand: it says whether it is on, and Space
 * presses it as well as Enter, as with the system's own controls.
 */
export default function CheckablePressable({
  role,
  checked,
  onPress,
  disabled,
  ...rest
}: CheckablePressableProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole={role}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      {...keyPressProps(role, onPress, Boolean(disabled))}
    />
  );
}
