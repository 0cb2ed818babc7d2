/**
 * Transaction lists are kept newest first by `d`. The order is stable: records of the same
 * date keep their relative order, and a record inserted or moved comes first among its date.
 *
 * A list is checked for that order once, when it arrives (a data load, a restore, a bank
 * feed), and the lists built from it here carry the mark on: a write into a list of 100,000
 * records then finds its place by binary search and reads no other date. Dates compare as
 * ISO text wherever both are in that form (see `isLater`), never through `Date.parse`.
 */
import { isLater, orderTime } from '../../lib/values';

interface Identified {
  _id?: unknown;
  d?: unknown;
}

/** A record's place in newest-first order; an unreadable date sorts last. */
function orderKey(record: Identified | null | undefined): number {
  return orderTime(record?.d);
}

/**
 * Lists known to be in newest-first order. Every list this unit returns in order is marked, so
 * a write into a list of thousands of records does not read all their dates again.
 */
const inOrder = new WeakSet<readonly Identified[]>();

function markInOrder<T extends readonly Identified[]>(list: T): T {
  inOrder.add(list);
  return list;
}

/** Whether the list is newest first; a list found so is marked, and never read again. */
export function isNewestFirst(list: readonly Identified[]): boolean {
  if (inOrder.has(list)) return true;
  for (let at = 1; at < list.length; at += 1) {
    if (isLater(list[at]?.d, list[at - 1]?.d)) return false;
  }
  inOrder.add(list);
  return true;
}

/** A newest-first copy of the list (or the list itself when it is already in that order). */
export function sortNewestFirst<T extends Identified>(list: readonly T[]): T[] {
  if (isNewestFirst(list)) return list as T[];
  return markInOrder(
    list
      .map((record, position) => ({ record, key: orderKey(record), position }))
      .sort((a, b) => b.key - a.key || a.position - b.position)
      .map((entry) => entry.record),
  );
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
  const sorted = isNewestFirst(list);
  const rest = indexById(list, id) === -1 ? list.slice() : list.filter((item) => item?._id !== id);
  // Taking records out of an ordered list leaves it in order.
  if (!(sorted || isNewestFirst(rest))) return sortNewestFirst([record, ...rest]);
  // The first place whose record is not newer: a binary search, so a back-dated record in a
  // list of thousands reads a dozen dates, not every date before its place.
  const date = record.d;
  let at = 0;
  let end = rest.length;
  while (at < end) {
    const middle = (at + end) >>> 1;
    if (isLater(rest[middle]?.d, date)) at = middle + 1;
    else end = middle;
  }
  rest.splice(at, 0, record);
  return markInOrder(rest);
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
  if (indexById(list, id) === -1) return list;
  const rest = list.filter((item) => item?._id !== id);
  return inOrder.has(list) ? markInOrder(rest) : rest;
}

/**
 * The list with the record of this `_id` replaced by `record`. The list keeps its order mark
 * when the new record has the date of the one it replaces.
 */
export function replaceById<T extends Identified>(list: T[], id: unknown, record: T): T[] {
  let keepsOrder = inOrder.has(list);
  const next = list.map((item) => {
    if (item?._id !== id) return item;
    if (keepsOrder && (isLater(item.d, record.d) || isLater(record.d, item.d))) keepsOrder = false;
    return record;
  });
  return keepsOrder ? markInOrder(next) : next;
}

/** The position of the first record with this `_id`, or -1. */
export function indexById(list: readonly Identified[] | undefined, id: unknown): number {
  if (!Array.isArray(list) || id === undefined || id === null) return -1;
  for (let at = 0; at < list.length; at += 1) {
    if (list[at]?._id === id) return at;
  }
  return -1;
}

/** The first record of the list with this `_id`. */
export function findById<T extends Identified>(list: T[] | undefined, id: unknown): T | undefined {
  const at = indexById(list, id);
  return at === -1 ? undefined : list![at];
}
