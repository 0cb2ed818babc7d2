/**
 * The in-memory key-value store behind the test fakes of device storage, secure storage and
 * the persist engine. `failNext` makes the next calls reject; `checkKey` lets a fake refuse
 * keys its phone variant could not store.
 */
export interface MemoryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  reset(): void;
  failNext(count?: number): void;
  /** Every stored value by its key. */
  snapshot(): Record<string, string>;
}

export function createMemoryStore(
  unavailable: string,
  checkKey: (key: string) => void = () => undefined,
): MemoryStore {
  const values = new Map<string, string>();
  let failures = 0;

  function guard(key: string) {
    checkKey(key);
    if (failures > 0) {
      failures -= 1;
      throw new Error(unavailable);
    }
  }

  return {
    async getItem(key) {
      guard(key);
      return values.has(key) ? values.get(key)! : null;
    },
    async setItem(key, value) {
      guard(key);
      values.set(key, String(value));
    },
    async removeItem(key) {
      guard(key);
      values.delete(key);
    },
    reset() {
      values.clear();
      failures = 0;
    },
    failNext(count = 1) {
      failures = count;
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}
