import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatCurrency, NO_CURRENCY, readAmount } from '../lib/money';

export { FormatCurrencyInPdf, formatCurrency, formatMoney } from '../lib/money';

/** What the amount is shown for: a wallet (no language, so English format) or the user. */
export interface MoneyOwner {
  cr?: string | null;
  la?: string | null;
}

export interface FormattedCurrencyProps {
  value?: number | string | null;
  wallet?: MoneyOwner | null;
  hiddenCurrency?: boolean;
  removeDecimal?: boolean;
  showLongSymbol?: boolean;
  /** Replaces the colour by sign when given. */
  style?: StyleProp<TextStyle>;
  /** The most lines the text may take; absent means no limit. */
  lineNumbers?: number;
}

export const POSITIVE_COLOR = '#01baba';
export const NEGATIVE_COLOR = '#ff4e6a';
export const ZERO_COLOR = 'grey';

export function amountColor(value: unknown): string {
  const amount = readAmount(value);
  if (amount > 0) return POSITIVE_COLOR;
  if (amount < 0) return NEGATIVE_COLOR;
  return ZERO_COLOR;
}

/** The text of a FormattedCurrency, for callers that need it outside a text view. */
export function formattedCurrencyText({
  value,
  wallet,
  hiddenCurrency,
  removeDecimal,
  showLongSymbol,
}: FormattedCurrencyProps): string {
  const currencyCode = hiddenCurrency ? NO_CURRENCY : wallet ? wallet.cr : 'USD';
  const languageCode = wallet ? wallet.la : 'en';
  return formatCurrency(value, currencyCode, languageCode, { removeDecimal, showLongSymbol });
}

/** Every amount on screen: in the currency of the record handed in and the number format of its `la`. */
export function FormattedCurrency(props: FormattedCurrencyProps) {
  const { value, style, lineNumbers } = props;
  return (
    <Text style={style ?? { color: amountColor(value) }} numberOfLines={lineNumbers}>
      {formattedCurrencyText(props)}
    </Text>
  );
}

export default FormattedCurrency;
