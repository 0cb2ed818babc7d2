import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '../platform/topLayer';
import { dialogQueue, type DialogQueue } from './dialogQueue';

interface Props {
  /** The queue to show; the app's shared queue unless a test hands in its own. */
  queue?: DialogQueue;
}

// Swallows taps on the backdrop so nothing underneath reacts and the dialog stays open.
const claimTouch = () => true;

/**
 * In-page dialog layer for the browser build: one dialog at a time over the whole screen, above
 * every open sheet and modal, closed only by one of its buttons (no backdrop tap, no Escape).
 */
export default function DialogHost({ queue = dialogQueue }: Props) {
  const entry = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!entry) return null;
  const { id, spec } = entry;

  return (
    <TopLayer visible>
      <View style={styles.backdrop} onStartShouldSetResponder={claimTouch} testID="dialog-backdrop">
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal testID="dialog">
          {spec.title ? (
            <Text style={styles.title} testID="dialog-title">
              {spec.title}
            </Text>
          ) : null}
          {spec.message ? (
            <Text style={styles.message} testID="dialog-message">
              {spec.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {spec.buttons.map((button, index) => (
              <Pressable
                // The id in the key gives the next dialog fresh buttons, so a double click cannot carry over.
                key={`${id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${index}`}
                onPress={() => queue.answer(id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6, marginLeft: 4 },
  buttonPressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#1a73e8' },
  // As on iOS, the cancel look is the bolder one.
  cancelText: { fontWeight: '700' },
});
