import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { PASSCODE_LENGTH } from './passcodeRules';
import type { PassCodeEntry } from './usePassCodeEntry';

/**
 * `stop` is left out because the screens call it themselves. `inputRef` must reach the field,
 * since the hook uses it to focus again after a wrong code.
 */
export interface PassCodeCirclesProps extends Pick<PassCodeEntry, 'typed' | 'error' | 'onChangeText'> {
  label: string;
  inputRef: React.Ref<TextInput>;
}

const FILLED = '#01baba';
const WRONG = '#e53935';

/**
 * Four circles, the first ones filled as digits are typed, all red after a wrong code. A
 * transparent number field lies over them and takes the focus at once, so the keyboard opens.
 * The field sets no length of its own: a pasted "43a21" must reach the entry whole, which keeps
 * its first four digits (a length on the field would cut the text before the letter is dropped).
 */
export default function PassCodeCircles({
  typed,
  error,
  onChangeText,
  label,
  inputRef,
}: PassCodeCirclesProps) {
  return (
    <View style={styles.row} testID="passcode-circles">
      {Array.from({ length: PASSCODE_LENGTH }, (_, index) => {
        const filled = index < typed.length;
        return (
          <View
            key={index}
            testID={`passcode-circle-${index}`}
            accessibilityState={{ checked: filled }}
            style={[styles.circle, filled && styles.filled, error && styles.wrong]}
          />
        );
      })}
      <TextInput
        ref={inputRef}
        testID="passcode-input"
        accessibilityLabel={label}
        value={typed}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry
        autoFocus
        caretHidden
        contextMenuHidden
        autoComplete="off"
        style={styles.input}
      />
    </View>
  );
}

/**
 * `wrong` sets the border too, or a red circle would keep the ring colour from `circle`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 60 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginHorizontal: 12,
    borderWidth: 2,
    borderColor: FILLED,
  },
  filled: { backgroundColor: FILLED },
  wrong: { backgroundColor: WRONG, borderColor: WRONG },
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
