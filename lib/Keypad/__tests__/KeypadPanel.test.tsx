/*
 * Drives the keypad panel and the bare keypad with taps on rendered keys and with a fake computer
 * keyboard, then checks what their callbacks received. Panel tests that interact go through
 * `renderPanel`, which hands back the ref that shows, hides and resets the panel, the mock that
 * records reports, and a tap helper. Calls on the ref are wrapped in `act` so that the new state
 * is rendered before the next tap. The fake keyboard is shared by the whole file, so it is reset
 * before each test and its listener count can be compared with exact numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { keyboardKeys } from '../../../core/platform/keyboardKeys/fake';
import en from '../../../translations/en';
import type { TranslationDictionary } from '../../../translations/types';
import Keypad from '../Keypad';
import KeypadPanel, { keypadPanelHeight, type KeypadPanelHandle } from '../KeypadPanel';

// The icon font loads asynchronously; its glyphs are not what these tests look at.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Casting through `unknown` switches off the comparison of the two types, so a text missing from
 * the English table would not be reported here by the compiler.
 */
const lang = en as unknown as TranslationDictionary;

beforeEach(() => keyboardKeys.reset());

/**
 * `props` is spread last and can replace the defaults. A test that passes its own `onKeyPress`
 * must check that one, because the returned mock then gets no calls.
 */
function renderPanel(props: Partial<React.ComponentProps<typeof KeypadPanel>> = {}) {
  const ref = createRef<KeypadPanelHandle>();
  const onKeyPress = jest.fn();
  const utils = render(<KeypadPanel ref={ref} lang={lang} onKeyPress={onKeyPress} {...props} />);
  // Hidden elements are included so that a tap can still find a key after `hide()`. The test then
  // shows that the panel ignores the tap, instead of failing at the lookup.
  const tap = (...testIDs: string[]) =>
    testIDs.forEach((id) => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true })));
  return { ref, onKeyPress, tap, ...utils };
}

const reports = (fn: jest.Mock) => fn.mock.calls.map(([text]) => text);

describe('KeypadPanel', () => {
  it('reports the whole text after each key and starts afresh each time it is shown', () => {
    const { ref, onKeyPress, tap } = renderPanel();
    act(() => ref.current?.show());
    tap('keypad-key-1', 'keypad-key-2');
    act(() => ref.current?.hide());
    act(() => ref.current?.show());
    // The second `show()` starts from an empty text, so "3" is reported alone and not as "123".
    // The third backspace finds the text already empty and still reports "".
    tap('keypad-key-3', 'keypad-decimal', 'keypad-backspace', 'keypad-backspace', 'keypad-backspace');
    expect(reports(onKeyPress)).toEqual(['1', '12', '3', '3.', '3', '', '']);
  });

  it('empties the text on reset without reporting, and takes no taps while hidden', () => {
    const { ref, onKeyPress, tap } = renderPanel();
    act(() => ref.current?.show());
    tap('keypad-key-4', 'keypad-key-5');
    // The text is "45" here. After the reset, the key 6 reports "6" rather than "456", and the
    // reset itself adds no entry to the reports.
    act(() => ref.current?.reset());
    tap('keypad-key-6');
    act(() => ref.current?.hide());
    tap('keypad-key-7');
    expect(reports(onKeyPress)).toEqual(['4', '45', '6']);
  });

  it('follows the computer keyboard only while shown', () => {
    const { ref, onKeyPress, unmount } = renderPanel();
    expect(keyboardKeys.listenerCount()).toBe(0);

    act(() => ref.current?.show());
    // `press` tells whether a listener used the key. The comma types the decimal point, giving
    // "9.", and "x" is left unused and adds no report.
    const used = ['9', ',', '5', 'Backspace', 'x'].map((key) => keyboardKeys.press(key));
    expect(used).toEqual([true, true, true, true, false]);
    expect(reports(onKeyPress)).toEqual(['9', '9.', '9.5', '9.']);

    act(() => ref.current?.hide());
    expect(keyboardKeys.press('1')).toBe(false);
    expect(onKeyPress).toHaveBeenCalledTimes(4);

    act(() => ref.current?.show());
    expect(keyboardKeys.listenerCount()).toBe(1);
    // The panel is unmounted while still shown, so its listener has to go without a `hide()`
    // before it.
    unmount();
    expect(keyboardKeys.listenerCount()).toBe(0);
  });

  it('offers the kind buttons only for a transaction, and the down arrow hides the panel', () => {
    const onTypeSelected = jest.fn();
    const selectTransfer = jest.fn();
    const { ref, tap } = renderPanel({ fromTransaction: true, onTypeSelected, selectTransfer });
    act(() => ref.current?.show());
    tap('keypad-expense', 'keypad-income', 'keypad-transfer');
    // One callback serves two buttons: expense passes false and income passes true. Transfer has a
    // callback of its own and adds no entry here.
    expect(onTypeSelected.mock.calls).toEqual([[false], [true]]);
    expect(selectTransfer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Income' })).toBeTruthy();

    tap('keypad-done');
    // A keyboard key that goes unused is the sign that the panel is hidden.
    expect(keyboardKeys.press('1')).toBe(false);

    screen.rerender(<KeypadPanel lang={lang} onKeyPress={jest.fn()} />);
    expect(screen.queryByTestId('keypad-expense')).toBeNull();
  });

  // The kind buttons add 40 to the base of 260 and the home indicator adds 20, so both together
  // give 260 + 40 + 20 = 320.
  it.each([
    [true, false, 300],
    [false, false, 260],
    [true, true, 320],
    [false, true, 280],
  ])('is %p-for-a-transaction, home indicator %p: %p high', (fromTransaction, indicator, height) => {
    expect(keypadPanelHeight(fromTransaction, indicator)).toBe(height);
  });
});

describe('Keypad', () => {
  it('reports the keys themselves in char mode and leaves the decimal place empty without `decimal`', () => {
    const onPress = jest.fn();
    render(<Keypad pressMode="char" onPress={onPress} />);
    expect(screen.queryByTestId('keypad-decimal')).toBeNull();
    // Nothing accumulates in char mode: the same presses in string mode would report "0", "09" and
    // "0".
    ['keypad-key-0', 'keypad-key-9', 'keypad-backspace'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    expect(keyboardKeys.press('.')).toBe(false);
    expect(reports(onPress)).toEqual(['0', '9', 'back']);
    // The buttons come in grid order, row by row. The empty decimal place is no button, so "0"
    // follows "9" directly.
    expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      'backspace',
    ]);
  });

  it('names each key by its own text, the decimal key too', () => {
    render(<Keypad decimal onPress={jest.fn()} />);
    const labels = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    // The first nine labels are the digits 1 to 9; what is left is the bottom row, now with the
    // decimal key in its first place.
    expect(labels.slice(9)).toEqual(['.', '0', 'backspace']);
    expect(screen.getByLabelText('.').props.testID).toBe('keypad-decimal');
  });
});
