import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import Backdrop from '../home/Backdrop';

export interface Choice<V> {
  text: string;
  value: V;
}

export interface ChoiceSheetProps<V> {
  visible: boolean;
  choices: readonly Choice<V>[];
  /** Runs with the tapped choice's value; the caller closes the sheet. */
  onChoose: (value: V) => void;
  /** A tap beside the sheet or the back button. */
  onClose: () => void;
  testID: string;
}

/** A short list of choices at the bottom of the screen, with no tick on the current one. */
export default function ChoiceSheet<V>({ visible, choices, onChoose, onClose, testID }: ChoiceSheetProps<V>) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Backdrop onDismiss={onClose} testID={`${testID}-backdrop`} />
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          {choices.map((choice, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              testID={`${testID}-item-${index}`}
              onPress={() => onChoose(choice.value)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.rowText}>{choice.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  row: {
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eaecee',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  rowText: { fontSize: 16, color: '#2f2f39', textAlign: 'center' },
});
