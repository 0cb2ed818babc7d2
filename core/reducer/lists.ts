/**
 * Transaction lists are kept newest first by `d`. The order is stable: records of the same
 * date keep their relative order, and a record inserted or moved comes first among its date.
 */
import { timeOf } from './values';

interface Identified {
  _id?: unknown;
  d?: unknown;
}

/** A record's place in newest-first order; an unreadable date sorts last. */
function orderKey(record: Identified | null | undefined): number {
  const time = timeOf(record?.d);
  return Number.isNaN(time) ? -Infinity : time;
}

export function isNewestFirst(list: readonly Identified[]): boolean {
  let previous = Infinity;
  for (const record of list) {
    const key = orderKey(record);
    if (key > previous) return false;
    previous = key;
  }
  return true;
}

/** A newest-first copy of the list (or the list itself when it is already in that order). */
export function sortNewestFirst<T extends Identified>(list: readonly T[]): T[] {
  if (isNewestFirst(list)) return list as T[];
  return list
    .map((record, position) => ({ record, key: orderKey(record), position }))
    .sort((a, b) => b.key - a.key || a.position - b.position)
    .map((entry) => entry.record);
}

/**
 * The list without any record of the same `_id`, with the record put first among its date.
 * A missing list or record gives the list back unchanged.
 */
export function upsertSorted<T extends Identified>(
  list: T[] | undefined,
  record: T | undefined | null,
): T[] | undefined {
  if (!Array.isArray(list) || !record) return list;
  const id = record._id;
  const rest = id === undefined || id === null ? list.slice() : list.filter((item) => item?._id !== id);
  if (!isNewestFirst(rest)) return sortNewestFirst([record, ...rest]);
  const key = orderKey(record);
  let at = 0;
  while (at < rest.length && orderKey(rest[at]) > key) at += 1;
  rest.splice(at, 0, record);
  return rest;
}

/**
 * The list without the records of the same `_id` as the record; the same list when it holds
 * none. A missing list or record gives the list back unchanged.
 */
export function removeById<T extends Identified>(
  list: T[] | undefined,
  record: Identified | undefined | null,
): T[] | undefined {
  if (!Array.isArray(list) || !record || record._id === undefined || record._id === null) return list;
  const id = record._id;
  if (!list.some((item) => item?._id === id)) return list;
  return list.filter((item) => item?._id !== id);
}

/** The first record of the list with this `_id`. */
export function findById<T extends Identified>(list: T[] | undefined, id: unknown): T | undefined {
  if (!Array.isArray(list) || id === undefined || id === null) return undefined;
  return list.find((item) => item?._id === id);
}
