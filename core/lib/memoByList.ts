/**
 * Keeps the last result of a computation over a list. The store hands a tab a new list object
 * after writes to other wallets and after reloads that change nothing, so the list is compared
 * by reference first (no cost on a redraw) and only a new reference is compared by its JSON
 * text; the other arguments (an index, a day) are compared by identity.
 */
export function memoByList<L, A extends unknown[], R>(
  compute: (list: L, ...args: A) => R,
): (list: L, ...args: A) => R {
  let cached: { list: L; json: string | undefined; args: A; result: R } | undefined;

  const sameArgs = (args: A) =>
    cached !== undefined &&
    cached.args.length === args.length &&
    args.every((arg, i) => Object.is(arg, cached!.args[i]));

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
