import { createMemoryStore } from '../memoryStore';

export type { KeyValueStorage } from './types';

/** In-memory device storage for tests. */
export const deviceStorage = createMemoryStore('storage unavailable');
