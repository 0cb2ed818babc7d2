import { storageKeyFor } from './keys';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** In-memory secure storage for tests; `failNext` makes the next calls reject. */
const values = new Map<string, string>();
let failures = 0;

function guard(key: string) {
  // The phone variant would refuse a key it cannot name; so does the fake.
  storageKeyFor(key);
  if (failures > 0) {
    failures -= 1;
    throw new Error('secure storage unavailable');
  }
}

export const secureStore: SecureStore & {
  reset(): void;
  failNext(count?: number): void;
  snapshot(): Record<string, string>;
} = {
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
  /** Every stored value by its logical key. */
  snapshot() {
    return Object.fromEntries(values);
  },
};
