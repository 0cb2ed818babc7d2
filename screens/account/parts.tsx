/*
 * Draws the form pieces of the account screens: a heading, an underlined text field, a round
 * submit button and a wide icon button. None of them keeps state of its own: value, error and
 * loading flag come in as props, and typing or pressing goes back out through callbacks.
 * EmailStepField is the composed case, putting a SubmitButton into the `submit` slot of an
 * AccountField. The spinner and the error text get test ids made from the caller's `testID` plus a
 * suffix.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { screenTitleProps } from '../../core/platform/accessibility';

export const ACCENT = '#01baba';
const DANGER = '#e53935';

/** The large bold line above an account form. */
export function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} {...screenTitleProps}>
      {text}
    </Text>
  );
}

/** The round arrow at a field's right end, or a spinner while its request runs. */
export function SubmitButton({
  loading,
  disabled,
  label,
  testID,
  onPress,
}: {
  loading: boolean;
  /**
   * Only this flag blocks presses; `loading` changes the picture and the busy state given to
   * screen readers. Left out, it is reported to them as false.
   */
  disabled?: boolean;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled), busy: loading }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={styles.submit}
      hitSlop={8}
    >
      {loading ? (
        <ActivityIndicator color="#ffffff" testID={`${testID}-spinner`} />
      ) : (
        <Ionicons name="arrow-forward" size={24} color="#ffffff" />
      )}
    </Pressable>
  );
}

export interface AccountFieldProps extends TextInputProps {
  testID: string;
  /**
   * Undefined and the empty string both mean no error: the underline stays grey and no message is
   * drawn.
   */
  error?: string;
  /** The submit button at the field's right end. */
  submit?: React.ReactNode;
  ref?: React.Ref<TextInput>;
}

/** A text field with an underline that turns red while its message shows under it. */
export function AccountField({ testID, error, submit, style, ref, ...input }: AccountFieldProps) {
  // The caller's props are spread after the defaults, so a field can, for instance, turn
  // `autoCorrect` back on. `style` and `testID` are taken out first: the style is merged over the
  // base input style instead of replacing it, and the id is needed again for the error text.
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.fieldRow, error ? styles.fieldError : null]}>
        <TextInput
          ref={ref}
          testID={testID}
          placeholderTextColor="#9aa0a6"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, style]}
          {...input}
        />
        {submit}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The e-mail field of a first step, with the round arrow that sends the address on. */
export function EmailStepField({
  testID,
  value,
  onChangeText,
  error,
  loading,
  submitLabel,
  submitTestID,
  onSubmit,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  loading: boolean;
  submitLabel: string;
  submitTestID: string;
  onSubmit: () => void;
}) {
  // The keyboard's submit key reaches `onSubmit` without passing through the arrow, so a rule
  // about when the address may be sent belongs in that handler, not in the button.
  return (
    <AccountField
      testID={testID}
      accessibilityLabel="Email"
      placeholder="eg. john@example.com"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      maxLength={FIELD_LIMITS.emailLength}
      autoFocus
      onSubmitEditing={onSubmit}
      error={error}
      submit={<SubmitButton loading={loading} label={submitLabel} testID={submitTestID} onPress={onSubmit} />}
    />
  );
}

/** A wide button with an icon, such as the Google sign-in. */
export function IconButton({
  icon,
  iconColor,
  label,
  testID,
  onPress,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={iconColor} />
      <Text style={styles.iconButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The body fills the width up to 480 and is centred beyond that: a 360-wide window gives a
 * 360-wide body, an 800-wide one leaves 160 free on either side.
 */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
});

/**
 * The radius of a rounded control is half its height, 22 for the 44-high arrow and 23 for the
 * 46-high icon button, so each pair has to change together.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 26, fontWeight: '700', color: '#2f2f39', marginBottom: 24 },
  fieldBlock: { marginBottom: 16 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#c4c7cc',
  },
  fieldError: { borderBottomColor: DANGER },
  input: { flex: 1, height: 48, fontSize: 17, color: '#2f2f39' },
  error: { color: DANGER, fontSize: 13, marginTop: 4 },
  submit: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 12,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  iconButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#dadce0',
    marginTop: 16,
    backgroundColor: '#ffffff',
  },
  iconButtonText: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: '#2f2f39' },
  pressed: { opacity: 0.75 },
});
