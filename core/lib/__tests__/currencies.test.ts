/*
 * Checks the currency table against an independent list of the codes that can be selected, then
 * the fields of each entry and the lookup by code. The code list drives both the order check and
 * the field check, so a code missing from the table shows up in either. Lookups with an unknown
 * code must end at the USD entry and not at undefined.
 */
import { CurrencyTable, currencyCodes, getCurrency, hasCurrency } from '../currencies';

// The currencies a wallet or the user can be given (the currency selection list).
const SELECTABLE =
  `AED AFN ALL AMD ANG AOA ARS AUD AZN BAM BBD BDT BGN BHD BIF BND BOB BRL BWP BYR BZD CAD CDF CHF
CLP CNY COP CRC CVE CZK DJF DKK DOP DZD EEK EGP ERN ETB EUR GBP GEL GHS GNF GTQ HKD HNL HRK HTG HUF IDR ILS INR
IQD IRR ISK JMD JOD JPY KES KHR KMF KRW KRW2 KWD KZT LBP LKR LTL LVL LYD MAD MDL MGA MKD MMK MOP MUR MVR MXN MYR
MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SDG SEK SGD SOS SRD SYP THB
TND TOP TRY TTD TWD TZS UAH UGX USD UYU UZS VEF VES VND XAF XCD XOF XPF YER ZAR ZMK`.split(/\s+/);

/**
 * Covers Hebrew and Arabic letters and their presentation forms. The invisible mark U+200F lies
 * outside these ranges, so a symbol has to contain a real right-to-left letter to match.
 */
const RTL_SCRIPT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

describe('CurrencyTable', () => {
  it('holds every selectable currency, in the selection order, and nothing else', () => {
    expect(SELECTABLE).toHaveLength(129);
    expect(currencyCodes).toEqual(SELECTABLE);
    expect(Object.keys(CurrencyTable)).toEqual(SELECTABLE);
  });

  it('gives every entry all its fields, and marks right-to-left exactly the right-to-left symbols', () => {
    // Every fault is collected as text such as "KWD.rtl" and compared with an empty list at the
    // end, so one run names all bad fields instead of stopping at the first.
    const faults = SELECTABLE.flatMap((code) => {
      const entry = CurrencyTable[code];
      const problems = [
        entry.code !== code && 'code',
        !entry.name.trim() && 'name',
        !entry.symbol.trim() && 'symbol',
        !entry.symbol_native.trim() && 'symbol_native',
        !(Number.isInteger(entry.decimal_digits) && entry.decimal_digits >= 0) && 'decimal_digits',
        // The report reverses numbers exactly where the renderer lays the whole text out right to left.
        entry.rtl !== RTL_SCRIPT.test(entry.symbol_native) && 'rtl',
      ].filter(Boolean);
      return problems.map((problem) => `${code}.${problem}`);
    });
    expect(faults).toEqual([]);
  });

  it.each([
    ['USD', '$', '$', 2],
    ['EUR', '€', '€', 2],
    ['JPY', '¥', '¥', 0],
    ['KRW', '₩', '₩', 0],
    ['KRW2', '원', '원', 0],
    ['KWD', 'KD', 'د.ك.\u200f', 3],
    ['BHD', 'BD', 'د.ب.\u200f', 3],
    ['CAD', 'CA$', '$', 2],
    ['CLP', 'CL$', '$', 0],
  ])('%s: symbol %s, native %s, %i decimals', (code, symbol, native, digits) => {
    expect(CurrencyTable[code]).toMatchObject({ symbol, symbol_native: native, decimal_digits: digits });
  });

  // 'toString' and '__proto__' are found on any plain object through its prototype, so the lookup
  // has to accept own keys only. Codes are case-sensitive: 'usd' is unknown.
  it.each([undefined, null, '', 'none', 'XYZ', 'usd', 'toString', '__proto__'])(
    'lookup of %p falls back to USD',
    (code) => {
      expect(hasCurrency(code)).toBe(false);
      expect(getCurrency(code)).toBe(CurrencyTable.USD);
    },
  );
});
