/**
 * How the store's state is laid out in storage. Each wallet's transaction list is an entry
 * of its own, so that a change to one wallet rewrites only that wallet's list; the outbox of
 * queued writes is an entry of its own too (outbox.ts); everything else (user, wallets,
 * categories, rates) is one small entry under "root", which also names the wallets whose lists
 * are stored, and the number of the last queued write that the stored data holds.
 *
 * Not saved: the `isLoading` flag (a load cut off by the app's end is never resumed, so it
 * always starts false), the lists still to be read at start (`unreadLists`) and the queue's
 * own run-time flags (online, busy, retry counts).
 */
import type { RootState } from '../types';
import { sameValue } from './compare';

export const ROOT_KEY = 'root';

/** What the key of every stored list starts with. */
export const LIST_PREFIX = `${ROOT_KEY}.transactions.`;
const UNSAVED_FIELDS = new Set(['isLoading', 'transactions', 'unreadLists']);

/**
 * The entry of one wallet's list. The id is escaped so that no id can spell another key
 * (dots included, which end a set-aside key).
 */
export function listKey(walletId: string): string {
  return LIST_PREFIX + encodeURIComponent(walletId).replace(/\./g, '%2E');
}

/** Where a stored value that cannot be read is kept, rather than overwritten. */
export function setAsideKey(key: string): string {
  return `${key}.unreadable`;
}

/** What "root" holds, as references into the state, to compare cheaply with the last save. */
export interface RootParts {
  form: unknown;
  app: Record<string, unknown>;
  /**
   * The number of the last write the queue took in: the data stored with it holds the request
   * of every queued write up to it, so a restore applies only the later ones again.
   */
  lastTransaction: unknown;
}

export function rootParts(state: RootState): RootParts {
  const app: Record<string, unknown> = {};
  const source = (state.combinedReducer ?? {}) as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (!UNSAVED_FIELDS.has(key)) app[key] = source[key];
  }
  return { form: state.form, app, lastTransaction: state.offline?.lastTransaction };
}

/** Whether any part is another object than the one saved: the cheap test after every change. */
export function rootChanged(saved: RootParts, current: RootParts): boolean {
  if (saved.form !== current.form || saved.lastTransaction !== current.lastTransaction) return true;
  const before = Object.keys(saved.app);
  const after = Object.keys(current.app);
  if (before.length !== after.length) return true;
  return after.some((key) => saved.app[key] !== current.app[key] || !(key in saved.app));
}

/** Whether "root" would be written differently: the parts that are new objects compared by content. */
export function rootDiffers(saved: RootParts, current: RootParts): boolean {
  if (!rootChanged(saved, current)) return false;
  if (saved.lastTransaction !== current.lastTransaction || !sameValue(saved.form, current.form)) return true;
  return !sameValue(saved.app, current.app);
}

/** The text of "root": the parts, and the wallets whose lists are stored in entries of their own. */
export function rootText(parts: RootParts, listIds: readonly string[]): string {
  return JSON.stringify({
    form: parts.form,
    combinedReducer: parts.app,
    offline: { lastTransaction: parts.lastTransaction },
    transactionLists: listIds,
  });
}
