/**
 * Readers for values that come from the server or from storage and may have any shape: a
 * malformed answer must never crash the reducer or turn a sum into NaN.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
