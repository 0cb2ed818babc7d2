import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// The browser's localStorage is plenty for the few short values kept here;
// the persisted store has an engine of its own.
function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const deviceStorage: KeyValueStorage = {
  async getItem(key) {
    return local()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    local()?.setItem(key, value);
  },
  async removeItem(key) {
    local()?.removeItem(key);
  },
};
