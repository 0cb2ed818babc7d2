/*
 * Checks the passcode rules as plain functions, with no field, storage or timer. Tables pair each
 * typed, pasted or stored value with the result expected, first for what the field keeps, then for
 * what counts as a passcode, and last for the verdict on a typed code.
 */
import { isPassCode, judgeCode, padDigits } from '../passcodeRules';

describe('what the passcode field keeps', () => {
  // JavaScript's \D matches everything but ASCII 0 to 9, so Arabic-Indic digits are dropped like
  // letters.
  it.each([
    ['12', '12'],
    ['4321', '4321'],
    ['43210', '4321'],
    ['4a3b', '43'],
    ['12 34', '1234'],
    ['١٢٣٤', ''],
    ['', ''],
    [null, ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(padDigits(typed)).toBe(kept);
  });

  // What a paste hands the field whole: letters, blanks and line breaks go before the cut to four.
  it.each([
    ['43a21', '4321'],
    ['4a3b2c1d', '4321'],
    [' 4321 ', '4321'],
    ['4321\n', '4321'],
    ['43-21-99', '4321'],
    ['code: 4321', '4321'],
    ['abc', ''],
  ])('a pasted %p keeps %p', (pasted, kept) => {
    expect(padDigits(pasted)).toBe(kept);
  });

  it.each([
    ['4321', true],
    ['', false],
    ['123', false],
    ['12345', false],
    [undefined, false],
  ])('a stored %p is a passcode: %p', (value, set) => {
    expect(isPassCode(value)).toBe(set);
  });
});

describe('judging a typed code', () => {
  it.each([
    ['three digits', '432', 0, { kind: 'incomplete' }],
    ['the code', '4321', 0, { kind: 'unlocked' }],
    ['the code after two wrong ones', '4321', 2, { kind: 'unlocked' }],
    ['a first wrong code', '0000', 0, { kind: 'wrong', tries: 1, signOut: false }],
    ['a second wrong code', '0000', 1, { kind: 'wrong', tries: 2, signOut: false }],
    ['a third wrong code', '0000', 2, { kind: 'wrong', tries: 3, signOut: true }],
    ['a wrong code after a corrupt count', '0000', Number.NaN, { kind: 'wrong', tries: 1, signOut: false }],
  ])('%s', (_case, typed, before, verdict) => {
    // The third argument counts earlier wrong codes: 2 becomes tries 3 and signs out, while NaN
    // counts as 0 and gives tries 1.
    expect(judgeCode(typed, '4321', before)).toEqual(verdict);
  });

  it('never unlocks against a stored value that is no passcode', () => {
    // Five characters fail isPassCode, so no comparison is made.
    expect(judgeCode('1234', '12345', 0)).toMatchObject({ kind: 'wrong' });
    expect(judgeCode('0000', false, 0)).toMatchObject({ kind: 'wrong' });
  });
});
