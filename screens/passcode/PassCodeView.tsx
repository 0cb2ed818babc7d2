/**
 * The passcode pad: sets a new 4-digit code (stored on the fourth digit, without a second entry)
 * or verifies one, with a biometric button and a logout link in verify mode.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { biometrics } from '../../core/platform/biometrics';
import type { TranslationDictionary } from '../../translations/types';
import BiometricButton from './BiometricButton';
import PassCodeCircles from './PassCodeCircles';
import { padBiometricKind } from './passcodeRules';
import { usePassCodeEntry } from './usePassCodeEntry';

export interface PassCodeViewProps {
  lang: TranslationDictionary;
  /** Verify `passCode` (true), or store a new code (false). */
  useThisToVerify: boolean;
  passCode?: string | false;
  /** The bottom link reads "later" instead of "cancel". */
  later?: boolean;
  closeModal: () => void;
  /** Set mode: the new code has been stored. */
  setPassCode?: () => void;
  /** Verify mode: the third wrong code, or the logout link. */
  logout?: () => void;
}

export default function PassCodeView(props: PassCodeViewProps) {
  const { lang, useThisToVerify, later, closeModal } = props;
  const inputRef = useRef<TextInput>(null);
  const entry = usePassCodeEntry(
    useThisToVerify
      ? {
          kind: 'verify',
          code: props.passCode ?? false,
          onUnlock: closeModal,
          onSignOut: () => props.logout?.(),
        }
      : { kind: 'set', onStored: () => props.setPassCode?.() },
    inputRef,
  );

  const [kind, setKind] = useState<string | null>(null);
  useEffect(() => {
    if (!useThisToVerify) return undefined;
    let active = true;
    biometrics.supportedKind().then(
      (answer) => active && setKind(padBiometricKind(answer)),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [useThisToVerify]);

  return (
    <View style={styles.pad} testID="passcode-pad">
      <PassCodeCircles
        typed={entry.typed}
        error={entry.error}
        onChangeText={entry.onChangeText}
        inputRef={inputRef}
        label={lang.passcode}
      />
      {useThisToVerify ? (
        <>
          {kind ? <BiometricButton kind={kind} lang={lang} onRecognised={closeModal} /> : null}
          <Pressable
            accessibilityRole="button"
            testID="passcode-logout"
            onPress={() => props.logout?.()}
            style={styles.link}
          >
            <Text style={styles.linkText}>{lang.logout}</Text>
          </Pressable>
        </>
      ) : (
        <Text style={styles.prompt} testID="passcode-prompt">
          {lang.set_passcode}
        </Text>
      )}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        testID="passcode-close"
        onPress={() => {
          entry.stop();
          closeModal();
        }}
        style={styles.link}
      >
        <Text style={styles.linkText}>{later ? lang.later : lang.cancel}</Text>
      </Pressable>
    </View>
  );
}

export const padStyles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20, marginTop: 16 },
  linkText: { color: '#01baba', fontSize: 16, fontWeight: '600' },
  prompt: { textAlign: 'center', fontSize: 17, color: '#2f2f39', marginTop: 28 },
});

const styles = StyleSheet.create({
  ...padStyles,
  pad: { flex: 1, paddingTop: 120, paddingBottom: 40 },
  spacer: { flex: 1 },
});
