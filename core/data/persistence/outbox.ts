/**
 * The outbox of queued writes as it is stored: apart from "root", so that a damaged "root" or
 * list costs no queued write. Each write is an entry of its own ("outbox.<number>"), stored once
 * as it is queued and removed once it leaves, and the entry "outbox" names them in the order
 * queued: a save costs its own write and a few numbers, however many writes wait. Each write is
 * read on its own: one that cannot be read, or is no queued write, is set aside and the others
 * kept. An empty outbox is no entry at all.
 *
 * An older version stored the writes themselves in the entry "outbox", one line of JSON each;
 * that is still read, and written again in entries.
 */
import { isRecord } from '../../lib/values';
import type { OfflineAction } from '../types';

export const OUTBOX_KEY = 'outbox';

/** The entry of one queued write. */
export function writeKey(number: number): string {
  return `${OUTBOX_KEY}.${number}`;
}

/** The writes as stored, the number of the entry each is in, and the number of the next new entry. */
export interface OutboxShape {
  writes: readonly unknown[];
  numbers: readonly number[];
  next: number;
}

export const emptyOutboxShape = (): OutboxShape => ({ writes: [], numbers: [], next: 0 });

/** A queued write the queue can send: its call has an address and a method. */
export function isQueuedWrite(value: unknown): value is OfflineAction {
  if (!isRecord(value) || !isRecord(value.meta) || !isRecord(value.meta.offline)) return false;
  const effect = value.meta.offline.effect;
  return isRecord(effect) && typeof effect.url === 'string' && typeof effect.method === 'string';
}

/** What a stored outbox holds: the writes that can be sent, and the text of what cannot. */
export interface ReadOutbox {
  writes: OfflineAction[];
  unreadable: string[];
}

/**
 * The queued writes of an outbox read back in any shape: a list, one write on its own, or a
 * record of writes (an outbox that is not a list). What is not a write is kept as text.
 */
export function queuedWritesIn(value: unknown): ReadOutbox {
  const found: ReadOutbox = { writes: [], unreadable: [] };
  if (value === undefined || value === null) return found;
  let candidates: unknown[] = [value];
  if (Array.isArray(value)) candidates = value;
  else if (isRecord(value) && !isQueuedWrite(value) && Object.values(value).some(isQueuedWrite)) {
    candidates = Object.values(value);
  }
  for (const candidate of candidates) {
    if (isQueuedWrite(candidate)) found.writes.push(candidate);
    else found.unreadable.push(JSON.stringify(candidate) ?? String(candidate));
  }
  return found;
}

/** Each write's text, made once: a write never changes while it waits. */
const texts = new WeakMap<object, string>();

function textOf(write: unknown): string {
  if (typeof write !== 'object' || write === null) return JSON.stringify(write) ?? 'null';
  let text = texts.get(write);
  if (text === undefined) {
    text = JSON.stringify(write);
    texts.set(write, text);
  }
  return text;
}

/** What storing the outbox takes: the entries to write and to remove, and its new shape. */
export interface OutboxPlan {
  entries: Array<[string, string]>;
  removals: string[];
  shape: OutboxShape;
}

/**
 * Storing `outbox` over the one stored as `shape`: the writes queued since get entries, the
 * writes gone lose theirs, and the list of entries is written again (or removed, for an empty
 * outbox). The queue takes writes out at the front and puts new ones at the back, so the writes
 * kept are one run of the stored ones, the same objects, found without a lookup per write.
 * `whole`: every write gets a new entry (the stored outbox is in an older form).
 */
export function planOutbox(outbox: unknown, shape: OutboxShape, whole = false): OutboxPlan {
  const writes: readonly unknown[] = Array.isArray(outbox) ? outbox : [];
  const before = shape.writes;
  let from = whole || writes.length === 0 ? -1 : before.indexOf(writes[0]);
  if (from === -1) from = before.length;
  let run = 0;
  while (from + run < before.length && run < writes.length && before[from + run] === writes[run]) run += 1;

  const entries: Array<[string, string]> = [];
  const removals: string[] = [];
  const numbers = shape.numbers.slice(from, from + run);
  let next = shape.next;
  for (let at = run; at < writes.length; at += 1) {
    numbers.push(next);
    entries.push([writeKey(next), textOf(writes[at])]);
    next += 1;
  }
  for (let at = 0; at < before.length; at += 1) {
    if (at < from || at >= from + run) removals.push(writeKey(shape.numbers[at]));
  }
  if (numbers.length === 0) removals.push(OUTBOX_KEY);
  else entries.push([OUTBOX_KEY, JSON.stringify({ queued: numbers })]);
  return { entries, removals, shape: { writes, numbers, next } };
}

/** The entry numbers the outbox entry names; undefined when it holds the writes themselves. */
function queuedNumbersIn(text: string): number[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const numbers = isRecord(value) && !isRecord(value.meta) ? value.queued : undefined;
  if (!Array.isArray(numbers)) return undefined;
  return [...new Set(numbers.filter((number) => Number.isSafeInteger(number) && number >= 0))] as number[];
}

/** Writes stored as lines of JSON, one write a line (an entry, or the older outbox). */
function readLines(text: string): ReadOutbox {
  const read: ReadOutbox = { writes: [], unreadable: [] };
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch {
      read.unreadable.push(line);
      continue;
    }
    const found = queuedWritesIn(value);
    read.writes.push(...found.writes);
    read.unreadable.push(...found.unreadable);
  }
  return read;
}

/** The stored outbox read back, and how it is stored. */
export interface StoredOutbox extends ReadOutbox {
  shape: OutboxShape;
  /** Not stored as its entries now name it (the older form, an entry missing or unreadable): to be written again. */
  stale: boolean;
}

/**
 * Reads the stored outbox from the text of its entry; `read` reads the texts of several keys
 * (null for a key without one).
 */
export async function readStoredOutbox(
  text: string | null,
  read: (keys: string[]) => Promise<Array<string | null>>,
): Promise<StoredOutbox> {
  const shape = emptyOutboxShape();
  if (text === null || text === '') return { writes: [], unreadable: [], shape, stale: false };
  const numbers = queuedNumbersIn(text);
  if (!numbers) {
    const older = readLines(text);
    return { ...older, shape, stale: older.writes.length > 0 };
  }
  const stored: StoredOutbox = { writes: [], unreadable: [], shape, stale: false };
  const values = numbers.length > 0 ? await read(numbers.map(writeKey)) : [];
  const kept: number[] = [];
  numbers.forEach((number, i) => {
    const value = values[i];
    const found = typeof value === 'string' ? readLines(value) : { writes: [], unreadable: [] };
    if (found.writes.length !== 1 || found.unreadable.length > 0) stored.stale = true;
    stored.writes.push(...found.writes);
    stored.unreadable.push(...found.unreadable);
    kept.push(...found.writes.map(() => number));
  });
  // A new entry never takes the number of one named here, read or not.
  const next = numbers.reduce((top, number) => Math.max(top, number + 1), 0);
  stored.shape = { writes: stored.writes, numbers: kept, next };
  return stored;
}

/** The number the queue last gave a write (`meta.transaction`), over the writes given. */
export function lastNumberOf(writes: readonly OfflineAction[]): number {
  let last = 0;
  for (const write of writes) {
    const number = (write.meta as { transaction?: unknown }).transaction;
    if (typeof number === 'number' && Number.isFinite(number) && number > last) last = number;
  }
  return last;
}

/** The ids of the transactions that the queued writes are about: each waits for the server. */
export function waitingIds(writes: readonly OfflineAction[]): Set<unknown> {
  const ids = new Set<unknown>();
  for (const write of writes) {
    const meta: unknown = write?.meta?.offline?.commit?.meta;
    if (!isRecord(meta)) continue;
    for (const key of ['transaction', 'prevTransaction']) {
      const record = meta[key];
      if (isRecord(record) && record._id !== undefined) ids.add(record._id);
    }
  }
  return ids;
}

/**
 * A stored list as the app takes it back: a record waits for the server (`pending`) exactly
 * while a queued write about it is in the outbox. Storage keeps a record as its save left it,
 * and its confirmation, which only clears `pending`, writes nothing to its list; so a record
 * stored `pending` whose write has left the outbox is confirmed. The same list when no record
 * changes.
 */
export function settlePending<T extends { _id?: unknown; pending?: boolean }>(
  list: T[],
  waiting: ReadonlySet<unknown>,
): T[] {
  let settled: T[] | undefined;
  for (let at = 0; at < list.length; at += 1) {
    const record = list[at];
    const waits = waiting.has(record._id);
    if (waits === (record.pending === true)) continue;
    settled ??= list.slice();
    settled[at] = { ...record, pending: waits };
  }
  return settled ?? list;
}
