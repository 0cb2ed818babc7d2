import { createMemoryStore } from '../memoryStore';
import { storageKeyFor } from './keys';

export type { SecureStore } from './types';

/** In-memory secure storage for tests; like the phone variant, it refuses a key it cannot name. */
export const secureStore = createMemoryStore('secure storage unavailable', storageKeyFor);
