import { createMemoryStore } from '../memoryStore';
import type { PersistStorage } from './types';

export type { PersistStorage } from './types';

/** One call of `writeMany`: the keys it wrote and the keys it removed. */
export interface PersistWrite {
  written: string[];
  removed: string[];
}

const memory = createMemoryStore('persist storage unavailable');
let writes: PersistWrite[] = [];

/** In-memory engine for tests; `writes()` lists every `writeMany` call since the last reset. */
export const persistStorage: PersistStorage & {
  reset(): void;
  failNext(count?: number): void;
  snapshot(): Record<string, string>;
  writes(): PersistWrite[];
} = {
  getItem: (key) => memory.getItem(key),
  setItem: (key, value) => memory.setItem(key, value),
  removeItem: (key) => memory.removeItem(key),
  async getMany(keys) {
    const values: Array<string | null> = [];
    for (const key of keys) values.push(await memory.getItem(key));
    return values;
  },
  async writeMany(entries, removals) {
    // A failure makes the first step throw, so a failed call changes nothing.
    if (entries.length > 0) await memory.setItem(entries[0][0], entries[0][1]);
    else if (removals.length > 0) await memory.getItem(removals[0]);
    for (const [key, value] of entries.slice(1)) await memory.setItem(key, value);
    for (const key of removals) await memory.removeItem(key);
    writes.push({ written: entries.map(([key]) => key), removed: [...removals] });
  },
  reset() {
    memory.reset();
    writes = [];
  },
  failNext: (count) => memory.failNext(count),
  snapshot: () => memory.snapshot(),
  writes: () => writes,
};
