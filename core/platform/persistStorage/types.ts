/**
 * The engine the store's saved state is written to: one text value per key, each large enough
 * for a wallet of tens of thousands of transactions, so it is never localStorage or
 * AsyncStorage. `getMany` reads several keys at once; `writeMany` writes
 * and removes several keys in one step, so that a crash leaves either all of them or none.
 */
export interface PersistStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getMany(keys: string[]): Promise<Array<string | null>>;
  writeMany(entries: Array<[string, string]>, removals: string[]): Promise<void>;
}
