/**
 * The currencies the app knows, keyed by ISO 4217 code, in the order the onboarding list shows them.
 * `symbol` is the international (long) form, `symbol_native` the local form used on screen.
 * `decimal_digits` follows the ISO 4217 minor unit. `rtl` marks currencies whose native symbol is in a
 * right-to-left script: the PDF renderer lays such a text out right to left as a whole, so the report
 * pre-reverses the number to keep its digits readable.
 * "KRW2" is the app's own code: the won written with the Korean sign 원.
 */
export interface CurrencyEntry {
  /**
   * Always equal to the entry's key in `CurrencyTable`, since both come from the first item of the
   * row. "KRW2" has four characters and is not an ISO code, so don't assume three letters.
   */
  code: string;
  /**
   * Not unique: "KRW" and "KRW2" share one name, so tell entries apart by `code`.
   */
  name: string;
  /**
   * `formatCurrency` takes this form only when `showLongSymbol` is set. It separates currencies
   * that look alike on screen: "AU$" and "CA$" here are both "$" in the native form.
   */
  symbol: string;
  /**
   * Many currencies share a native symbol, so a code can't be worked out from it. It may contain
   * "$", which is why `formatCurrency` inserts it through a function replacer.
   */
  symbol_native: string;
  /**
   * Sets only how many decimals are shown; the amount itself is never scaled by it. In the "en"
   * format 1234.5 becomes "1,235" with 0 digits (JPY), "1,234.50" with 2 and "1,234.500" with 3
   * (BHD).
   */
  decimal_digits: number;
  /**
   * Has an effect only together with the `rtl` option of `formatCurrency`, which
   * `FormatCurrencyInPdf` sets. There 1234.5 AED in the "en" format has its number "1,234.50"
   * turned into "05.432,1"; the symbol and any minus sign are added afterwards and are not
   * reversed.
   */
  rtl: boolean;
}

/**
 * The invisible right-to-left mark. The Arabic abbreviations below end in a full stop, which has
 * no direction of its own; with this mark after it, the stop stays with the Arabic letters even
 * when left-to-right text follows. It is part of the symbol, so it counts in the length and in
 * comparisons.
 */
const RLM = '\u200f';

// [code, name, symbol, symbol_native, decimal_digits, rtl?]
type Row = [string, string, string, string, number, boolean?];

/**
 * Both exports are built from this list, so moving a row moves it in each. Codes must be unique: a
 * repeated one would leave a single table entry, holding the later row, but appear twice in
 * `currencyCodes`. They must not be all digits either, as objects put such keys first. Withdrawn
 * currencies such as EEK and LTL still need their rows, because without one `getCurrency` would
 * present those amounts as US dollars.
 */
const rows: Row[] = [
  ['AED', 'United Arab Emirates Dirham', 'AED', `د.إ.${RLM}`, 2, true],
  ['AFN', 'Afghan Afghani', 'Af', '؋', 2, true],
  ['ALL', 'Albanian Lek', 'ALL', 'Lek', 2],
  ['AMD', 'Armenian Dram', 'AMD', 'դր.', 2],
  ['ANG', 'Netherlands Antillean Guilder', 'NAƒ', 'ƒ', 2],
  ['AOA', 'Angolan Kwanza', 'Kz', 'Kz', 2],
  ['ARS', 'Argentine Peso', 'AR$', '$', 2],
  ['AUD', 'Australian Dollar', 'AU$', '$', 2],
  ['AZN', 'Azerbaijani Manat', 'man.', 'ман.', 2],
  ['BAM', 'Bosnia-Herzegovina Convertible Mark', 'KM', 'KM', 2],
  ['BBD', 'Barbadian Dollar', 'Bds$', '$', 2],
  ['BDT', 'Bangladeshi Taka', 'Tk', '৳', 2],
  ['BGN', 'Bulgarian Lev', 'BGN', 'лв.', 2],
  ['BHD', 'Bahraini Dinar', 'BD', `د.ب.${RLM}`, 3, true],
  ['BIF', 'Burundian Franc', 'FBu', 'FBu', 0],
  ['BND', 'Brunei Dollar', 'BN$', '$', 2],
  ['BOB', 'Bolivian Boliviano', 'Bs', 'Bs', 2],
  ['BRL', 'Brazilian Real', 'R$', 'R$', 2],
  ['BWP', 'Botswanan Pula', 'BWP', 'P', 2],
  ['BYR', 'Belarusian Ruble (2000–2016)', 'BYR', 'руб.', 0],
  ['BZD', 'Belize Dollar', 'BZ$', '$', 2],
  ['CAD', 'Canadian Dollar', 'CA$', '$', 2],
  ['CDF', 'Congolese Franc', 'CDF', 'FrCD', 2],
  ['CHF', 'Swiss Franc', 'CHF', 'CHF', 2],
  ['CLP', 'Chilean Peso', 'CL$', '$', 0],
  ['CNY', 'Chinese Yuan', 'CN¥', '¥', 2],
  ['COP', 'Colombian Peso', 'CO$', '$', 2],
  ['CRC', 'Costa Rican Colón', '₡', '₡', 2],
  ['CVE', 'Cape Verdean Escudo', 'CV$', 'CV$', 2],
  ['CZK', 'Czech Koruna', 'Kč', 'Kč', 2],
  ['DJF', 'Djiboutian Franc', 'Fdj', 'Fdj', 0],
  ['DKK', 'Danish Krone', 'Dkr', 'kr', 2],
  ['DOP', 'Dominican Peso', 'RD$', 'RD$', 2],
  ['DZD', 'Algerian Dinar', 'DA', `د.ج.${RLM}`, 2, true],
  ['EEK', 'Estonian Kroon', 'Ekr', 'kr', 2],
  ['EGP', 'Egyptian Pound', 'EGP', `ج.م.${RLM}`, 2, true],
  ['ERN', 'Eritrean Nakfa', 'Nfk', 'Nfk', 2],
  ['ETB', 'Ethiopian Birr', 'Br', 'Br', 2],
  ['EUR', 'Euro', '€', '€', 2],
  ['GBP', 'British Pound Sterling', '£', '£', 2],
  ['GEL', 'Georgian Lari', 'GEL', '₾', 2],
  ['GHS', 'Ghanaian Cedi', 'GH₵', 'GH₵', 2],
  ['GNF', 'Guinean Franc', 'FG', 'FG', 0],
  ['GTQ', 'Guatemalan Quetzal', 'GTQ', 'Q', 2],
  ['HKD', 'Hong Kong Dollar', 'HK$', '$', 2],
  ['HNL', 'Honduran Lempira', 'HNL', 'L', 2],
  ['HRK', 'Croatian Kuna', 'kn', 'kn', 2],
  ['HTG', 'Haitian Gourde', 'HTG', 'G', 2],
  ['HUF', 'Hungarian Forint', 'Ft', 'Ft', 2],
  ['IDR', 'Indonesian Rupiah', 'Rp', 'Rp', 2],
  ['ILS', 'Israeli New Shekel', '₪', '₪', 2],
  ['INR', 'Indian Rupee', '₹', '₹', 2],
  ['IQD', 'Iraqi Dinar', 'IQD', `د.ع.${RLM}`, 3, true],
  ['IRR', 'Iranian Rial', 'IRR', '﷼', 2, true],
  ['ISK', 'Icelandic Króna', 'Ikr', 'kr', 0],
  ['JMD', 'Jamaican Dollar', 'J$', '$', 2],
  ['JOD', 'Jordanian Dinar', 'JD', `د.أ.${RLM}`, 3, true],
  ['JPY', 'Japanese Yen', '¥', '¥', 0],
  ['KES', 'Kenyan Shilling', 'Ksh', 'Ksh', 2],
  ['KHR', 'Cambodian Riel', 'KHR', '៛', 2],
  ['KMF', 'Comorian Franc', 'CF', 'FC', 0],
  ['KRW', 'South Korean Won', '₩', '₩', 0],
  ['KRW2', 'South Korean Won', '원', '원', 0],
  ['KWD', 'Kuwaiti Dinar', 'KD', `د.ك.${RLM}`, 3, true],
  ['KZT', 'Kazakhstani Tenge', 'KZT', '₸', 2],
  ['LBP', 'Lebanese Pound', 'L.L.', `ل.ل.${RLM}`, 2, true],
  ['LKR', 'Sri Lankan Rupee', 'SLRs', 'Rs', 2],
  ['LTL', 'Lithuanian Litas', 'Lt', 'Lt', 2],
  ['LVL', 'Latvian Lats', 'Ls', 'Ls', 2],
  ['LYD', 'Libyan Dinar', 'LD', `د.ل.${RLM}`, 3, true],
  ['MAD', 'Moroccan Dirham', 'MAD', `د.م.${RLM}`, 2, true],
  ['MDL', 'Moldovan Leu', 'MDL', 'L', 2],
  ['MGA', 'Malagasy Ariary', 'MGA', 'Ar', 2],
  ['MKD', 'Macedonian Denar', 'MKD', 'ден.', 2],
  ['MMK', 'Myanmar Kyat', 'MMK', 'K', 2],
  ['MOP', 'Macanese Pataca', 'MOP$', 'MOP$', 2],
  ['MUR', 'Mauritian Rupee', 'MURs', 'Rs', 2],
  ['MVR', 'Maldivian Rufiyaa', 'MVR', 'Rf', 2],
  ['MXN', 'Mexican Peso', 'MX$', '$', 2],
  ['MYR', 'Malaysian Ringgit', 'RM', 'RM', 2],
  ['MZN', 'Mozambican Metical', 'MTn', 'MTn', 2],
  ['NAD', 'Namibian Dollar', 'N$', 'N$', 2],
  ['NGN', 'Nigerian Naira', '₦', '₦', 2],
  ['NIO', 'Nicaraguan Córdoba', 'C$', 'C$', 2],
  ['NOK', 'Norwegian Krone', 'Nkr', 'kr', 2],
  ['NPR', 'Nepalese Rupee', 'NPRs', 'नेरू', 2],
  ['NZD', 'New Zealand Dollar', 'NZ$', '$', 2],
  ['OMR', 'Omani Rial', 'OMR', `ر.ع.${RLM}`, 3, true],
  ['PAB', 'Panamanian Balboa', 'B/.', 'B/.', 2],
  ['PEN', 'Peruvian Sol', 'S/', 'S/', 2],
  ['PGK', 'Papua New Guinean Kina', 'PGK', 'K', 2],
  ['PHP', 'Philippine Peso', '₱', '₱', 2],
  ['PKR', 'Pakistani Rupee', 'PKRs', '₨', 2],
  ['PLN', 'Polish Zloty', 'zł', 'zł', 2],
  ['PYG', 'Paraguayan Guarani', '₲', '₲', 0],
  ['QAR', 'Qatari Rial', 'QR', `ر.ق.${RLM}`, 2, true],
  ['RON', 'Romanian Leu', 'RON', 'lei', 2],
  ['RSD', 'Serbian Dinar', 'din.', 'дин.', 2],
  ['RUB', 'Russian Ruble', 'RUB', '₽', 2],
  ['RWF', 'Rwandan Franc', 'RWF', 'RF', 0],
  ['SAR', 'Saudi Riyal', 'SR', `ر.س.${RLM}`, 2, true],
  ['SDG', 'Sudanese Pound', 'SDG', `ج.س.${RLM}`, 2, true],
  ['SEK', 'Swedish Krona', 'Skr', 'kr', 2],
  ['SGD', 'Singapore Dollar', 'S$', '$', 2],
  ['SOS', 'Somali Shilling', 'Ssh', 'Ssh', 2],
  ['SRD', 'Surinamese Dollar', 'SRD', '$', 2],
  ['SYP', 'Syrian Pound', 'SY£', `ل.س.${RLM}`, 2, true],
  ['THB', 'Thai Baht', '฿', '฿', 2],
  ['TND', 'Tunisian Dinar', 'DT', `د.ت.${RLM}`, 3, true],
  ['TOP', 'Tongan Paʻanga', 'T$', 'T$', 2],
  ['TRY', 'Turkish Lira', 'TL', '₺', 2],
  ['TTD', 'Trinidad and Tobago Dollar', 'TT$', '$', 2],
  ['TWD', 'New Taiwan Dollar', 'NT$', 'NT$', 2],
  ['TZS', 'Tanzanian Shilling', 'TSh', 'TSh', 2],
  ['UAH', 'Ukrainian Hryvnia', '₴', '₴', 2],
  ['UGX', 'Ugandan Shilling', 'USh', 'USh', 0],
  ['USD', 'US Dollar', '$', '$', 2],
  ['UYU', 'Uruguayan Peso', '$U', '$', 2],
  ['UZS', 'Uzbekistan Som', 'UZS', 'soʻm', 2],
  ['VEF', 'Venezuelan Bolívar (2008–2018)', 'Bs.F.', 'Bs.F.', 2],
  ['VES', 'Venezuelan Bolívar', 'Bs.S', 'Bs.S', 2],
  ['VND', 'Vietnamese Dong', '₫', '₫', 0],
  ['XAF', 'CFA Franc BEAC', 'FCFA', 'FCFA', 0],
  ['XCD', 'East Caribbean Dollar', 'EC$', '$', 2],
  ['XOF', 'CFA Franc BCEAO', 'CFA', 'CFA', 0],
  ['XPF', 'CFP Franc', 'CFPF', 'F', 0],
  ['YER', 'Yemeni Rial', 'YR', `ر.ي.${RLM}`, 2, true],
  ['ZAR', 'South African Rand', 'R', 'R', 2],
  ['ZMK', 'Zambian Kwacha (1968–2012)', 'ZK', 'ZK', 2],
];

/** Every currency by code; object key order is the display order. */
export const CurrencyTable: Readonly<Record<string, Readonly<CurrencyEntry>>> = Object.freeze(
  Object.fromEntries(
    rows.map(([code, name, symbol, symbol_native, decimal_digits, rtl = false]) => [
      code,
      Object.freeze({ code, name, symbol, symbol_native, decimal_digits, rtl }),
    ]),
  ),
);

/** The codes of `CurrencyTable` in display order. */
export const currencyCodes: readonly string[] = Object.freeze(rows.map((row) => row[0]));

/**
 * Must be a code that has a row above: the type check would not notice a missing one, and
 * `getCurrency` would then return undefined. It also decides the decimals of amounts shown without
 * a symbol, as "none" has no entry: 1234.5 gives "1,234.50" in the "en" format.
 */
export const FALLBACK_CURRENCY = 'USD';

/** True when the table has its own entry for the code (so "none" and unknown codes are false). */
export function hasCurrency(code: unknown): code is string {
  // The type test comes first because `hasOwnProperty` turns its argument into text, so an array
  // holding "USD" would otherwise pass. The own-property test keeps inherited names such as
  // "toString" from counting as currencies. Matching is exact: "usd" is false.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CurrencyTable, code);
}

/** The entry of a currency code; an absent or unknown code gives the US dollar. */
export function getCurrency(code: unknown): Readonly<CurrencyEntry> {
  // The result doesn't show that the fallback was used, so a caller that must tell an unknown code
  // from real dollars asks `hasCurrency` first. The entry is the shared, frozen one: copy it
  // before changing a field.
  return hasCurrency(code) ? CurrencyTable[code] : CurrencyTable[FALLBACK_CURRENCY];
}
