// expo-sqlite's key-value store (`SQLiteStorage`, after AsyncStorage's API) over a map per
// database name. Every call of every store is recorded on `calls`.
const databases = new Map<string, Map<string, string>>();

export const calls = {
  open: jest.fn((_name: string) => undefined),
  getItemAsync: jest.fn((_key: string) => undefined),
  setItemAsync: jest.fn((_key: string, _value: string) => undefined),
  removeItemAsync: jest.fn((_key: string) => undefined),
  getAllKeysAsync: jest.fn(() => undefined),
  multiGet: jest.fn((_keys: string[]) => undefined),
  multiSet: jest.fn((_entries: [string, string][]) => undefined),
  multiRemove: jest.fn((_keys: string[]) => undefined),
};

/** Empties every database (the calls are cleared with the other mocks). */
export function resetDatabases() {
  databases.clear();
}

/** What a database holds now, by key. */
export function contentsOf(name: string): Record<string, string> {
  return Object.fromEntries(databases.get(name) ?? []);
}

export class SQLiteStorage {
  private readonly rows: Map<string, string>;

  constructor(name: string) {
    calls.open(name);
    if (!databases.has(name)) databases.set(name, new Map());
    this.rows = databases.get(name)!;
  }

  async getItemAsync(key: string): Promise<string | null> {
    calls.getItemAsync(key);
    return this.rows.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    calls.setItemAsync(key, value);
    this.rows.set(key, value);
  }

  async removeItemAsync(key: string): Promise<boolean> {
    calls.removeItemAsync(key);
    return this.rows.delete(key);
  }

  async getAllKeysAsync(): Promise<string[]> {
    calls.getAllKeysAsync();
    return [...this.rows.keys()];
  }

  async multiGet(keys: string[]): Promise<[string, string | null][]> {
    calls.multiGet(keys);
    return keys.map((key) => [key, this.rows.get(key) ?? null]);
  }

  async multiSet(entries: [string, string][]): Promise<void> {
    calls.multiSet(entries);
    for (const [key, value] of entries) this.rows.set(key, value);
  }

  async multiRemove(keys: string[]): Promise<void> {
    calls.multiRemove(keys);
    for (const key of keys) this.rows.delete(key);
  }
}
