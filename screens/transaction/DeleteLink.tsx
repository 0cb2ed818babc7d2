/** The link under the editor's form that deletes the opened transaction, after a question. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ERROR_RED } from './FormRow';

export default function DeleteLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="transaction-delete" onPress={onPress} style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', paddingVertical: 24 },
  text: { color: ERROR_RED, fontSize: 15 },
});
