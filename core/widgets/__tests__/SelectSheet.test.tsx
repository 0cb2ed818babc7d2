/*
 * Covers the picker sheet in two layers: selectSheetRows, which turns the caller's items into
 * rows, and the component that draws them in a modal. The sheet reports choices and closing
 * through callbacks, while the caller drives it with the visible prop. The tests therefore
 * rerender with a new visible value, as a caller would, and count the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import SelectSheet, { selectSheetRows, type SelectEntry } from '../SelectSheet';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Builds a new array on each call, so a fresh copy can serve as the untouched original. By
 * character code "A" (65) and "B" (66) come before "a" (97), so the sorted order differs from an
 * alphabetical one that ignores case.
 */
const fixture = (): SelectEntry<string>[] => [
  { text: 'B', value: 'b-upper' },
  null,
  { text: 'a', value: 'a-lower' },
  undefined,
  { text: 'A', value: 'a-upper' },
];

describe('selectSheetRows', () => {
  it.each([
    ['sorted by character codes', false, ['A', 'B', 'a']],
    ['in the given order with disableSort', true, ['B', 'a', 'A']],
  ])('lists the non-empty items %s and leaves the caller list as it was', (_case, disableSort, texts) => {
    const items = fixture();
    expect(selectSheetRows(items, disableSort).map((item) => item.text)).toEqual(texts);
    // Array sort works in place, so sorting the caller's array directly would show up here.
    expect(items).toEqual(fixture());
  });

  it.each([[[]], [[null, undefined, false]], [null], [undefined]])('gives no rows for %p', (items) => {
    expect(selectSheetRows(items as SelectEntry<string>[])).toEqual([]);
  });
});

describe('SelectSheet', () => {
  const rowLabels = () =>
    screen.queryAllByTestId(/^select-sheet-item-/).map((row) => row.props.accessibilityLabel);

  it('shows "Select" without a title and hands the tapped value on, staying open', () => {
    const onSelect = jest.fn();
    const items = fixture();
    render(<SelectSheet visible items={items} onSelect={onSelect} onRequestClose={jest.fn()} />);
    expect(screen.getByTestId('select-sheet-title')).toHaveTextContent('Select');
    expect(rowLabels()).toEqual(['A', 'B', 'a']);
    expect(items.map((item) => (item ? item.text : item))).toEqual(['B', null, 'a', undefined, 'A']);

    fireEvent.press(screen.getByRole('button', { name: 'a' }));
    // The second tap shows that the sheet neither closes nor stops answering after a choice;
    // closing it is up to the caller.
    fireEvent.press(screen.getByRole('button', { name: 'a' }));
    expect(onSelect.mock.calls).toEqual([['a-lower'], ['a-lower']]);
    expect(screen.getByTestId('select-sheet')).toBeTruthy();
  });

  it('reports the down arrow, and again each time it has finished closing', () => {
    const onRequestClose = jest.fn();
    const props = { title: 'Currency', items: fixture(), onSelect: jest.fn(), onRequestClose };
    render(<SelectSheet visible {...props} />);
    expect(screen.getByTestId('select-sheet-title')).toHaveTextContent('Currency');

    fireEvent.press(screen.getByTestId('select-sheet-close'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    screen.rerender(<SelectSheet visible={false} {...props} />);
    // The arrow was the first call, and the end of closing is the second, so onRequestClose must
    // tolerate being called when the caller has already hidden the sheet.
    expect(onRequestClose).toHaveBeenCalledTimes(2);

    // The back button closes it by itself, and the caller hears of it once it is closed.
    screen.rerender(<SelectSheet visible {...props} />);
    expect(screen.getByTestId('select-sheet')).toBeTruthy();
    // Calls the modal's handler directly in place of a back button. The sheet disappears although
    // visible is still true, and the count rises by one, not two.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('select-sheet')).toBeNull();
    expect(onRequestClose).toHaveBeenCalledTimes(3);
  });
});
