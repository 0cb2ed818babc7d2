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
  async getMany(keys) {
    if (keys.length === 0) return [];
    return (await database().multiGet(keys)).map(([, value]) => value ?? null);
  },
  async writeMany(entries, removals) {
    // Each call is one SQLite transaction. The writes go first: a crash between the two leaves
    // only entries that nothing names any more, never a named entry missing.
    if (entries.length > 0) await database().multiSet(entries.map(([key, value]) => [key, String(value)]));
    if (removals.length > 0) await database().multiRemove(removals);
  },
};
