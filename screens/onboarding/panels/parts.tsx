import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { FIELD_LIMITS } from '../../../core/lib/fieldLimits';
import { ACCENT, panelStyles, PLACEHOLDER_COLOR } from './styles';

/** The message under a field, when there is one. */
export function ErrorText({ message, testID }: { message: string | undefined; testID: string }) {
  // An empty string counts as no message, like undefined, so no blank line or margin is left under
  // the field.
  return message ? (
    <Text style={styles.error} testID={testID}>
      {message}
    </Text>
  ) : null;
}

/** A plain e-mail field whose return key does the panel's main step. */
export function EmailInput({
  label,
  testID,
  value,
  onChangeText,
  onSubmit,
  style,
}: {
  /** Read out and shown as the placeholder. */
  label: string;
  testID: string;
  value: string | undefined;
  onChangeText: (value: string) => void;
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      testID={testID}
      placeholder={label}
      placeholderTextColor={PLACEHOLDER_COLOR}
      value={value ?? ''}
      onChangeText={onChangeText}
      keyboardType="email-address"
      maxLength={FIELD_LIMITS.emailLength}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      style={style}
    />
  );
}

/** The round arrow at a field's right end; it acts as the main button. */
export function ForwardButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The circle is 44 points across and `hitSlop` adds 8 on each side, so the touch area is 60 by
  // 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.forward}
      hitSlop={8}
    >
      <Ionicons name="arrow-forward" size={26} color="#ffffff" />
    </Pressable>
  );
}

export function ProviderButton({
  kind,
  label,
  testID,
  onPress,
}: {
  kind: 'google' | 'apple';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The order of the style array matters, as later entries win: `provider` gives the white button,
  // `apple` turns it black with a white border, and `pressed` dims either one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.provider,
        kind === 'apple' && styles.apple,
        pressed && panelStyles.pressed,
      ]}
    >
      <Ionicons
        name={kind === 'google' ? 'logo-google' : 'logo-apple'}
        size={20}
        color={kind === 'google' ? '#4285f4' : '#ffffff'}
      />
      <Text style={[styles.providerText, kind === 'apple' && styles.appleText]}>{label}</Text>
    </Pressable>
  );
}

/** Which outside sign-ins the platform offers: Google unless the store forbids it, Apple on iOS. */
export interface Providers {
  google: boolean;
  apple: boolean;
}

/**
 * A radius of half the 44-point height makes `forward` a circle and gives the wider `provider`
 * round ends; change height and radius together.
 */
const styles = StyleSheet.create({
  error: { color: '#ff8a80', fontSize: 13, marginTop: 4 },
  forward: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 22,
    marginTop: 14,
    backgroundColor: '#ffffff',
  },
  apple: { backgroundColor: '#000000', borderWidth: 1, borderColor: '#ffffff' },
  providerText: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: '#2f2f39' },
  appleText: { color: '#ffffff' },
});
