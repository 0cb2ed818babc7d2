/*
 * Draws a text field whose label doubles as its placeholder: local focus state and the caller's
 * value decide whether the label rests over the input or sits small above it. The caller owns the
 * text, while focus is tracked here, and the caller's own focus and blur handlers still run after
 * it changes.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

export interface FloatingLabelInputProps extends TextInputProps {
  label: string;
  ref?: React.Ref<TextInput>;
}

/** A text field on the dark onboarding background whose label moves up once the field is in use. */
export default function FloatingLabelInput({
  label,
  value,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  // Text keeps the label raised after blur, so the two never overlap; an empty or undefined value
  // lets it drop back.
  const raised = focused || Boolean(value);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, raised ? styles.raised : styles.resting]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        style={[styles.input, style]}
        {...rest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: 18, borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 0.7)' },
  label: { position: 'absolute', left: 0, color: 'rgba(255, 255, 255, 0.8)' },
  resting: { top: 24, fontSize: 17 },
  raised: { top: 0, fontSize: 12 },
  input: { height: 40, fontSize: 17, color: '#ffffff', paddingVertical: 6, paddingHorizontal: 0 },
});
