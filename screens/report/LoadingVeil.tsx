import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** A looping loader over a dark veil, while something the screen waits for is being made. */
export default function LoadingVeil({ visible, testID }: { visible: boolean; testID: string }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil} testID={testID}>
        <ActivityIndicator size="large" color="#ffffff" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.7)' },
});
