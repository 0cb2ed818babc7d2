/*
 * Checks the list of currencies a user picks from: its codes and order, the label made from each
 * code and symbol, and the test for whether a value is one of the codes. The labels are computed
 * once, in list order, so a position in one list is valid in the other. Right-to-left symbols need
 * care, because an invisible mark is part of their text.
 */
import { currencyChoiceLabel, currencyChoices, isCurrencyChoice } from '../currencyChoices';

/**
 * The right-to-left mark takes no space on screen, so it is named here to keep it visible in the
 * expectations.
 */
const RLM = '\u200F';

// Every code the pick list offers, in the order it shows them.
const CODES = `AED AFN ALL AMD ANG AOA ARS AUD AZN BAM BBD BDT BGN BHD BIF BND BOB BRL BWP BYR BZD CAD CDF
CHF CLP CNY COP CRC CVE CZK DJF DKK DOP DZD EEK EGP ERN ETB EUR GBP GEL GHS GNF GTQ HKD HNL HRK HTG HUF
IDR ILS INR IQD IRR ISK JMD JOD JPY KES KHR KMF KRW KRW2 KWD KZT LBP LKR LTL LVL LYD MAD MDL MGA MKD MMK
MOP MUR MVR MXN MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR
SDG SEK SGD SOS SRD SYP THB TND TOP TRY TTD TWD TZS UAH UGX USD UYU UZS VEF VES VND XAF XCD XOF XPF YER
ZAR ZMK`.split(/\s+/);

/**
 * In the order of the pick list, since the filtered result is compared with it element by element.
 */
const RIGHT_TO_LEFT = [
  'BHD',
  'DZD',
  'EGP',
  'IQD',
  'JOD',
  'KWD',
  'LBP',
  'LYD',
  'OMR',
  'QAR',
  'SAR',
  'SYP',
  'YER',
];

const labels = currencyChoices.map(currencyChoiceLabel);

describe('the currency pick list', () => {
  it('offers 129 distinct codes in their fixed order, AED first and ZMK last', () => {
    const codes = currencyChoices.map((choice) => choice.name);
    expect(codes).toHaveLength(129);
    expect(new Set(codes).size).toBe(129);
    expect(codes).toEqual(CODES);
    expect(labels[0]).toBe('AED (AED)');
    expect(labels[labels.length - 1]).toBe('ZMK (ZK)');
  });

  it('puts the app\'s own "KRW2" with the Korean sign right after the won', () => {
    const won = labels.indexOf('KRW (₩)');
    // indexOf gives -1 when the label is absent, and won + 1 would then quietly point at the first
    // label; this check rules that out.
    expect(won).toBeGreaterThan(0);
    expect(labels[won + 1]).toBe('KRW2 (원)');
  });

  it('ends exactly the 13 Arabic-script symbols with the right-to-left mark', () => {
    const marked = currencyChoices.filter((choice) => choice.symbol.endsWith(RLM)).map((c) => c.name);
    expect(marked).toEqual(RIGHT_TO_LEFT);
    // A mark inside a symbol but not at its end would escape the filter above, so each symbol
    // either has no mark or belongs to the marked ones.
    expect(
      currencyChoices.every((choice) => choice.symbol.indexOf(RLM) === -1 || marked.includes(choice.name)),
    ).toBe(true);
    expect(labels).toContain(`OMR (ر.ع.${RLM})`);
    expect(labels).toContain(`SAR (ر.س.${RLM})`);
  });

  it.each([
    ['EUR', 'EUR (€)'],
    ['NPR', 'NPR (नेरू)'],
    ['LKR', 'LKR (LKR Rs)'],
    ['VES', 'VES (Bs.S)'],
    ['IRR', 'IRR (﷼)'],
  ])('reads %s as %s', (code, label) => {
    expect(labels[currencyChoices.findIndex((choice) => choice.name === code)]).toBe(label);
  });

  // The match is exact in case and type: 'krw' and the number 840 are refused.
  it.each([
    ['KRW2', true],
    ['ZMK', true],
    ['krw', false],
    ['XXX', false],
    ['', false],
    [undefined, false],
    [840, false],
  ])('knows whether %p can be picked', (code, known) => {
    expect(isCurrencyChoice(code)).toBe(known);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(currencyChoices)).toBe(true);
    // Freezing an array does not freeze its elements, so an entry is checked as well as the list.
    expect(Object.isFrozen(currencyChoices[0])).toBe(true);
  });
});
