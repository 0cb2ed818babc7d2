/**
 * Whether two values are the same JSON value: the same fields (in any order) with the same
 * texts, numbers, flags and nested values. Only plain objects and arrays are looked into: a
 * `Date` or another object of a class equals nothing but itself. (The saver compares by the
 * text a value is stored as instead, where a `Date` equals its ISO text: see
 * core/data/persistence/compare.ts.)
 */
function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && !sameJson(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  // Plain objects: `for ... in` walks their own fields.
  for (const key in left) {
    // Most fields are texts and numbers: equal ones are told apart without a call.
    const value = left[key];
    const other = right[key];
    if (value !== other && !sameJson(value, other)) return false;
    fields += 1;
  }
  for (const _key in right) fields -= 1;
  return fields === 0;
}
