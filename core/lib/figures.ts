/**
 * How the wallet tabs read a transaction for their figures. Records come from the store, from a
 * restore or from the server, so any field may be missing or of the wrong kind: a record that is
 * not an object, or whose delete is still unconfirmed (its amount is already out of the wallet's
 * sums), counts nothing; an amount that does not read counts as 0; a date that does not read lies
 * in no period.
 */
import { isRecord } from './values';

export const POSITIVE_COLOR = '#01baba';
export const NEGATIVE_COLOR = '#ff4e6a';
export const ZERO_COLOR = 'grey';

export interface CountedRecord {
  t?: unknown;
  d?: unknown;
  c?: unknown;
  deleting?: unknown;
}

/** Whether one entry of a list counts. */
export function counts(record: unknown): record is CountedRecord {
  return isRecord(record) && record.deleting !== true;
}

/** A category key as text: the digits of a number or the text itself; '' when there is none. */
export function categoryKeyText(key: unknown): string {
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return '';
}

/** A sum without the float dust of adding decimals (0.1 + 0.2 - 0.3 is 0, not 5.6e-17). */
export function tidy(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(value * 1e8) / 1e8;
  return rounded === 0 ? 0 : rounded;
}

/** Teal above 0, red below, grey at 0. */
export function signColor(value: number): string {
  if (value > 0) return POSITIVE_COLOR;
  if (value < 0) return NEGATIVE_COLOR;
  return ZERO_COLOR;
}
