import { sameJson } from './sameJson';

/**
 * Keeps the last result of a computation over a list. A new list object is compared with the
 * last one record by record: by reference first (the store keeps the records a write or a data
 * load leaves as they were, so a long list costs a pass of reference checks, not its JSON text),
 * then by JSON value. The other arguments (an index, a tracked list, a day) are compared by value, shallowly:
 * numbers and texts as they are, dates by their time, arrays element by element, so a screen
 * may hand over `startOfDay(new Date())` or a literal `[0]` at every draw and still hit.
 */
export function memoByList<L, A extends unknown[], R>(
  compute: (list: L, ...args: A) => R,
): (list: L, ...args: A) => R {
  let cached: { list: L; args: A; result: R } | undefined;

  const sameArgs = (args: A) =>
    cached !== undefined &&
    cached.args.length === args.length &&
    args.every((arg, i) => sameArg(arg, cached!.args[i]));

  return (list: L, ...args: A): R => {
    if (cached && sameArgs(args) && sameRecords(cached.list, list)) {
      cached.list = list;
      return cached.result;
    }
    const result = compute(list, ...args);
    cached = { list, args, result };
    return result;
  };
}

/** Whether two lists hold the same records: the same objects, or records of the same JSON value. */
function sameRecords(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  try {
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && !sameJson(a[i], b[i])) return false;
    return true;
  } catch {
    // A record that cannot be compared (a cycle): taken as changed.
    return false;
  }
}

function sameArg(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return false;
}

/**
 * A value worked out once per list object, for as long as the list lives: the store never changes
 * a list in place (a write hands over a new one), so the list itself is the key. A list that has
 * grown or shrunk since (a test or a caller that pushed into it) is worked out anew.
 */
export function perList<L extends readonly unknown[], R>(derive: (list: L) => R): (list: L) => R {
  const kept = new WeakMap<L, { length: number; value: R }>();
  return (list: L): R => {
    const entry = kept.get(list);
    if (entry && entry.length === list.length) return entry.value;
    const value = derive(list);
    kept.set(list, { length: list.length, value });
    return value;
  };
}
