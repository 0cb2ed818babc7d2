/*
 * Gives both phone systems one date picker component with the same props. On Android it draws
 * nothing and opens system dialogs from an effect, which report back through callbacks. On iOS it
 * draws a modal that holds the choice in state until a button is pressed. Both start from a
 * readable date and, when only a day is asked for, keep the time of day of the date they were
 * opened with.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { keepTimeOfDay, usableDate } from './dates';
import type { DatePickerProps } from './types';

export type { DatePickerMode, DatePickerProps } from './types';

const h = React.createElement;

/** Android: the system's own dialogs, opened once each time `visible` turns on (date, then time). */
function AndroidDatePicker(props: DatePickerProps) {
  // The dialog callbacks run long after the effect that created them; going through this ref, they
  // reach the handlers of the latest render rather than those from opening time.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Depends on visible alone, so a render with a new value or new handlers does not open a second
  // dialog. The value, mode and bounds are those at the moment of opening.
  useEffect(() => {
    if (!props.visible) return;
    // The system dialogs follow the phone's own light or dark theme.
    const { value, mode = 'date', minimumDate, maximumDate } = latest.current;
    const start = usableDate(value);
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        // Anything but a set date, such as a dismissed dialog, counts as a cancel.
        if (event.type !== 'set' || !picked) {
          latest.current.onCancel();
          return;
        }
        // Opened on 11 March 14:07 with 31 January picked, this gives 31 January 14:07.
        const day = keepTimeOfDay(picked, start);
        if (mode !== 'datetime') {
          latest.current.onConfirm(day);
          return;
        }
        // Starts from the merged day, so the time dialog shows the original hour and its answer
        // builds on the day just picked.
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
            // Dismissing the time dialog cancels the whole choice; the day already picked is not
            // confirmed by itself.
            if (timeEvent.type === 'set' && time) latest.current.onConfirm(time);
            else latest.current.onCancel();
          },
        });
      },
    });
  }, [props.visible]);
  return null;
}

/** iOS: the inline picker in a small modal box with its own cancel and confirm buttons. */
function IosDatePicker({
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
  const [chosen, setChosen] = useState(() => usableDate(value));
  const [wasVisible, setWasVisible] = useState(visible);
  // Resets the choice during render rather than in an effect, so a reopened picker never first
  // shows the date left from last time. Recording the new visibility in the same step keeps this
  // from repeating endlessly.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setChosen(usableDate(value));
  }
  // Recomputed at each render from the current value, unlike the choice, which is reset only on
  // opening.
  const start = usableDate(value);
  return h(
    Modal,
    { transparent: true, visible, animationType: 'fade', onRequestClose: onCancel },
    h(
      View,
      { style: styles.backdrop },
      h(
        View,
        { style: [styles.box, dark && styles.darkBox], testID: testID ?? 'date-picker' },
        h(DateTimePicker, {
          value: chosen,
          mode,
          display: mode === 'date' ? 'inline' : 'spinner',
          minimumDate,
          maximumDate,
          themeVariant: dark ? 'dark' : 'light',
          // Scrolling or tapping only moves the choice; nothing reaches the caller until the
          // confirm button is pressed.
          onChange: (_event: DateTimePickerEvent, picked?: Date) => {
            if (picked) setChosen(picked);
          },
        }),
        h(
          View,
          { style: styles.buttons },
          h(
            Pressable,
            { accessibilityRole: 'button', onPress: onCancel, style: styles.button },
            h(Text, { style: styles.buttonText }, cancelText || 'Cancel'),
          ),
          h(
            Pressable,
            {
              accessibilityRole: 'button',
              // In date mode the time comes from the given value; in the other modes the picker
              // has set the time itself, so the choice goes out unchanged.
              onPress: () => onConfirm(mode === 'date' ? keepTimeOfDay(chosen, start) : chosen),
              style: styles.button,
            },
            h(Text, { style: [styles.buttonText, styles.confirm] }, confirmText || 'Ok'),
          ),
        ),
      ),
    ),
  );
}

/** The phone's modal date picker. */
export function DatePickerModal(props: DatePickerProps) {
  // Each variant is a component of its own because their hooks differ; the platform is constant
  // while the app runs, so a mounted picker never switches between them.
  return Platform.OS === 'android' ? h(AndroidDatePicker, props) : h(IosDatePicker, props);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12, minWidth: 320 },
  darkBox: { backgroundColor: '#1c1c1e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 17, color: '#007aff' },
  confirm: { fontWeight: '600' },
});
