/**
 * Whether a list in the store holds the same records as the list last saved, compared record
 * by record as their saved text would read: a `Date` equals its ISO text, and a field set to
 * undefined equals a field that is not there (JSON leaves both out).
 */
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
function sameFields(
  left: Record<string, unknown>,
  right: Record<string, unknown>,
  skipped?: string,
): boolean {
  let fields = 0;
  for (const key in left) {
    const value = left[key];
    if (value === undefined || key === skipped) continue;
    fields += 1;
    const other = right[key];
    if (value !== other && !sameValue(value, other)) return false;
  }
  for (const key in right) if (right[key] !== undefined && key !== skipped) fields -= 1;
  return fields === 0;
}

/**
 * Whether a stored record of a list needs no rewrite for `current`: the same record, or one
 * that differs at most in `pending`. Whether a record waits for the server is read from the
 * outbox at start (see `settlePending`), so a confirmation costs its list no write.
 */
export function sameStoredRecord(stored: unknown, current: unknown): boolean {
  if (stored === current) return true;
  if (typeof stored !== 'object' || typeof current !== 'object' || stored === null || current === null) {
    return sameValue(stored, current);
  }
  if (Array.isArray(stored) || Array.isArray(current) || stored instanceof Date || current instanceof Date) {
    return sameValue(stored, current);
  }
  return sameFields(stored as Record<string, unknown>, current as Record<string, unknown>, 'pending');
}

function sameDate(date: Date, other: unknown): boolean {
  return typeof other === 'string' && !Number.isNaN(date.getTime()) && date.toISOString() === other;
}
