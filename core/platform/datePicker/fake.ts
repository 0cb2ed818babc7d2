import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DatePickerProps } from './types';

export type { DatePickerMode, DatePickerProps } from './types';

/**
 * Stands in for the platform's date picker in tests. While open it draws an empty view (testID
 * `testID` or "date-picker") and registers itself; tests answer it with `datePicker.confirm(date)`
 * or `datePicker.cancel()`.
 */
const open: Array<{ current: DatePickerProps }> = [];

export function DatePickerModal(props: DatePickerProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!props.visible) return undefined;
    open.push(latest);
    return () => {
      const index = open.indexOf(latest);
      if (index >= 0) open.splice(index, 1);
    };
  }, [props.visible]);
  return props.visible ? React.createElement(View, { testID: props.testID ?? 'date-picker' }) : null;
}

function current(): DatePickerProps {
  const picker = open[open.length - 1];
  if (!picker) throw new Error('No date picker is open');
  return picker.current;
}

export const datePicker = {
  /** Whether a picker is open, and the props of the latest one opened. */
  isOpen: () => open.length > 0,
  props: (): DatePickerProps => current(),
  confirm: (date: Date) => current().onConfirm(date),
  cancel: () => current().onCancel(),
};
