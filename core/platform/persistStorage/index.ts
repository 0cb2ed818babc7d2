import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { PersistStorage } from './types';

export type { PersistStorage } from './types';

// A database of its own, apart from anything else that uses expo-sqlite's key-value store.
const DATABASE_NAME = 'vxm-persist.db';

let engine: SQLiteStorage | null = null;

function database(): SQLiteStorage {
  engine ??= new SQLiteStorage(DATABASE_NAME);
  return engine;
}

/** SQLite on the phone: a row holds any text size, with no per-value limit to work around. */
export const persistStorage: PersistStorage = {
  getItem: (key) => database().getItemAsync(key),
  setItem: (key, value) => database().setItemAsync(key, String(value)),
  async removeItem(key) {
    await database().removeItemAsync(key);
  },
};
