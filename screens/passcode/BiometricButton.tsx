import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { biometrics } from '../../core/platform/biometrics';
import { Confirm } from '../../core/widgets/AlertHelpers';
import type { TranslationDictionary } from '../../translations/types';

/**
 * The face for Face ID, a fingerprint otherwise. Where the platform wants it (Android) a press
 * asks first; the prompt's success calls `onRecognised`, its failure or cancel does nothing.
 */
export default function BiometricButton({
  kind,
  lang,
  onRecognised,
}: {
  kind: string;
  lang: TranslationDictionary;
  onRecognised: () => void;
}) {
  const prompt = () => {
    biometrics.authenticate().then(onRecognised, () => undefined);
  };
  const press = () => {
    if (!biometrics.asksBeforePrompt) {
      prompt();
      return;
    }
    Confirm({
      title: lang.finger_scan,
      message: lang.place_finger,
      cancelMsg: lang.cancel,
      okMsg: lang.scan,
      successCallback: prompt,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kind === 'FaceID' ? 'Face ID' : lang.finger_scan}
      testID="passcode-biometric"
      onPress={press}
      style={styles.button}
      hitSlop={10}
    >
      <Ionicons name={kind === 'FaceID' ? 'happy-outline' : 'finger-print'} size={44} color="#01baba" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'center', padding: 12, marginTop: 24 } });
