/*
 * Checks how wallet amounts are written and when a card's controls respond, for the single card
 * and for the totals bar. Both parts render a component with fixed numbers and compare the joined
 * text under a test id with the exact expected string. Tables of cases cover currencies, languages
 * and server balances, while the remaining tests cover presses, reorder mode, bank wallets and the
 * wallet screen's variant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { WalletRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import TotalsBar from '../TotalsBar';
import WalletCard from '../WalletCard';

// The icon font loads asynchronously; its state update is no concern of these tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const lang = getDictionary('en');
/**
 * German number formatting puts a non-breaking space between amount and currency sign; an ordinary
 * space in the expected text would not match.
 */
const NBSP = '\u00a0';

/**
 * `fields` come last, so a case can replace a default or remove it, as `summary: undefined` does.
 */
const wallet = (fields: Partial<WalletRecord>): WalletRecord => ({
  _id: 'w1',
  n: 'Everyday',
  cr: 'EUR',
  summary: { balance: 1234.5, balanceLast30: -64.3, balanceLast7: 0 },
  ...fields,
});

/**
 * Joins all text pieces under a test id into one string, so an amount compares correctly even if
 * it is drawn in several parts.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  // Host text views only: each composite Text wraps one of them.
  const texts = node.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string');
  return texts.map((n) => n.props.children).join('');
};

describe('WalletCard', () => {
  // After the case name and the changed fields come the expected balance, 30-day and 7-day texts.
  // The default sums are 1234.5, -64.3 and 0, so a case with only `balanceAmount` changes the
  // first text and leaves the other two. Yen has no decimals, so 1234.5 is rounded to ¥1,235.
  it.each<[string, Partial<WalletRecord>, string, string, string]>([
    ['a euro wallet', {}, '€1,234.50', '-€64.30', '€0.00'],
    ['a server balance that is not zero', { balanceAmount: 2000 }, '€2,000.00', '-€64.30', '€0.00'],
    ['a server balance of zero', { balanceAmount: 0 }, '€0.00', '-€64.30', '€0.00'],
    ['a server balance below zero', { balanceAmount: -70 }, '-€70.00', '-€64.30', '€0.00'],
    [
      'a yen wallet (no decimals)',
      { cr: 'JPY', summary: { balance: 1234.5, balanceLast30: 10, balanceLast7: -3 } },
      '¥1,235',
      '¥10',
      '-¥3',
    ],
    ['a Canadian wallet (long symbol)', { cr: 'CAD' }, 'CA$1,234.50', '-CA$64.30', 'CA$0.00'],
  ])('shows %s in its currency and the English format', (_case, fields, balance, last30, last7) => {
    render(<WalletCard item={wallet(fields)} lang={lang} />);
    // Only a containment check, because this id wraps the whole card and its text also includes
    // captions and amounts.
    expect(textOf('wallet-card-w1')).toContain('Everyday');
    expect(textOf('wallet-balance-w1')).toBe(balance);
    expect(textOf('wallet-last30-w1')).toBe(last30);
    expect(textOf('wallet-last7-w1')).toBe(last7);
    expect(screen.getByText(lang.last_30)).toBeTruthy();
  });

  it('draws nothing for a wallet without sums', () => {
    render(<WalletCard item={wallet({ summary: undefined })} lang={lang} />);
    // `queryByTestId` returns null when nothing matches, whereas `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('wallet-card-w1')).toBeNull();
  });

  it('opens the wallet on a press and adds a transaction from its button, neither while reordering', () => {
    const onPress = jest.fn();
    const pressAddButton = jest.fn();
    const item = wallet({});
    const { rerender } = render(
      <WalletCard item={item} lang={lang} onPress={onPress} pressAddButton={pressAddButton} />,
    );
    // The card's accessible name begins with the wallet's name, while the add button's begins with
    // "Add transaction", so the anchored pattern picks the card alone.
    fireEvent.press(screen.getByRole('button', { name: /^Everyday/ }));
    // `toBe` demands the very same object, not an equal copy. Just the first argument is checked,
    // since the second is the press event.
    expect(onPress.mock.calls[0][0]).toBe(item);
    // Announced as what it does: it adds a transaction to this wallet.
    const addButton = screen.getByLabelText('Add transaction: Everyday');
    expect(addButton.props.testID).toBe('wallet-add-w1');
    fireEvent.press(addButton);
    expect(pressAddButton).toHaveBeenCalledWith('w1');

    // Rerendering keeps the same mocks with one call each, so the counts of 1 at the end show that
    // neither press in reorder mode got through.
    rerender(
      <WalletCard item={item} lang={lang} sortingEnabled onPress={onPress} pressAddButton={pressAddButton} />,
    );
    fireEvent.press(screen.getByTestId('wallet-add-w1'));
    fireEvent.press(screen.getByRole('button', { name: /^Everyday/ }));
    expect(pressAddButton).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a bank-connected wallet as "Bank" "Connected" without an add button', () => {
    // Any non-empty account id is enough to mark the wallet as connected.
    render(<WalletCard item={wallet({ yodleeAccountId: '77' })} lang={lang} />);
    expect(screen.getByText('Bank')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.queryByTestId('wallet-add-w1')).toBeNull();
  });

  it('on the wallet screen it has no add button and takes no presses', () => {
    // Here the card is a plain view instead of a pressable, so a search by button role finds
    // nothing.
    render(<WalletCard item={wallet({})} lang={lang} onWalletPage />);
    expect(screen.queryByTestId('wallet-add-w1')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Everyday/ })).toBeNull();
  });
});

describe('TotalsBar', () => {
  // Both halves test rounding to whole units: 1234.5 becomes 1,235, and -999.5 becomes -1,000,
  // away from zero and gaining a thousands separator.
  const totals = { balance: 1234.5, balanceLast30: -999.5, balanceLast7: 0 };

  // The user's `cr` picks the currency and `la` the number format. The last case has neither and
  // expects dollars in the English format.
  it.each([
    ['a euro user writing German', { cr: 'EUR', la: 'de' }, `1.235${NBSP}€`, `-1.000${NBSP}€`, `0${NBSP}€`],
    ['a Canadian user writing English', { cr: 'CAD', la: 'en' }, 'CA$1,235', '-CA$1,000', 'CA$0'],
    ['a user without a currency', {}, '$1,235', '-$1,000', '$0'],
  ])('shows whole units for %s', (_case, user, total, last30, last7) => {
    render(<TotalsBar lang={lang} user={user} totalValue={totals} />);
    expect(textOf('totals-total')).toBe(total);
    expect(textOf('totals-last30')).toBe(last30);
    expect(textOf('totals-last7')).toBe(last7);
    expect(screen.getByText(lang.total)).toBeTruthy();
  });
});
