import { createStore, del, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { PersistStorage } from './types';

export type { PersistStorage } from './types';

/** IndexedDB in the browser: no 5 MB ceiling as with localStorage, and writes do not block the page. */
const DB_NAME = 'vxm-persist';
const STORE_NAME = 'kv';

let idbStore: UseStore | null = null;

// Opened on first use, so that importing this module never touches IndexedDB.
function database(): UseStore {
  if (!globalThis.indexedDB)
    throw new Error('Saving the app data needs IndexedDB, which this browser does not offer');
  idbStore ??= createStore(DB_NAME, STORE_NAME);
  return idbStore;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const persistStorage: PersistStorage = {
  async getItem(key) {
    return textOrNull(await get<unknown>(key, database()));
  },
  setItem: (key, value) => set(key, String(value), database()),
  removeItem: (key) => del(key, database()),
  async getMany(keys) {
    if (keys.length === 0) return [];
    return (await getMany<unknown>(keys, database())).map(textOrNull);
  },
  // One IndexedDB transaction: it commits whole or not at all.
  writeMany: (entries, removals) =>
    database()('readwrite', (store) => {
      try {
        for (const [key, value] of entries) store.put(String(value), key);
        for (const key of removals) store.delete(key);
      } catch (error) {
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    }),
};
