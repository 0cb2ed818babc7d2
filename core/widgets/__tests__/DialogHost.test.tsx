/*
 * Renders the dialog and toast hosts and checks what a user sees and taps after a helper is
 * called. Dialogs go through the real `dialogQueue`: the helpers add to it, `DialogHost` shows the
 * one in front, and pressing a button closes that one and lets the next appear. Toasts can only be
 * drawn once their code is fetched, so those tests mount through `mountToastHost` with fake timers
 * already on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Alert, AlertToast, Confirm } from '../AlertHelpers';

/** The toast's default text, as the user reads it. */
const DEFAULT_TOAST_TEXT =
  'Sorry, there was a problem processing your request. Please check your internet connection.';
import DialogHost from '../DialogHost';
import DialogLayer from '../DialogLayer';
import { dialogQueue } from '../dialogQueue';
import { preloadParts } from '../loadedWhenOpened';
import { ToastHost } from '../ToastHost';

// Wire the helpers as in the browser build: dialogs go to the page's own queue and host.
jest.mock('../../platform/dialogs', () => jest.requireActual('../../platform/dialogs/index.web'));

// The queue belongs to the module, not to a render, so a dialog left open by one test would be the
// first one shown in the next.
beforeEach(() => act(() => dialogQueue.reset()));

/**
 * The labels come in the order drawn, which lets a test check that cancel is first; with no dialog
 * open the list is empty.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('DialogHost', () => {
  it('shows an Alert whose "Ok" closes it and then calls onOk', () => {
    render(<DialogHost />);
    const onOk = jest.fn();
    act(() => Alert('Saved', 'Your wallet is saved.', onOk));

    expect(screen.getByTestId('dialog').props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Saved');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Your wallet is saved.');
    expect(buttonLabels()).toEqual(['Ok']);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows an Alert with a null title as the message and "Ok" only', () => {
    render(<DialogHost />);
    act(() => Alert(null, 'Something wrong'));
    // A null title draws no title element at all, rather than an empty one.
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Something wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['default labels', {}, 'Cancel', 'Ok'],
    ['custom labels', { okMsg: 'Delete', cancelMsg: 'Keep' }, 'Keep', 'Delete'],
  ])(
    'shows a Confirm with %s, cancel first, each button running its own callback',
    (_name, labels, cancel, ok) => {
      render(<DialogHost />);
      const successCallback = jest.fn();
      const errorCallback = jest.fn();
      // The same question is asked twice, because the first press closes one dialog and the other
      // button needs another.
      act(() =>
        Confirm({ title: 'Wallet', message: 'Delete it?', ...labels, successCallback, errorCallback }),
      );
      act(() =>
        Confirm({ title: 'Wallet', message: 'Delete it?', ...labels, successCallback, errorCallback }),
      );
      // Two dialogs are queued but only two labels are found; four would mean that both were drawn
      // at once.
      expect(buttonLabels()).toEqual([cancel, ok]);

      fireEvent.press(screen.getByRole('button', { name: ok }));
      expect([successCallback.mock.calls.length, errorCallback.mock.calls.length]).toEqual([1, 0]);
      fireEvent.press(screen.getByRole('button', { name: cancel }));
      expect([successCallback.mock.calls.length, errorCallback.mock.calls.length]).toEqual([1, 1]);
      expect(screen.queryByTestId('dialog')).toBeNull();
    },
  );

  it('keeps a second dialog waiting until the first is closed, and a tap on the backdrop closes nothing', () => {
    render(<DialogHost />);
    // Both calls share one `act`, so they are queued before the host is next checked.
    act(() => {
      Confirm({ message: 'Leave without saving?' });
      Alert(null, 'Second');
    });
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Leave without saving?');

    // A touch could arrive as a raw responder event or as a press, so both are sent; the first
    // question must survive them.
    fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Leave without saving?');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Second');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

/** Mounts the toast host with its code fetched, as the app has it once the first screen is up. */
async function mountToastHost(ui: React.ReactElement = <ToastHost />) {
  render(ui);
  // Starts the fetch of the toast code ahead of any toast; the returned function ends the
  // preloading.
  const stop = preloadParts();
  // Advancing by 0 ms still runs the timers that are due and lets promises settle, so the fetched
  // code is in place on return. It needs the fake clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  stop();
}

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default text for 5000 ms', [], DEFAULT_TOAST_TEXT, 5000],
    ['an error toast for 1000 ms', ['Not saved', 'danger', 1000], 'Not saved', 1000],
  ] as const)('shows %s, then it goes away', async (_name, args, text, ms) => {
    await mountToastHost();
    act(() => (AlertToast as (...values: unknown[]) => void)(...args));
    expect(screen.getByTestId('toast-text')).toHaveTextContent(text);
    expect(screen.getByTestId('toast-text')).toHaveStyle({ textAlign: 'center' });

    // Checks both sides of the limit: with 5000 ms the text is still there at 4999 and gone at
    // 5000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText(text)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('puts a toast without a position at the bottom', async () => {
    await mountToastHost();
    act(() => AlertToast());
    expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({ bottom: 0 });
  });
});

it('DialogLayer mounts both the dialog host and the toast host', async () => {
  // This test stands outside the `describe` above, so its timer hooks do not apply and the clock
  // is switched here, before `mountToastHost` needs it.
  jest.useFakeTimers();
  await mountToastHost(<DialogLayer />);
  act(() => {
    Alert(null, 'A dialog');
    AlertToast('A toast');
  });
  expect(screen.getByTestId('dialog-message')).toHaveTextContent('A dialog');
  expect(screen.getByTestId('toast-text')).toHaveTextContent('A toast');
  // Lets the timers already waiting run out inside `act` while the clock is still fake. Timers
  // that they set in turn are not followed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
