/** One row of the editor's form: an icon, an optional label, its value and an optional arrow. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Shared by the error look here, the rows in EditorFields and the delete link, so a change
 * recolours all of them.
 */
export const ERROR_RED = '#f32000';
export const ROW_ICON = '#757989';

export default function FormRow(props: {
  testID: string;
  icon: React.ReactNode;
  /**
   * Left out or empty, no label is drawn and the value area takes the freed width.
   */
  label?: string;
  /**
   * Tints the background and the label only; the caller colours its own children.
   */
  error?: boolean;
  /**
   * Stops presses and tells screen readers, but does not dim the row.
   */
  disabled?: boolean;
  /**
   * Independent of disabled: a locked row can still show its arrow.
   */
  arrow?: boolean;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  const { testID, icon, label, error, disabled, arrow, onPress, children } = props;
  // The pressed style comes last, so its grey covers the error tint while a finger is down.
  // accessibilityState needs a plain boolean, hence !! for an undefined disabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [rowStyles.row, error && rowStyles.rowError, pressed && rowStyles.pressed]}
    >
      <View style={rowStyles.icon}>{icon}</View>
      {label ? <Text style={[rowStyles.label, error && rowStyles.errorText]}>{label}</Text> : null}
      <View style={rowStyles.rowValue}>{children}</View>
      {arrow ? <Ionicons name="chevron-forward" size={18} color="#b6b8c0" /> : null}
    </Pressable>
  );
}

/** The row look, shared with the rows that hold a text field. */
export const rowStyles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e1e3e8',
  },
  rowError: { backgroundColor: '#fff4f2' },
  pressed: { backgroundColor: '#f1f2f4' },
  icon: { width: 34 },
  label: { fontSize: 15, color: '#3e464c', marginRight: 12 },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: 15, color: '#2f2f39', textAlign: 'right', flexShrink: 1 },
  errorText: { color: ERROR_RED },
});
