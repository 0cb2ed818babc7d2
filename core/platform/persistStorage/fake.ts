import type { PersistStorage } from './types';

export type { PersistStorage } from './types';

/** In-memory engine for tests; `failNext` makes the next calls reject. */
const values = new Map<string, string>();
let failures = 0;

function guard() {
  if (failures > 0) {
    failures -= 1;
    throw new Error('persist storage unavailable');
  }
}

export const persistStorage: PersistStorage & {
  reset(): void;
  failNext(count?: number): void;
  snapshot(): Record<string, string>;
} = {
  async getItem(key) {
    guard();
    return values.has(key) ? values.get(key)! : null;
  },
  async setItem(key, value) {
    guard();
    values.set(key, String(value));
  },
  async removeItem(key) {
    guard();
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
