// The date picker: the inline component (iOS) and Android's imperative dialogs,
// `DateTimePickerAndroid.open({ value, mode, onChange, ... })` and `dismiss(mode)`.
import React from 'react';
import { View } from 'react-native';

export type DateTimePickerEvent = {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: { timestamp: number; utcOffset: number };
};

const DateTimePicker = jest.fn((props: { testID?: string }) => (
  <View testID={props.testID ?? 'date-time-picker'} />
));

export const DateTimePickerAndroid = {
  open: jest.fn((_params: Record<string, unknown>) => undefined),
  dismiss: jest.fn(async (_mode: string) => true),
};

export default DateTimePicker;
