/**
 * The dimmed area around a sheet or box: a tap on it dismisses, when a dismiss is given. It is no
 * button of its own, so it never takes the focus: in the browser a modal hands the focus to its
 * first focusable element, which must be the box's own field, not the area around it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function Backdrop({ onDismiss, testID }: { onDismiss?: () => void; testID?: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={testID}
      onStartShouldSetResponder={() => !!onDismiss}
      onResponderRelease={() => onDismiss?.()}
    />
  );
}
