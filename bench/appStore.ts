/**
 * The app's real store for the Node benchmarks, over the browser's persist engine on a fresh
 * fake-indexeddb, with the engine's writes counted.
 */
import './nodePlatform';

import { IDBFactory } from 'fake-indexeddb';

import type { PersistStorage } from '../core/platform/persistStorage/types';
import { configureStore, type AppStore } from '../core/data/store';

export interface CountedEngine extends PersistStorage {
  /** `writeMany` calls so far, and the characters they were handed. */
  writes(): number;
  written(): number;
}

/** The browser engine on an empty IndexedDB of its own, as after a fresh install. */
export function freshEngine(): CountedEngine {
  globalThis.indexedDB = new IDBFactory();
  const file = require.resolve('../core/platform/persistStorage/index.web.ts');
  delete require.cache[file];
  const { persistStorage } = require(file) as { persistStorage: PersistStorage };
  let writes = 0;
  let written = 0;
  return {
    ...persistStorage,
    async writeMany(entries, removals) {
      writes += 1;
      for (const [, value] of entries) written += value.length;
      return persistStorage.writeMany(entries, removals);
    },
    writes: () => writes,
    written: () => written,
  };
}

/**
 * A store restored from `engine`; offline, so that nothing is sent anywhere, unless `online`
 * (the queue then sends through the global `fetch`).
 */
export function restoredStore(
  engine: PersistStorage,
  persistThrottleMs = 300,
  online = false,
): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(() => resolve(store), {
      storage: engine,
      detectNetwork: (callback) => callback({ online }),
      persistThrottleMs,
    });
  });
}
