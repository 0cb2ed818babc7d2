import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerModal } from '../index.web';

describe('the browser date picker', () => {
  const opened = new Date(2026, 2, 11, 14, 7);

  function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal visible value={opened} onConfirm={onConfirm} onCancel={onCancel} />);
    return { onConfirm, onCancel, input: screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' }) };
  }

  it('confirms the typed day at the opened time of day', () => {
    const { onConfirm, input } = open();
    expect(input.props.value).toBe('2026-03-11');
    act(() => input.props.onChange({ target: { value: '2026-02-28' } }));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 28, 14, 7));
  });

  it('waits for a complete date, and cancels with nothing chosen', () => {
    const { onConfirm, onCancel, input } = open();
    act(() => input.props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => input.props.onKeyDown({ key: 'Escape' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
