import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { listenKeyboardKeys } from '../../core/platform/keyboardKeys';
import { KEYPAD_ROWS, keypadKeyFromKeyboard, nextKeypadText, type KeypadKey } from './keypadInput';

export interface KeypadHandle {
  /** Empties the typed text without reporting anything. */
  reset(): void;
}

export interface KeypadProps {
  /** "string": each press reports the whole typed text; "char": each press reports the key itself. */
  pressMode?: 'string' | 'char';
  /** Colour of the key labels. */
  color?: string;
  onPress: (report: string) => void;
  /** Show the "." key. */
  decimal?: boolean;
  /** Accepted for older callers; the backspace key always draws the backspace glyph. */
  backspaceImg?: ImageSourcePropType;
  /** Accepted for older callers; not used. */
  applyBackspaceTint?: boolean;
  /** Follow the computer keyboard too (browser build); the panel turns this off while it is hidden. */
  keyboard?: boolean;
  ref?: React.Ref<KeypadHandle>;
}

const LABEL_SIZE = 25;

function keyTestID(key: KeypadKey): string {
  if (key === '.') return 'keypad-decimal';
  if (key === 'back') return 'keypad-backspace';
  return `keypad-key-${key}`;
}

/** Each key is announced by its own text ("." included); backspace by its name. */
function keyLabel(key: KeypadKey): string {
  return key === 'back' ? 'backspace' : key;
}

/** The bare key grid: 1-9 in three rows, then the decimal key (or nothing), 0 and backspace. */
export default function Keypad({
  pressMode = 'string',
  color = '#2f2f39',
  onPress,
  decimal = false,
  keyboard = true,
  ref,
}: KeypadProps) {
  // The typed text is never drawn here, so it lives in a ref: quick presses always build on the last one.
  const text = useRef('');

  useImperativeHandle(ref, () => ({
    reset() {
      text.current = '';
    },
  }));

  function press(key: KeypadKey) {
    if (pressMode === 'char') {
      onPress(key);
      return;
    }
    text.current = nextKeypadText(text.current, key);
    onPress(text.current);
  }

  // The keyboard listener stays for as long as the keypad is shown and always acts on the latest inputs.
  const onKeyboardKey = useRef<(keyboardKey: string) => boolean>(() => false);
  useLayoutEffect(() => {
    onKeyboardKey.current = (keyboardKey) => {
      const key = keypadKeyFromKeyboard(keyboardKey, decimal);
      if (!key) return false;
      press(key);
      return true;
    };
  });

  useEffect(() => {
    if (!keyboard) return undefined;
    return listenKeyboardKeys((keyboardKey) => onKeyboardKey.current(keyboardKey));
  }, [keyboard]);

  return (
    <View style={styles.grid}>
      {KEYPAD_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((slot, cellIndex) => {
            const key: KeypadKey | null = slot ?? (decimal ? '.' : null);
            if (!key) return <View key={cellIndex} style={styles.cell} />;
            return (
              <Pressable
                key={cellIndex}
                accessibilityRole="button"
                accessibilityLabel={keyLabel(key)}
                testID={keyTestID(key)}
                onPress={() => press(key)}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
              >
                {key === 'back' ? (
                  <Ionicons name="backspace" size={LABEL_SIZE} color={color} />
                ) : (
                  <Text style={[styles.label, { color }]}>{key}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { fontSize: LABEL_SIZE, textAlign: 'center' },
});
