/** The key-value engine the whole state is written to (IndexedDB on web, SQLite on the phone). */
export interface PersistEngine {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * redux-persist hands over the state objects themselves (`serialize: false`); this adapter
 * turns the whole state into JSON once per write, and keeps a copy of a stored state that
 * cannot be read, so a corrupt copy is set aside rather than overwritten.
 */
export function jsonStorage(engine: PersistEngine) {
  return {
    async getItem(key: string): Promise<unknown> {
      const text = await engine.getItem(key);
      if (text === null || text === undefined || text === '') return undefined;
      try {
        return JSON.parse(text);
      } catch {
        await engine.setItem(`${key}.unreadable`, text).catch(() => undefined);
        return undefined;
      }
    },
    setItem(key: string, value: unknown): Promise<void> {
      return engine.setItem(key, JSON.stringify(value));
    },
    removeItem(key: string): Promise<void> {
      return engine.removeItem(key);
    },
  };
}
