/**
 * Readers for values that come from the server or from storage and may have any shape: a
 * malformed answer must never crash the reducer or turn a sum into NaN.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The text a screen shows for a failed sign-in: the server's message, else `fallback`. */
export function failureMessage(error: unknown, fallback = ''): string {
  if (isNonEmptyText(error)) return error;
  if (error instanceof Error && isNonEmptyText(error.message)) return error.message;
  if (!isRecord(error)) return fallback;
  const { message, err, errMsg, text } = error;
  if (isNonEmptyText(message)) return message;
  if (isNonEmptyText(err)) return err;
  if (isRecord(err) && isNonEmptyText(err.message)) return err.message;
  if (isNonEmptyText(errMsg)) return errMsg;
  if (isNonEmptyText(text)) return text;
  return fallback;
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or decimal text that reads as one ("12.5"); anything else gives undefined. */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!NUMERIC_TEXT.test(text)) return undefined;
    const number = Number(text);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** An amount for a sum: its number, or 0 when it does not read as one. */
export function amountOf(value: unknown): number {
  return parseNumber(value) ?? 0;
}

const DIGIT_POSITIONS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22];

function digitsAt(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;
}

/**
 * Whether a value is an instant in the form `toISOString` writes, "YYYY-MM-DDTHH:mm:ss.sssZ",
 * the form the server and the app give every record's date. Two such texts compare as text
 * exactly as their instants do, with none of the cost of `Date.parse`.
 */
export function isIsoInstant(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 24) return false;
  if (value[4] !== '-' || value[7] !== '-' || value[10] !== 'T' || value[13] !== ':') return false;
  if (value[16] !== ':' || value[19] !== '.' || value[23] !== 'Z') return false;
  for (const at of DIGIT_POSITIONS) {
    const code = value.charCodeAt(at);
    if (code < 48 || code > 57) return false;
  }
  const month = digitsAt(value, 5);
  const day = digitsAt(value, 8);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(digitsAt(value, 0) * 100 + digitsAt(value, 2), month)
  ) {
    return false;
  }
  return digitsAt(value, 11) < 24 && digitsAt(value, 14) < 60 && digitsAt(value, 17) < 60;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Whether date `a` is strictly later than date `b` (each a `Date`, ISO text or epoch number);
 * a date that does not read is earlier than every other. ISO instants compare as text.
 */
export function isLater(a: unknown, b: unknown): boolean {
  if (isIsoInstant(a) && isIsoInstant(b)) return a > b;
  return orderTime(a) > orderTime(b);
}

/** The instant of a date for ordering: an unreadable one is the earliest of all. */
export function orderTime(value: unknown): number {
  const time = timeOf(value);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Milliseconds since the epoch of a `Date`, ISO text or a number; NaN when it is none of these. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return Date.parse(value);
  if (typeof value === 'number') return value;
  return NaN;
}

/** Keys that must never be written into a plain object map. */
export function isSafeKey(key: string): boolean {
  return key !== '__proto__';
}
