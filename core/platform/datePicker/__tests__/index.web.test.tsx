/*
 * Drives the browser's date picker through its input field and buttons, checking which date
 * reaches onConfirm and when onCancel is called. A shared helper opens it on 11 March 2026 at
 * 14:07, and that time should survive a change of day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerModal } from '../index.web';

describe('the browser date picker', () => {
  const opened = new Date(2026, 2, 11, 14, 7);

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible value={opened} onConfirm={onConfirm} onCancel={onCancel} />);
    // The field is marked with the DOM's data-testid, which getByTestId does not look at, so it is
    // found by its props.
    return { onConfirm, onCancel, input: screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' }) };
  }

  it('confirms the typed day at the opened time of day', () => {
    const { onConfirm, input } = open();
    expect(input.props.value).toBe('2026-03-11');
    // The handler is called directly with the one part of a change event it needs; act applies the
    // state update before the button is pressed.
    act(() => input.props.onChange({ target: { value: '2026-02-28' } }));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 28, 14, 7));
  });

  it('waits for a complete date, and cancels with nothing chosen', () => {
    const { onConfirm, onCancel, input } = open();
    // An empty value stands for a half-typed date, and confirming it must do nothing.
    act(() => input.props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => input.props.onKeyDown({ key: 'Escape' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("bounds the field's calendar by the given days and hands on a day typed beyond them", () => {
    const onConfirm = jest.fn();
    render(
      <DatePickerModal
        visible
        value={opened}
        minimumDate={new Date(2026, 0, 5, 9, 30)}
        maximumDate={new Date(2026, 2, 31, 23, 59)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' });
    // Only the day of each bound reaches the field: 9:30 and 23:59 are dropped.
    expect([input.props.min, input.props.max]).toEqual(['2026-01-05', '2026-03-31']);
    // 2 April lies past the 31 March maximum, yet it is confirmed as typed, so the bounds guide
    // the calendar without rejecting input.
    act(() => input.props.onChange({ target: { value: '2026-04-02' } }));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 3, 2, 14, 7));
  });
});
