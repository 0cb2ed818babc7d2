/**
 * Transaction lists are kept newest first by `d`. The order is stable: records of the same
 * date keep their relative order, and a record inserted or moved comes first among its date.
 *
 * A list is checked for that order once, when it arrives (a data load, a restore, a bank
 * feed), and the lists built from it here carry the mark on: a write into a list of 100,000
 * records then finds its place by binary search and reads no other date. Dates compare as
 * ISO text wherever both are in that form (see `isLater`), never through `Date.parse`.
 */
import { isIsoInstant, isLater, orderTime } from '../../lib/values';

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

/**
 * How a list was made from another by one of the edits below: the first `head` records and
 * the last `tail` records are the other list's own, in the same places. Storage reads it to
 * find what a write changed in a list of 100,000 without comparing every record
 * (`unchangedEnds`). An edit of an edited list keeps the one before it, up to `MAX_EDITS`
 * deep; whoever takes the ends lets the chain behind them go.
 */
interface Edit {
  base: readonly unknown[];
  head: number;
  tail: number;
  depth: number;
}

const edits = new WeakMap<readonly unknown[], Edit>();
const MAX_EDITS = 4;

function markEdit<T extends readonly Identified[]>(
  list: T,
  base: readonly Identified[],
  head: number,
  tail: number,
): T {
  const depth = (edits.get(base)?.depth ?? 0) + 1;
  if (depth <= MAX_EDITS) edits.set(list, { base, head, tail, depth });
  return list;
}

/**
 * How many records at the head and at the tail of `after` are those of `before`, the same
 * objects in the same places, as known from the edits that made `after` from `before`;
 * undefined when it was not made so. A lower bound: records around the change may be equal
 * too. The edits are forgotten: ask once, for the list storage now takes in.
 */
export function unchangedEnds(
  before: readonly unknown[],
  after: readonly unknown[],
): { head: number; tail: number } | undefined {
  let head = Infinity;
  let tail = Infinity;
  let list = after;
  while (list !== before) {
    const edit = edits.get(list);
    if (!edit) break;
    head = Math.min(head, edit.head);
    tail = Math.min(tail, edit.tail);
    list = edit.base;
  }
  edits.delete(after);
  if (list !== before) return undefined;
  const shortest = Math.min(before.length, after.length);
  const known = Math.min(head, shortest);
  return { head: known, tail: Math.min(tail, shortest - known) };
}

/** Whether the list is newest first; a list found so is marked, and never read again. */
export function isNewestFirst(list: readonly Identified[]): boolean {
  if (inOrder.has(list)) return true;
  // As `isLater` of each record and the one before, each date's form read once.
  let before = list[0]?.d;
  let beforeIso = isIsoInstant(before);
  for (let at = 1; at < list.length; at += 1) {
    const date = list[at]?.d;
    const iso = isIsoInstant(date);
    if (iso && beforeIso ? (date as string) > (before as string) : orderTime(date) > orderTime(before))
      return false;
    before = date;
    beforeIso = iso;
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
  /** Where a record of the same `_id` is listed (-1: nowhere), when the caller has looked already. */
  listedAt?: number,
): T[] | undefined {
  if (!Array.isArray(list) || !record) return list;
  const id = record._id;
  const sorted = isNewestFirst(list);
  const found = listedAt ?? indexById(list, id);
  const rest = found === -1 ? list.slice() : list.filter((item) => item?._id !== id);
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
  markInOrder(rest);
  if (found === -1) return markEdit(rest, list, at, list.length - at);
  // One record moved from `found` to `at`: the records outside that stretch keep their places.
  if (rest.length === list.length)
    markEdit(rest, list, Math.min(at, found), list.length - 1 - Math.max(at, found));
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
  const at = indexById(list, id);
  if (at === -1) return list;
  const rest = list.filter((item) => item?._id !== id);
  if (rest.length === list.length - 1) markEdit(rest, list, at, list.length - 1 - at);
  return inOrder.has(list) ? markInOrder(rest) : rest;
}

/**
 * The list with the record of this `_id` replaced by `record`. The list keeps its order mark
 * when the new record has the date of the one it replaces.
 */
export function replaceById<T extends Identified>(list: T[], id: unknown, record: T): T[] {
  let keepsOrder = inOrder.has(list);
  let first = list.length;
  let last = -1;
  const next = list.map((item, at) => {
    if (item?._id !== id) return item;
    if (keepsOrder && (isLater(item.d, record.d) || isLater(record.d, item.d))) keepsOrder = false;
    first = Math.min(first, at);
    last = at;
    return record;
  });
  markEdit(next, list, first, list.length - 1 - Math.max(last, first - 1));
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
