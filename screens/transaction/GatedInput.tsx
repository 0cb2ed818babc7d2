/**
 * A text field behind the amount gate: touching it, or changing its text, before a valid amount is
 * refused; the change is dropped and the field let go, so no further key reaches it.
 */
import React, { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

export default function GatedInput(props: {
  testID: string;
  placeholder: string;
  value: string | null | undefined;
  editable: boolean;
  /** The most UTF-16 units the field takes. */
  maxLength: number;
  gate: () => boolean;
  onChangeText: (text: string) => void;
}) {
  const { testID, placeholder, value, editable, maxLength, gate, onChangeText } = props;
  const input = useRef<TextInput>(null);
  return (
    <TextInput
      ref={input}
      testID={testID}
      accessibilityLabel={placeholder}
      style={styles.input}
      value={value ?? ''}
      placeholder={placeholder}
      placeholderTextColor="#9a9aa5"
      editable={editable}
      maxLength={maxLength}
      onFocus={() => {
        if (!gate()) input.current?.blur?.();
      }}
      onChangeText={(text) => {
        if (gate()) onChangeText(text);
        else input.current?.blur?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 15, color: '#2f2f39', paddingVertical: 12 },
});
