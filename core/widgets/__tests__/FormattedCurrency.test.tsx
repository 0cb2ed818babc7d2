/*
 * Renders an amount and checks the three things a reader can notice: the text, the colour and the
 * line limit. Each case goes through shown(), which renders the component and reads these back
 * from the single text element. Currency and language come from the wallet record, while the
 * colour follows the sign of the amount unless the caller passes a style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FormattedCurrency, type FormattedCurrencyProps } from '../FormattedCurrency';

/**
 * Number formatting puts this character, not a plain space, between amount and symbol. The two
 * look alike in a failure message but do not compare as equal.
 */
const NBSP = '\u00a0';

function shown(props: FormattedCurrencyProps) {
  render(<FormattedCurrency {...props} />);
  // Matches any text that is not empty, so the element is found without knowing the amount.
  // getByText throws if there is none or more than one, which keeps the component to a single
  // text.
  const text = screen.getByText(/./);
  return {
    text: text.props.children as string,
    color: StyleSheet.flatten(text.props.style)?.color,
    lines: text.props.numberOfLines,
  };
}

describe('FormattedCurrency', () => {
  it.each<[string, FormattedCurrencyProps, string]>([
    ['a wallet in its currency, English format', { value: 1234.5, wallet: { cr: 'EUR' } }, '€1,234.50'],
    ['a zero-decimal wallet', { value: 1234.5, wallet: { cr: 'JPY' } }, '¥1,235'],
    ['the user in its language', { value: 1234.5, wallet: { cr: 'EUR', la: 'de' } }, `1.234,50${NBSP}€`],
    [
      'the user in a Brazilian dictionary',
      { value: -1234.5, wallet: { cr: 'BRL', la: 'pt-br' } },
      `-R$${NBSP}1.234,50`,
    ],
    ['no record: US dollars, English', { value: 1234.5 }, '$1,234.50'],
    ['a record without currency', { value: 5, wallet: { la: 'fr' } }, `5,00${NBSP}$`],
    [
      'hidden currency keeps the US decimals',
      { value: 1234.5, wallet: { cr: 'JPY' }, hiddenCurrency: true },
      '1,234.50',
    ],
    ['hidden currency, no decimals', { value: 1234.5, hiddenCurrency: true, removeDecimal: true }, '1,235'],
    ['the long symbol', { value: 5, wallet: { cr: 'CAD' }, showLongSymbol: true }, 'CA$5.00'],
    ['a typed text amount', { value: '12.5', wallet: { cr: 'USD' } }, '$12.50'],
    ['a missing amount', { wallet: { cr: 'USD' } }, '$0.00'],
    ['a right-to-left currency is never reversed', { value: 1.5, wallet: { cr: 'KWD' } }, 'د.ك.\u200f1.500'],
  ])('shows %s', (_label, props, expected) => {
    expect(shown(props).text).toBe(expected);
  });

  it.each<[FormattedCurrencyProps['value'], string]>([
    [5, '#01baba'],
    ['0.01', '#01baba'],
    [-5, '#ff4e6a'],
    [0, 'grey'],
    [undefined, 'grey'],
    [null, 'grey'],
    ['abc', 'grey'],
  ])('colours %p by its sign', (value, color) => {
    expect(shown({ value }).color).toBe(color);
  });

  it('takes the caller style in place of the colour rule', () => {
    // The style replaces the colour rule and is not merged with it: a style with just a font size
    // leaves -5 without its red.
    expect(shown({ value: -5, style: { fontSize: 12 } }).color).toBeUndefined();
    expect(shown({ value: -5, style: { color: '#444' } }).color).toBe('#444');
  });

  it('limits the lines only when asked', () => {
    expect(shown({ value: 5 }).lines).toBeUndefined();
    expect(shown({ value: 5, lineNumbers: 1 }).lines).toBe(1);
  });
});
