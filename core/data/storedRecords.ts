/**
 * A data load's answer with the store's own record objects wherever the answer holds the same:
 * a wallet's list equal record for record to the store's list is that list itself, and in a
 * list that differs, the records of its unchanged head and tail are the store's. The usual
 * load (one new transaction on the server) then hands the reducer, the screens and the saver
 * lists they already hold: an unchanged list is not checked for its order again, what the
 * screens worked out from it stays, and the saver finds it unchanged by reference instead of
 * comparing it record by record.
 *
 * Records are equal when they are the same JSON value: the same fields (in any order) with the
 * same texts, numbers, flags and nested values. A record that is not plain JSON (a `Date` in
 * it) is never equal to the answer's, which is.
 */
import type { TransactionRecord } from './types';
import { sameJson } from '../lib/sameJson';
import { isRecord, isSafeKey } from '../lib/values';
import type { Steps } from '../lib/steps';
import type { Settle } from '../lib/jsonInSteps';

/** Records compared between two checks of the step clock. */
const RECORDS_PER_CHECK = 1000;

/** The answer's list with the store's records for its unchanged head and tail; the store's list when all are. */
async function withStoredList(list: unknown[], stored: readonly unknown[], steps: Steps): Promise<unknown[]> {
  const shortest = Math.min(list.length, stored.length);
  let head = 0;
  while (head < shortest && sameJson(list[head], stored[head])) {
    head += 1;
    if (head % RECORDS_PER_CHECK === 0) await steps.check();
  }
  if (head === list.length && head === stored.length) return stored as unknown[];
  let tail = 0;
  while (tail < shortest - head && sameJson(list[list.length - 1 - tail], stored[stored.length - 1 - tail])) {
    tail += 1;
    if (tail % RECORDS_PER_CHECK === 0) await steps.check();
  }
  if (head === 0 && tail === 0) return list;
  const merged = list.slice();
  for (let i = 0; i < head; i += 1) merged[i] = stored[i];
  for (let i = 1; i <= tail; i += 1) merged[merged.length - i] = stored[stored.length - i];
  return merged;
}

/**
 * The same for each list of the answer's `transactions` as the answer is parsed (a `Settle` of
 * `parseJsonInSteps`), the store's lists read as each one comes: a list's parsed records are
 * let go at once where the store holds the same, not kept until the whole answer is in.
 */
export function keepStoredLists(stored: () => Record<string, TransactionRecord[]> | undefined): Settle {
  return (path, list, steps) => {
    if (path.length !== 2 || path[0] !== 'transactions' || !isSafeKey(path[1])) return list;
    const lists = stored();
    const before: unknown = isRecord(lists) ? lists[path[1]] : undefined;
    // A compare that fails costs only the sharing: the answer's own list is as good.
    return Array.isArray(before) ? withStoredList(list, before, steps).catch(() => list) : list;
  };
}

/**
 * The answer with the store's records where they are the same (see above), for an answer
 * already parsed whole; the answer itself when it has no lists to look through or none holds a
 * record of the store's.
 */
export async function withStoredRecords(
  answer: unknown,
  stored: Record<string, TransactionRecord[]> | undefined,
  steps: Steps,
): Promise<unknown> {
  if (!isRecord(answer) || !isRecord(answer.transactions) || !isRecord(stored)) return answer;
  const lists = answer.transactions;
  const keep = keepStoredLists(() => stored);
  const kept: Record<string, unknown> = {};
  let changed = false;
  for (const id of Object.keys(lists)) {
    const list = lists[id];
    if (!isSafeKey(id)) {
      // Kept as a field like any other ("__proto__" too), for the reducer to leave out.
      Object.defineProperty(kept, id, { value: list, enumerable: true, writable: true, configurable: true });
      continue;
    }
    kept[id] = Array.isArray(list) ? await keep(['transactions', id], list, steps) : list;
    if (kept[id] !== list) changed = true;
  }
  return changed ? { ...answer, transactions: kept } : answer;
}
