/*
 * Checks the keypad's three text rules as plain functions, with no rendering: how a key changes
 * the text, when a text counts as an amount, and which keyboard keys are accepted. The tables pair
 * an input with its exact result. Together they show that typing refuses nothing, while
 * `typedAmount` turns unusable texts into null.
 */
import { keypadKeyFromKeyboard, nextKeypadText, typedAmount, type KeypadKey } from '../keypadInput';

// Feeds keys one by one and collects every text the keypad would report.
function typeKeys(keys: KeypadKey[], start = ''): string[] {
  const reports: string[] = [];
  // Each result becomes the input of the next key. The value `reduce` returns is dropped because
  // it is already the last report.
  keys.reduce((text, key) => {
    const next = nextKeypadText(text, key);
    reports.push(next);
    return next;
  }, start);
  return reports;
}

describe('nextKeypadText', () => {
  it.each<[string, KeypadKey[], string[]]>([
    ['digits append', ['1', '2', '3'], ['1', '12', '123']],
    ['a second point is kept for the screen to judge', ['1', '.', '.', '5'], ['1', '1.', '1..', '1..5']],
    ['leading zeros stay', ['0', '0', '7'], ['0', '00', '007']],
    ['backspace down to empty and beyond', ['4', '.', 'back', 'back', 'back'], ['4', '4.', '4', '', '']],
  ])('%s', (_case, keys, reports) => {
    expect(typeKeys(keys)).toEqual(reports);
  });

  it('sets no length limit', () => {
    const long = '9'.repeat(400);
    expect(nextKeypadText(long, '9')).toHaveLength(401);
  });
});

describe('typedAmount', () => {
  // "12." passes because digits after the point are optional. The 400 nines match the pattern too,
  // but `Number` turns them into Infinity, which gives null.
  it.each<[string, number | null]>([
    ['12', 12],
    ['007', 7],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['1..5', null],
    ['1.2.3', null],
    ['9'.repeat(400), null],
    ['1,5', null],
  ])('%j gives %p', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('keypadKeyFromKeyboard', () => {
  // "12" and "" give null because only a single digit matches.
  it.each<[string, boolean, KeypadKey | null]>([
    ['7', true, '7'],
    ['0', false, '0'],
    ['.', true, '.'],
    [',', true, '.'],
    ['.', false, null],
    [',', false, null],
    ['Backspace', true, 'back'],
    ['Backspace', false, 'back'],
    ['Delete', true, null],
    ['Enter', true, null],
    ['a', true, null],
    ['12', true, null],
    ['', true, null],
  ])('%j (decimal key %p) gives %p', (keyboardKey, decimal, key) => {
    expect(keypadKeyFromKeyboard(keyboardKey, decimal)).toBe(key);
  });
});
