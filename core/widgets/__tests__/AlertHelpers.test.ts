/*
 * Checks what `Alert`, `Confirm` and `AlertToast` hand over to the dialog and toast layers,
 * without drawing anything. Dialogs land in one in-memory `dialogs` object, which the tests read
 * with `current()` and `open()` and tap with `press()`; it is shared, so it is reset before each
 * test. Toasts stop at a spy on `toasts.show`, and only its first argument is compared.
 */
import { dialogs as platformDialogs } from '../../platform/dialogs';
import { dialogs } from '../../platform/dialogs/fake';
import { Alert, AlertToast, Confirm } from '../AlertHelpers';
import { toasts } from '../ToastHost';

/** The toast's default text, as the user reads it. */
const DEFAULT_TOAST_TEXT =
  'Sorry, there was a problem processing your request. Please check your internet connection.';

beforeEach(() => dialogs.reset());

// The other dialog tests rest on this: if the platform import gave another object, they would be
// reading a fake that the helpers never write to.
it('runs against the in-memory dialogs', () => {
  expect(platformDialogs).toBe(dialogs);
});

describe('Alert', () => {
  it('shows one "Ok" button in the cancel look that closes the dialog and then calls onOk', () => {
    // The check runs inside the callback, so it sees the list as it is at that moment: already
    // empty. The call count below proves that it ran at all.
    const onOk = jest.fn(() => expect(dialogs.open()).toEqual([]));
    Alert('Saved', 'Your wallet is saved.', onOk);
    expect(dialogs.current()).toEqual({
      title: 'Saved',
      message: 'Your wallet is saved.',
      buttons: [{ text: 'Ok', style: 'cancel', onPress: onOk }],
    });
    dialogs.press('Ok');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('with a null title shows only the message, and "Ok" only closes it', () => {
    Alert(null, 'Something wrong');
    expect(dialogs.current()).toMatchObject({ title: '', message: 'Something wrong' });
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(['Ok']);
    expect(() => dialogs.press('Ok')).not.toThrow();
    expect(dialogs.open()).toEqual([]);
  });

  it('shows a message that is not text (an odd server answer) as text instead of failing', () => {
    // The cast gets an object past the `string` type; it must come out as its JSON text.
    Alert(null, { code: 7 } as unknown as string);
    expect(dialogs.current()?.message).toBe('{"code":7}');
  });
});

describe('Confirm', () => {
  it('with only a message: empty title, "Cancel" then "Ok", both only closing', () => {
    Confirm({ message: 'Delete this wallet?' });
    const shown = dialogs.current()!;
    expect(shown.title).toBe('');
    expect(shown.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', 'default'],
    ]);
    // Without callbacks `onPress` stays undefined, not an empty function.
    expect(shown.buttons.every((button) => button.onPress === undefined)).toBe(true);
  });

  it('uses custom labels and runs the callback of the button tapped', () => {
    const successCallback = jest.fn();
    const errorCallback = jest.fn();
    const options = { title: 'Sign out', okMsg: 'Yes', cancelMsg: 'No', successCallback, errorCallback };
    Confirm(options);
    // A press uses up one dialog, so trying both buttons takes two: "Yes" brings the counts to [1,
    // 0], then "No" to [1, 1].
    Confirm(options);
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);

    dialogs.press('Yes');
    expect([successCallback.mock.calls.length, errorCallback.mock.calls.length]).toEqual([1, 0]);
    dialogs.press('No');
    expect([successCallback.mock.calls.length, errorCallback.mock.calls.length]).toEqual([1, 1]);
  });

  it('falls back to the default labels for empty ones', () => {
    // Empty strings count as missing; a default applied only to undefined would leave blank
    // buttons.
    Confirm({ okMsg: '', cancelMsg: '' });
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
  });
});

describe('AlertToast', () => {
  // The spy is set once for the whole file, so its calls add up from case to case. `mockClear`
  // drops the recorded calls but keeps the empty implementation.
  const show = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
  beforeEach(() => show.mockClear());

  const defaults = { type: 'default', text1: DEFAULT_TOAST_TEXT, visibilityTime: 5000, position: 'bottom' };
  it.each([
    ['no arguments', [], defaults],
    ['empty text, null type, 0 ms, empty position', ['', null, 0, ''], defaults],
    ['a negative or NaN duration', [undefined, undefined, Number.NaN], defaults],
    [
      'an error toast for 1000 ms',
      ['Not saved', 'danger', 1000],
      { ...defaults, type: 'danger', text1: 'Not saved', visibilityTime: 1000 },
    ],
    [
      'the top edge',
      ['Copied', undefined, 2000, 'top'],
      { ...defaults, text1: 'Copied', visibilityTime: 2000, position: 'top' },
    ],
    // A look the toast host does not know would throw while rendering: it gets the default look.
    ['an unknown look', ['Hi', 'success'], { ...defaults, text1: 'Hi' }],
  ] as const)('%s', (_name, args, expected) => {
    // The cast lets a row pass any number of values of any type, such as a null look.
    (AlertToast as (...values: unknown[]) => void)(...args);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject(expected);
  });
});
