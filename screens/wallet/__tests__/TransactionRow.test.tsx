/*
 * Renders a single wallet list row and checks its texts, its tap handling and its receipt mark.
 * The tests share one expense record and the English texts, and read the drawn strings back in
 * tree order. Navigation is a plain mock, so opening the editor shows up as a recorded call and no
 * navigator is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { buildCategories } from '../../../core/data/reducer/categories';
import type { TransactionRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import TransactionRow from '../TransactionRow';

jest.mock('@expo/vector-icons/FontAwesome', () => {
  const ReactModule = jest.requireActual('react');
  const actual = jest.requireActual('@expo/vector-icons/FontAwesome');
  const Glyph = (props: object) => ReactModule.createElement('FontAwesome', props);
  Glyph.glyphMap = (actual.default ?? actual).glyphMap;
  return { __esModule: true, default: Glyph };
});

const lang = getDictionary('en');
const categories = buildCategories({});
/**
 * The date is local midnight turned into ISO text, so it reads back as 1 May in whatever time zone
 * the tests run.
 */
const item: TransactionRecord = {
  _id: 't1',
  wid: 'w1',
  d: new Date(2024, 4, 1).toISOString(),
  t: -12.5,
  c: 1010,
  m: 'Cafe Luna',
};

/**
 * Texts whose children are elements or arrays are dropped, so an exact comparison covers the plain
 * strings alone.
 */
const texts = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TransactionRow', () => {
  it("shows the amount in the wallet's currency and opens the editor on a tap", () => {
    const navigation = { navigate: jest.fn() };
    render(
      <TransactionRow
        item={item}
        index={0}
        lang={lang}
        categories={categories}
        selectedWallet={{ _id: 'w1', cr: 'EUR' }}
        navigation={navigation}
      />,
    );
    expect(texts()).toEqual(['1 May, 2024', 'Meal', 'Cafe Luna', '-€12.50']);
    fireEvent.press(screen.getByTestId('transaction-row-t1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Transaction', { transaction: item, new: false });
  });

  // The press starts at (200, 40). Ending at (206, 46), 6 off on both axes, still counts as a tap;
  // ending at x 60, 140 to the left, does not. An event without coordinates must still open the
  // editor.
  it.each([
    ['a tap in place', 1, { pageX: 200, pageY: 40 }],
    ['a tap that wanders a little', 1, { pageX: 206, pageY: 46 }],
    ['a press that became a sideways swipe', 0, { pageX: 60, pageY: 44 }],
    ['a key press, which has no place', 1, {}],
  ])('%s opens the editor %i time(s)', (_case, calls, end) => {
    const navigation = { navigate: jest.fn() };
    render(
      <TransactionRow item={item} index={0} lang={lang} categories={categories} navigation={navigation} />,
    );
    const row = screen.getByTestId('transaction-row-t1');
    // A bare press event does not trigger the press-in handler, so the starting point has to be
    // sent first.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 200, pageY: 40 } });
    fireEvent.press(row, { nativeEvent: end });
    expect(navigation.navigate).toHaveBeenCalledTimes(calls);
  });

  it("takes no taps in the report's month list and shows the default currency without a wallet", () => {
    const navigation = { navigate: jest.fn() };
    render(
      <TransactionRow
        item={item}
        index={3}
        lang={lang}
        categories={categories}
        navigation={navigation}
        disableTouchableOpacity
      />,
    );
    expect(texts()).toContain('-$12.50');
    fireEvent.press(screen.getByTestId('transaction-row-t1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows no amount for a record without one, and marks a record with a receipt photo', () => {
    // The cast gets a missing amount past the type, and the exact list below proves that no
    // placeholder such as a zero amount appears.
    render(
      <TransactionRow
        item={{ ...item, t: undefined as never, hi: true }}
        index={0}
        lang={lang}
        categories={categories}
      />,
    );
    expect(texts()).toEqual(['1 May, 2024', 'Meal', 'Cafe Luna']);
    expect(screen.getByTestId('transaction-receipt-t1')).toBeTruthy();
  });
});
