/**
 * The engine redux-persist writes the whole store state to: one text value per key, large
 * enough for a user with a hundred thousand transactions (tens of megabytes), so it is never
 * localStorage or AsyncStorage.
 */
export interface PersistStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
