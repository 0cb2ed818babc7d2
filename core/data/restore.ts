/**
 * Checks the state read back from storage before the store takes it. A stored copy written by
 * an older version, cut short or edited by hand must not crash the app: parts that have the
 * wrong shape fall back to their initial value, everything that can be used is kept.
 */
import { isRecord, isSafeKey } from '../lib/values';
import type { TransactionRecord } from './types';

function sanitizeAppState(value: Record<string, unknown>): Record<string, unknown> {
  const next: Record<string, unknown> = { ...value };
  if ('user' in next && !isRecord(next.user)) delete next.user;
  if ('wallets' in next) {
    next.wallets = Array.isArray(next.wallets) ? next.wallets.filter(isRecord) : [];
  }
  if ('transactions' in next) {
    if (isRecord(next.transactions)) {
      const lists: Record<string, unknown> = {};
      for (const [walletId, list] of Object.entries(next.transactions)) {
        if (Array.isArray(list) && isSafeKey(walletId)) lists[walletId] = list.filter(isRecord);
      }
      next.transactions = lists;
    } else {
      delete next.transactions;
    }
  }
  for (const key of ['totalValue', 'categories', 'currencies'] as const) {
    if (key in next && !isRecord(next[key])) delete next[key];
  }
  return next;
}

export function sanitizeRestoredState(state: unknown): unknown {
  if (!isRecord(state)) return undefined;
  const next: Record<string, unknown> = { ...state };
  if ('combinedReducer' in next) {
    if (isRecord(next.combinedReducer)) next.combinedReducer = sanitizeAppState(next.combinedReducer);
    else delete next.combinedReducer;
  }
  // Of the queue's part only the number of its last write is read here; the queued writes
  // themselves are read on their own (persistence/outbox.ts).
  if ('offline' in next) {
    const last = isRecord(next.offline) ? next.offline.lastTransaction : undefined;
    if (typeof last === 'number' && Number.isFinite(last)) next.offline = { lastTransaction: last };
    else delete next.offline;
  }
  if ('form' in next && !isRecord(next.form)) delete next.form;
  return next;
}

/** A stored transaction list with everything that is not a record left out. */
export function sanitizeList(list: unknown): TransactionRecord[] {
  if (!Array.isArray(list)) return [];
  return (list.every(isRecord) ? list : list.filter(isRecord)) as unknown as TransactionRecord[];
}
