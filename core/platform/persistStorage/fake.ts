import { createMemoryStore } from '../memoryStore';

export type { PersistStorage } from './types';

/** In-memory engine for tests. */
export const persistStorage = createMemoryStore('persist storage unavailable');
