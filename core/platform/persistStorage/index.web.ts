import { createStore, del, get, set, type UseStore } from 'idb-keyval';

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

export const persistStorage: PersistStorage = {
  async getItem(key) {
    const value = await get<unknown>(key, database());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, String(value), database()),
  removeItem: (key) => del(key, database()),
};
