/**
 * The app's saved state as the next start will read it: "root", each wallet's list (its lines,
 * or a list stored whole by an older version) and the outbox (its writes' entries) from the web
 * build's IndexedDB store, put together as one state, a record waiting exactly while a queued
 * write about it is in the outbox.
 */
import type { Page } from 'playwright-core';

import { textToList } from '../core/data/persistJson';
import { listKey, ROOT_KEY } from '../core/data/persistence/layout';
import { lineKey, namesIn } from '../core/data/persistence/lines';
import { OUTBOX_KEY, readStoredOutbox, settlePending, waitingIds } from '../core/data/persistence/outbox';
import type { TransactionRecord } from '../core/data/types';

export interface SavedState {
  combinedReducer: Record<string, unknown> & { transactions: Record<string, TransactionRecord[]> };
  offline: { outbox: unknown[] };
}

/** Runs in the page: the stored texts of the given keys (null where there is none). */
const READ_SCRIPT = `(keys) => new Promise((resolve, reject) => {
  const open = indexedDB.open('vxm-persist');
  open.onerror = () => reject(open.error);
  open.onupgradeneeded = () => open.result.createObjectStore('kv');
  open.onsuccess = () => {
    const store = open.result.transaction('kv', 'readonly').objectStore('kv');
    const values = [];
    let left = keys.length;
    if (left === 0) resolve(values);
    keys.forEach((key, i) => {
      const get = store.get(key);
      get.onsuccess = () => {
        values[i] = typeof get.result === 'string' ? get.result : null;
        left -= 1;
        if (left === 0) { open.result.close(); resolve(values); }
      };
      get.onerror = () => reject(get.error);
    });
  };
})`;

async function readTexts(page: Page, keys: string[]): Promise<Array<string | null>> {
  return (await page.evaluate(`(${READ_SCRIPT})(${JSON.stringify(keys)})`)) as Array<string | null>;
}

const noPause = { check: async () => undefined };

export async function savedState(page: Page): Promise<SavedState> {
  const [rootText, outboxText] = await readTexts(page, [ROOT_KEY, OUTBOX_KEY]);
  const root = JSON.parse(String(rootText)) as SavedState & { transactionLists?: string[] };
  const outbox = (await readStoredOutbox(outboxText, (keys) => readTexts(page, keys))).writes;
  const waiting = waitingIds(outbox);
  const ids = root.transactionLists ?? [];
  const texts = await readTexts(page, ids.map(listKey));
  const transactions: Record<string, TransactionRecord[]> = {};
  for (let i = 0; i < ids.length; i += 1) {
    const text = texts[i];
    if (text === null) continue;
    const names = namesIn(text);
    const lines = names
      ? await readTexts(
          page,
          names.map((name) => lineKey(listKey(ids[i]), name)),
        )
      : [];
    const list = (
      names ? lines.flatMap((line) => JSON.parse(String(line))) : await textToList(text, noPause)
    ) as TransactionRecord[];
    transactions[ids[i]] = settlePending(list, waiting);
  }
  return { ...root, combinedReducer: { ...root.combinedReducer, transactions }, offline: { outbox } };
}
