/*
 * Turns a date into the text of a browser input and the confirmed text back into a date. Opening
 * seeds the text from `value`, typing changes only that text, and each render parses it again, so
 * the confirm button and the Enter key act on the same result. Neither callback closes the box: it
 * stays until the caller changes `visible`.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fromInputValue, keepTimeOfDay, toInputValue, usableDate } from './dates';
import type { DatePickerProps } from './types';

export type { DatePickerMode, DatePickerProps } from './types';

const h = React.createElement;

function bound(date: Date | undefined, withTime: boolean): string | undefined {
  // The `|| undefined` turns an empty text into a missing attribute, so the input then has no
  // bound on that side.
  return date instanceof Date ? toInputValue(date, withTime) || undefined : undefined;
}

/**
 * The browser's own date field in a small modal box. The field's value is kept as typed: a date
 * is only read when the user confirms, and confirm waits for a complete one. The bounds limit the
 * field's calendar; a date typed beyond them is handed on, for the caller's own checks.
 */
export function DatePickerModal({
  visible,
  value,
  mode = 'date',
  minimumDate,
  maximumDate,
  dark,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  testID,
}: DatePickerProps) {
  const withTime = mode === 'datetime';
  const [text, setText] = useState(() => toInputValue(usableDate(value), withTime));
  const [wasVisible, setWasVisible] = useState(visible);
  // Runs during render, so React renders again with the fresh text before showing the box.
  // `wasVisible` must be updated here, or the condition would stay true and render without end.
  // Text left from a cancelled opening is dropped at the next one, while a new `value` arriving
  // when the box is open leaves the typing alone.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setText(toInputValue(usableDate(value), withTime));
  }
  const picked = fromInputValue(text);
  const id = testID ?? 'date-picker';

  const confirm = () => {
    // The Enter key gets here without passing the disabled button, so an unreadable text has to be
    // stopped here as well.
    if (!picked) return;
    // A date field carries no time, so in "date" mode the time of day is taken from `value`; a
    // "datetime" choice is handed on as picked.
    onConfirm(withTime ? picked : keepTimeOfDay(picked, usableDate(value)));
  };

  return h(
    Modal,
    { transparent: true, visible, animationType: 'fade', onRequestClose: onCancel },
    h(
      View,
      { style: styles.backdrop },
      h(
        View,
        { style: [styles.box, dark && styles.darkBox], testID: id, accessibilityViewIsModal: true },
        h('input', {
          type: withTime ? 'datetime-local' : 'date',
          value: text,
          min: bound(minimumDate, withTime),
          max: bound(maximumDate, withTime),
          'data-testid': `${id}-input`,
          'aria-label': 'date',
          autoFocus: true,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          onKeyDown: (event: { key: string }) => {
            if (event.key === 'Enter') confirm();
            else if (event.key === 'Escape') onCancel();
          },
          style: {
            fontSize: 18,
            padding: 8,
            borderRadius: 6,
            border: '1px solid #c7c9cf',
            colorScheme: dark ? 'dark' : 'light',
          },
        }),
        h(
          View,
          { style: styles.buttons },
          h(
            Pressable,
            { accessibilityRole: 'button', testID: `${id}-cancel`, onPress: onCancel, style: styles.button },
            h(Text, { style: styles.buttonText }, cancelText || 'Cancel'),
          ),
          h(
            Pressable,
            {
              accessibilityRole: 'button',
              testID: `${id}-confirm`,
              disabled: !picked,
              onPress: confirm,
              style: [styles.button, !picked && styles.disabled],
            },
            h(Text, { style: [styles.buttonText, styles.confirm] }, confirmText || 'Ok'),
          ),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16, minWidth: 280 },
  darkBox: { backgroundColor: '#1c1c1e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 16, color: '#01baba' },
  confirm: { fontWeight: '600' },
});
