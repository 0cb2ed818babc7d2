import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertToast } from '../AlertHelpers';
import { ToastHost } from '../ToastHost';

// The toasts' code is fetched when first needed; here the fetch fails until `mockOnline`.
let mockOnline = false;
jest.mock('../ToastLayer', () => {
  if (!mockOnline) throw new Error('Loading chunk failed');
  return jest.requireActual('../ToastLayer');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a toast asked for before its code could be fetched, once the code is there', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  AlertToast('Saved on this device');
  render(<ToastHost />);
  await act(() => jest.advanceTimersByTimeAsync(2500));
  expect(screen.queryByTestId('toast-text')).toBeNull();

  AlertToast('Saved on this device, to be sent later');
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('toast-text')).toBeNull();
  // The connection comes back: the fetch is tried again by itself.
  mockOnline = true;
  await act(() => jest.advanceTimersByTimeAsync(2500));
  // The last one asked for shows, for its full time.
  expect(screen.getByTestId('toast-text')).toHaveTextContent('Saved on this device, to be sent later');
  await act(() => jest.advanceTimersByTimeAsync(4000));
  expect(screen.getByTestId('toast-text')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(screen.queryByTestId('toast-text')).toBeNull();
});
