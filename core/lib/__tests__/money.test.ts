/*
 * Fixes the exact text that amounts turn into, from the bare number up to the currency text on
 * screen and in the PDF. formatMoney covers rounding, signs and marks; numberFormatFor picks a
 * language's format; formatCurrency adds the currency's symbol and decimals to these;
 * FormatCurrencyInPdf differs from it for a right-to-left currency. Most checks are table rows,
 * with the arguments first and the expected text last.
 */
import { FormatCurrencyInPdf, formatCurrency, formatMoney, numberFormatFor } from '../money';

/**
 * These characters are invisible or change the direction of the text around them, so the expected
 * strings spell them by name. A plain space in place of NBSP would fail the comparison.
 */
const NBSP = '\u00a0';
const LRM = '\u200e';
const KWD = 'د.ك.\u200f';

describe('formatMoney', () => {
  // The sign of the decimals is dropped, so -3 gives three places, while 'two' and NaN fall back
  // to two. A value that is not a finite number is written as zero. The row with 1e21 is the size
  // from which toFixed switches to exponent notation, and the digits must still be written out.
  it.each<[unknown, unknown, string]>([
    [1234.5, undefined, '1,234.50'],
    [1234567.891, 2, '1,234,567.89'],
    [123456, 0, '123,456'],
    [123, 0, '123'],
    [0.5, 2, '0.50'],
    [999.5, 0, '1,000'],
    // Rounding works on the stored double: 1.005 and 1.45 lie below their ties, 0.005 above.
    [1.005, 2, '1.00'],
    [1.45, 1, '1.4'],
    [0.005, 2, '0.01'],
    [2.5, 0, '3'],
    [0.0005, 3, '0.001'],
    [-1234.5, 2, '-1,234.50'],
    [-0.005, 2, '-0.01'],
    // A value below 0 keeps its sign when it rounds to zero; -0 is not below 0.
    [-0.004, 2, '-0.00'],
    [-0.4, 0, '-0'],
    [-0, 2, '0.00'],
    [5, -3, '5.000'],
    [5, 'two', '5.00'],
    [5, NaN, '5.00'],
    ['abc', 2, '0.00'],
    [undefined, 2, '0.00'],
    [Infinity, 2, '0.00'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected);
  });

  it('uses the marks it is given', () => {
    // The decimal mark comes before the grouping mark in the arguments; swapped, they would give a
    // different number to the reader.
    expect(formatMoney(1234567.5, 2, ',', NBSP)).toBe(`1${NBSP}234${NBSP}567,50`);
  });
});

describe('numberFormatFor', () => {
  it.each([
    ['zh-Hant', 'zh'],
    ['zh-Hans', 'zh'],
    ['pt-br', 'pt'],
    ['xx', 'en'],
    [undefined, 'en'],
    ['', 'en'],
  ])('%p uses the %s format', (code, key) => {
    // Compares by identity: a regional code has to lead to the same format object as its base
    // language, and an unknown, missing or empty code to the English one.
    expect(numberFormatFor(code)).toBe(numberFormatFor(key));
  });
});

describe('formatCurrency', () => {
  // Columns are value, currency, language, options and text. The currency sets the decimals (none
  // for JPY, three for KWD) and the language sets the marks and the symbol's place. An unknown or
  // missing currency is shown as dollars, whereas 'none' leaves the symbol out.
  it.each<[unknown, string | undefined, string | undefined, object, string]>([
    [1234.5, 'USD', 'en', {}, '$1,234.50'],
    [-1234.5, 'USD', 'en', {}, '-$1,234.50'],
    [1234.5, 'USD', 'de', {}, `1.234,50${NBSP}$`],
    [1234.5, 'USD', 'fr', {}, `1${NBSP}234,50${NBSP}$`],
    [1234.5, 'USD', 'pt-br', {}, `$${NBSP}1.234,50`],
    [1234.5, 'USD', 'en', { removeDecimal: true }, '$1,235'],
    [999.5, 'USD', 'en', { removeDecimal: true }, '$1,000'],
    [1234.5, 'none', 'en', {}, '1,234.50'],
    [1234.5, 'none', 'en', { removeDecimal: true }, '1,235'],
    [1234.5, 'JPY', 'ja', {}, '¥1,235'],
    [1000000, 'KRW', 'ko', {}, '₩1,000,000'],
    [5000, 'KRW2', 'ko', {}, '원5,000'],
    [1234.5678, 'KWD', 'en', {}, `${KWD}1,234.568`],
    [0.0005, 'BHD', 'ar', {}, `د.ب.\u200f${NBSP}0.001`],
    [-0.005, 'EUR', 'es', {}, `-0,01${NBSP}€`],
    [-5, 'EUR', 'de', {}, `-5,00${NBSP}€`],
    [-0.001, 'USD', 'en', {}, '-$0.00'],
    [-0.004, 'USD', 'en', {}, '-$0.00'],
    [-0.4, 'USD', 'en', { removeDecimal: true }, '-$0'],
    [-0.004, 'EUR', 'de', {}, `-0,00${NBSP}€`],
    [-0, 'USD', 'en', {}, '$0.00'],
    [1234567.8, 'EUR', 'nb', {}, `€${NBSP}1${NBSP}234${NBSP}567,80`],
    [12, 'USD', 'fa', {}, `${LRM}$${NBSP}12.00`],
    [-12, 'USD', 'fa', {}, `-${LRM}$${NBSP}12.00`],
    [12, 'USD', 'he', {}, `12.00${NBSP}$`],
    [12, 'USD', 'bn', {}, '12.00$'],
    [1234.5, 'TRY', 'tr', {}, '₺1.234,50'],
    [1234.5, 'USD', 'zh-Hant', {}, '$1,234.50'],
    [1234.5, 'USD', 'xx', {}, '$1,234.50'],
    [1234.5, 'USD', undefined, {}, '$1,234.50'],
    [1234.5, 'XYZ', 'en', {}, '$1,234.50'],
    [1234.5, undefined, 'en', {}, '$1,234.50'],
    [5, 'CAD', 'en', {}, '$5.00'],
    [5, 'CAD', 'en', { showLongSymbol: true }, 'CA$5.00'],
    [5, 'UYU', 'de', { showLongSymbol: true }, `5,00${NBSP}$U`],
    ['12.5', 'USD', 'en', {}, '$12.50'],
    [undefined, 'USD', 'en', {}, '$0.00'],
    ['abc', 'USD', 'en', {}, '$0.00'],
    // The screens never reverse a right-to-left currency's number.
    [1234.5, 'KWD', 'en', {}, `${KWD}1,234.500`],
  ])('%p %s %s %j gives %p', (value, code, language, options, expected) => {
    expect(formatCurrency(value, code, language, options)).toBe(expected);
  });
});

describe('FormatCurrencyInPdf', () => {
  // For KWD the characters of the number are reversed: 1,234.500 becomes 005.432,1. The minus sign
  // and the symbol stay outside the reversal, and currencies written left to right come out as on
  // screen.
  it.each<[unknown, string, string, string]>([
    [1234.5, 'KWD', 'en', `${KWD}005.432,1`],
    [-1234.5, 'KWD', 'de', `-005,432.1${NBSP}${KWD}`],
    [1234.5, 'USD', 'en', '$1,234.50'],
    [-1234.5, 'EUR', 'fr', `-1${NBSP}234,50${NBSP}€`],
  ])('%p %s %s gives %p', (value, code, language, expected) => {
    expect(FormatCurrencyInPdf(value, code, language)).toBe(expected);
  });
});
