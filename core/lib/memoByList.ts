/**
 * Keeps the last result of a computation over a list. The store hands a tab a new list object
 * after writes to other wallets and after reloads that change nothing, so the list is compared
 * by reference first (no cost on a redraw) and only a new reference is compared by its JSON
 * text. The other arguments (an index, a tracked list, a day) are compared by value, shallowly:
 * numbers and texts as they are, dates by their time, arrays element by element, so a screen
 * may hand over `startOfDay(new Date())` or a literal `[0]` at every draw and still hit.
 */
export function memoByList<L, A extends unknown[], R>(
  compute: (list: L, ...args: A) => R,
): (list: L, ...args: A) => R {
  let cached: { list: L; json: string | undefined; args: A; result: R } | undefined;

  const sameArgs = (args: A) =>
    cached !== undefined &&
    cached.args.length === args.length &&
    args.every((arg, i) => sameArg(arg, cached!.args[i]));

  return (list: L, ...args: A): R => {
    if (cached && sameArgs(args)) {
      if (cached.list === list) return cached.result;
      cached.json ??= jsonOf(cached.list);
      const json = jsonOf(list);
      if (json !== undefined && json === cached.json) {
        cached.list = list;
        return cached.result;
      }
      const result = compute(list, ...args);
      cached = { list, json, args, result };
      return result;
    }
    const result = compute(list, ...args);
    cached = { list, json: undefined, args, result };
    return result;
  };
}

/** The JSON text of a list, or undefined when it has none (a cycle, a BigInt). */
function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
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
