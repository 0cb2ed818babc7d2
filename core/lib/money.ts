import { getCurrency } from './currencies';

/** Decimal mark, thousands mark and the template in which "###" is the number and "$$" the symbol. */
export interface NumberFormat {
  decimal: string;
  group: string;
  format: string;
}

const NBSP = '\u00a0';
const LRM = '\u200e';

function formats(languages: string[], format: NumberFormat): [string, NumberFormat][] {
  return languages.map((language) => [language, format]);
}

/** Number formats by two-letter language code. */
export const LocaleNumberFormats: Readonly<Record<string, Readonly<NumberFormat>>> = Object.freeze(
  Object.fromEntries([
    ...formats(['am', 'en', 'gu', 'hi', 'ja', 'kn', 'ko', 'ml', 'mr', 'ms', 'sw', 'te', 'th', 'zh'], {
      decimal: '.',
      group: ',',
      format: '$$###',
    }),
    ...formats(['ar', 'ta'], { decimal: '.', group: ',', format: `$$${NBSP}###` }),
    ...formats(['he'], { decimal: '.', group: ',', format: `###${NBSP}$$` }),
    ...formats(['bn'], { decimal: '.', group: ',', format: '###$$' }),
    ...formats(['fa'], { decimal: '.', group: ',', format: `${LRM}$$${NBSP}###` }),
    ...formats(['id', 'tr'], { decimal: ',', group: '.', format: '$$###' }),
    ...formats(['nl', 'pt'], { decimal: ',', group: '.', format: `$$${NBSP}###` }),
    ...formats(['ca', 'da', 'de', 'el', 'es', 'hr', 'it', 'ro', 'sl', 'sr', 'vi'], {
      decimal: ',',
      group: '.',
      format: `###${NBSP}$$`,
    }),
    ...formats(['nb'], { decimal: ',', group: NBSP, format: `$$${NBSP}###` }),
    ...formats(['bg', 'cs', 'et', 'fi', 'fr', 'hu', 'lt', 'lv', 'pl', 'ru', 'sk', 'sv', 'uk'], {
      decimal: ',',
      group: NBSP,
      format: `###${NBSP}$$`,
    }),
  ]),
);

/** The number format of a language code such as "pt-br" or "zh-Hant" (its first two letters); else "en". */
export function numberFormatFor(languageCode: unknown): Readonly<NumberFormat> {
  const key = typeof languageCode === 'string' && languageCode ? languageCode.slice(0, 2) : 'en';
  return Object.prototype.hasOwnProperty.call(LocaleNumberFormats, key)
    ? LocaleNumberFormats[key]
    : LocaleNumberFormats.en;
}

// toFixed accepts at most 100 fraction digits.
const MAX_DECIMALS = 100;

function decimalCount(decimals: unknown): number {
  if (typeof decimals !== 'number' || !Number.isFinite(decimals)) return 2;
  return Math.min(Math.round(Math.abs(decimals)), MAX_DECIMALS);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** An amount as a number: a finite number, or a text holding a plain decimal number; anything else is 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return 0;
    const number = Number(text);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/** Whole part and fraction digits of |x| rounded to n decimals, ties away from zero on the exact double. */
function roundedParts(x: number, n: number): [string, string] {
  const abs = Math.abs(x);
  // Beyond 1e21 toFixed switches to exponent notation; such doubles are whole numbers anyway.
  const fixed = abs < 1e21 ? abs.toFixed(n) : `${BigInt(abs).toString()}${n > 0 ? `.${'0'.repeat(n)}` : ''}`;
  const [whole, fraction = ''] = fixed.split('.');
  return [whole, fraction];
}

function group(whole: string, mark: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.length % 3;
  const parts = head ? [whole.slice(0, head)] : [];
  for (let i = head; i < whole.length; i += 3) parts.push(whole.slice(i, i + 3));
  return parts.join(mark);
}

/**
 * A number in fixed-point notation with thousands grouping, e.g. 1234567.891 -> "1,234,567.89".
 * A value that is not a finite number counts as 0. A value below 0 keeps its minus sign even when it
 * rounds to zero (-0.004 gives "-0.00"), so a debt of a fraction of a cent still reads as one.
 */
export function formatMoney(
  number: unknown,
  decimals: unknown = 2,
  decimalMark = '.',
  groupMark = ',',
): string {
  const x = readAmount(number);
  const n = decimalCount(decimals);
  const [whole, fraction] = roundedParts(x, n);
  const sign = x < 0 ? '-' : '';
  return sign + group(whole, groupMark) + (n > 0 ? decimalMark + fraction : '');
}

export interface CurrencyFormatOptions {
  /** Reverse the number text of right-to-left currencies (the PDF report). */
  rtl?: boolean;
  /** Show no decimals (the amount is rounded). */
  removeDecimal?: boolean;
  /** Use the currency's long symbol instead of its native one. */
  showLongSymbol?: boolean;
}

/** The code that asks for the number without a currency symbol. */
export const NO_CURRENCY = 'none';

/**
 * An amount as the app shows it: the currency gives the symbol and decimals, the language the marks and
 * where the symbol stands. An absent or unknown currency formats as US dollars.
 */
export function formatCurrency(
  value: unknown,
  currencyCode?: string | null,
  languageCode?: string | null,
  options: CurrencyFormatOptions = {},
): string {
  const entry = getCurrency(currencyCode);
  const symbol =
    currencyCode === NO_CURRENCY ? '' : options.showLongSymbol ? entry.symbol : entry.symbol_native;
  const decimals = options.removeDecimal ? 0 : entry.decimal_digits;
  const locale = numberFormatFor(languageCode);
  const amount = readAmount(value);

  let numberText = formatMoney(Math.abs(amount), decimals, locale.decimal, locale.group);
  if (options.rtl && entry.rtl) numberText = Array.from(numberText).reverse().join('');

  // Function replacers keep "$" sequences inside the inserted texts literal.
  const text = locale.format.replace('###', () => numberText).replace('$$', () => symbol);
  return amount < 0 ? `-${text}` : text;
}

/** The report's form of an amount: the same rule, with right-to-left currencies' numbers reversed. */
export function FormatCurrencyInPdf(
  value: unknown,
  currencyCode?: string | null,
  languageCode?: string | null,
): string {
  return formatCurrency(value, currencyCode, languageCode, { rtl: true });
}
