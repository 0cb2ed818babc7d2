/** Small pure helpers shared by the screens. */

export type DictionaryCode = 'ko' | 'fr' | 'pt' | 'pt-br' | 'es' | 'it' | 'ja' | 'zh-Hans' | 'zh-Hant' | 'en';

const SELF_CODES = ['ko', 'fr', 'es', 'it', 'ja'] as const;
const SIMPLIFIED_CHINESE = ['zh-cn', 'zh-sg', 'zh-hans'];

/** Maps a language code as the phone gives it to the code of one of the app's dictionaries. */
export function checkLangCode(code: unknown): DictionaryCode {
  if (typeof code !== 'string') return 'en';
  const prefix = code.slice(0, 2);
  if ((SELF_CODES as readonly string[]).includes(prefix)) return prefix as DictionaryCode;
  if (prefix === 'pt') return code === 'pt-br' ? 'pt-br' : 'pt';
  if (prefix === 'zh') return SIMPLIFIED_CHINESE.includes(code) ? 'zh-Hans' : 'zh-Hant';
  return 'en';
}

// The forms a typed amount may take to count as a number: decimal with optional sign and exponent,
// Infinity, or a prefixed integer (which the cleaning step below then reduces).
const NUMERIC_TEXT =
  /^(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[+-]?Infinity|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)?$/;
const LEADING_DECIMAL = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const AMOUNT_RUN = /-?\d*\.?\d+/;

function readsAsNumber(text: string): number | null {
  const trimmed = text.trim();
  return NUMERIC_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Tests a typed amount. Gives the value back when it reads as a number, false when it does not
 * (a comma, a second point, a letter) or when it is too large to be finite, and otherwise (an empty
 * text, a prefixed integer) the first plain number run found in it as text, or "".
 * An absent value comes back unchanged. Callers treat a result loosely equal to zero as invalid.
 */
export function validNumber<T extends number | string | null | undefined>(value: T): T | string | false {
  if (value === null || value === undefined) return value;
  let number: number | null;
  if (typeof value === 'number') number = Number.isNaN(value) ? null : value;
  else if (typeof value === 'string') number = readsAsNumber(value);
  else return false;
  if (number === null || !Number.isFinite(number)) return false;

  const text = String(value);
  const leading = LEADING_DECIMAL.exec(text.trimStart());
  if (leading && Number(leading[0]) === number) return value;

  const run = AMOUNT_RUN.exec(text);
  return run ? run[0] : '';
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * The first record of the list whose field `key` equals `value` (a number equals its decimal text, and a
 * missing field equals a missing or null value); a new empty record when none does.
 */
export function findObjByKeyValue<T extends object>(
  list: readonly T[] | null | undefined,
  key: string,
  value: unknown,
): Partial<T> {
  if (!Array.isArray(list)) return {};
  for (const record of list) {
    if (
      record &&
      typeof record === 'object' &&
      looselyEqual((record as Record<string, unknown>)[key], value)
    ) {
      return record;
    }
  }
  return {};
}

// Ordinary characters: anything but <>()[].,;:@", and white space of any kind.
const ORDINARY = '[^<>()\\[\\].,;:@"\\s]';
const EMAIL = new RegExp(
  `^(?:${ORDINARY}+(?:\\.${ORDINARY}+)*|"[^\\n\\r\\u2028\\u2029]+")@(?:${ORDINARY}+\\.)+${ORDINARY}{2,}$`,
  'u',
);

/** True when the text is an e-mail address: local part (plain or quoted), "@", a dotted domain. */
export function validEmailCheck(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && EMAIL.test(text);
}
