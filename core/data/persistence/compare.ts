/**
 * Whether a list in the store holds the same records as the list last saved, compared record
 * by record as their saved text would read: a `Date` equals its ISO text, and a field set to
 * undefined equals a field that is not there (JSON leaves both out).
 */
import type { Steps } from './steps';

/** Records compared between two checks of the step clock. */
const RECORDS_PER_CHECK = 1000;

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date) return b instanceof Date ? a.getTime() === b.getTime() : sameDate(a, b);
  if (b instanceof Date) return sameDate(b, a);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  return sameFields(a as Record<string, unknown>, b as Record<string, unknown>);
}

/** Records are plain objects from JSON or the reducer: `for ... in` walks their own fields. */
function sameFields(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  let fields = 0;
  for (const key in left) {
    const value = left[key];
    if (value === undefined) continue;
    fields += 1;
    const other = right[key];
    if (value !== other && !sameValue(value, other)) return false;
  }
  for (const key in right) if (right[key] !== undefined) fields -= 1;
  return fields === 0;
}

function sameDate(date: Date, other: unknown): boolean {
  return typeof other === 'string' && !Number.isNaN(date.getTime()) && date.toISOString() === other;
}

export async function sameList(
  saved: readonly unknown[],
  current: readonly unknown[],
  steps: Steps,
): Promise<boolean> {
  if (saved.length !== current.length) return false;
  for (let i = 0; i < current.length; i += 1) {
    if (saved[i] !== current[i] && !sameValue(saved[i], current[i])) return false;
    if (i % RECORDS_PER_CHECK === RECORDS_PER_CHECK - 1) await steps.check();
  }
  return true;
}
