/**
 * The outbox of queued writes as it is stored: an entry of its own, apart from "root", so that
 * a damaged "root" or list costs no queued write. Each write is one line of JSON text, read on
 * its own: a line that cannot be read, or is no queued write, is set aside and the others kept.
 * An empty outbox is no entry at all.
 */
import { isRecord } from '../../lib/values';
import type { OfflineAction } from '../types';

export const OUTBOX_KEY = 'outbox';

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

/** Each write's line, made once: a write never changes while it waits. */
const lines = new WeakMap<object, string>();

function lineOf(write: unknown): string {
  if (typeof write !== 'object' || write === null) return JSON.stringify(write) ?? 'null';
  let line = lines.get(write);
  if (line === undefined) {
    line = JSON.stringify(write);
    lines.set(write, line);
  }
  return line;
}

/** The stored text of the outbox, or null for an empty one (its entry is removed). */
export function outboxText(outbox: readonly unknown[] | undefined): string | null {
  if (!Array.isArray(outbox) || outbox.length === 0) return null;
  return outbox.map(lineOf).join('\n');
}

export function readOutbox(text: string | null): ReadOutbox {
  const read: ReadOutbox = { writes: [], unreadable: [] };
  if (text === null || text === '') return read;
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

/** The number the queue last gave a write (`meta.transaction`), over the writes given. */
export function lastNumberOf(writes: readonly OfflineAction[]): number {
  let last = 0;
  for (const write of writes) {
    const number = (write.meta as { transaction?: unknown }).transaction;
    if (typeof number === 'number' && Number.isFinite(number) && number > last) last = number;
  }
  return last;
}
