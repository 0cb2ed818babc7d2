/**
 * The currency codes a wallet or a user may hold: the app's currency list, in its order. It keeps
 * codes that are no longer current (BYR, EEK, LTL, LVL, VEF, ZMK) and the app's own "KRW2", a
 * second won written "원". The seed gives a rate for each of them.
 */
// prettier-ignore
export const CURRENCY_CODES: readonly string[] = [
  'AED', 'AFN', 'ALL', 'AMD', 'ANG', 'AOA', 'ARS', 'AUD', 'AZN', 'BAM', 'BBD', 'BDT',
  'BGN', 'BHD', 'BIF', 'BND', 'BOB', 'BRL', 'BWP', 'BYR', 'BZD', 'CAD', 'CDF', 'CHF',
  'CLP', 'CNY', 'COP', 'CRC', 'CVE', 'CZK', 'DJF', 'DKK', 'DOP', 'DZD', 'EEK', 'EGP',
  'ERN', 'ETB', 'EUR', 'GBP', 'GEL', 'GHS', 'GNF', 'GTQ', 'HKD', 'HNL', 'HRK', 'HTG',
  'HUF', 'IDR', 'ILS', 'INR', 'IQD', 'IRR', 'ISK', 'JMD', 'JOD', 'JPY', 'KES', 'KHR',
  'KMF', 'KRW', 'KRW2', 'KWD', 'KZT', 'LBP', 'LKR', 'LTL', 'LVL', 'LYD', 'MAD', 'MDL',
  'MGA', 'MKD', 'MMK', 'MOP', 'MUR', 'MVR', 'MXN', 'MYR', 'MZN', 'NAD', 'NGN', 'NIO',
  'NOK', 'NPR', 'NZD', 'OMR', 'PAB', 'PEN', 'PGK', 'PHP', 'PKR', 'PLN', 'PYG', 'QAR',
  'RON', 'RSD', 'RUB', 'RWF', 'SAR', 'SDG', 'SEK', 'SGD', 'SOS', 'SRD', 'SYP', 'THB',
  'TND', 'TOP', 'TRY', 'TTD', 'TWD', 'TZS', 'UAH', 'UGX', 'USD', 'UYU', 'UZS', 'VEF',
  'VES', 'VND', 'XAF', 'XCD', 'XOF', 'XPF', 'YER', 'ZAR', 'ZMK',
];

const known = new Set(CURRENCY_CODES);

export const isCurrencyCode = (value: unknown): value is string =>
  typeof value === 'string' && known.has(value);
