/**
 * The keypad's text rules, apart from the widget so they can be tested without rendering.
 *
 * The keypad only collects what was typed: it refuses nothing (a second point, leading zeros and any
 * length are kept), and the screens judge the text with `typedAmount` when they need a number.
 */

export type KeypadDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** What a key press reports in "char" mode. */
export type KeypadKey = KeypadDigit | '.' | 'back';

/** The grid, row by row; `null` is the decimal key's place (empty when the decimal key is off). */
export const KEYPAD_ROWS: readonly (readonly (KeypadKey | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

/** The text after one key press in "string" mode: backspace drops the last character, any other key appends. */
export function nextKeypadText(text: string, key: KeypadKey): string {
  if (key === 'back') return text.slice(0, -1);
  return text + key;
}

const KEYBOARD_DIGIT = /^[0-9]$/;

/**
 * The keypad key that a computer keyboard's key (a KeyboardEvent `key`) stands for, or null for any other key.
 * Both "." and "," give the decimal key, so that keyboards of either convention type the same amount;
 * without a decimal key on the grid they give nothing.
 */
export function keypadKeyFromKeyboard(keyboardKey: string, decimal: boolean): KeypadKey | null {
  if (KEYBOARD_DIGIT.test(keyboardKey)) return keyboardKey as KeypadDigit;
  if (keyboardKey === '.' || keyboardKey === ',') return decimal ? '.' : null;
  if (keyboardKey === 'Backspace') return 'back';
  return null;
}

const PLAIN_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The amount a typed text stands for, or null when it is no usable amount: empty, more than one point,
 * zero, or so many digits that it is no longer a finite number.
 */
export function typedAmount(text: string): number | null {
  if (typeof text !== 'string' || !PLAIN_AMOUNT.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
