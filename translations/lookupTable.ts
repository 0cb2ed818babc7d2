import type { TranslationDictionary } from './types';

const tables = new WeakMap<TranslationDictionary, TranslationDictionary>();

/**
 * A dictionary file as the app reads it. Screens also look entries up by codes that come from
 * data (a default category's code), so the table has no prototype: a code such as "constructor"
 * reads as a missing key, not as a function. One file always gives the same table.
 */
export function lookupTable(source: TranslationDictionary): TranslationDictionary {
  let table = tables.get(source);
  if (!table) {
    table = Object.freeze(Object.assign(Object.create(null) as object, source)) as TranslationDictionary;
    tables.set(source, table);
  }
  return table;
}
