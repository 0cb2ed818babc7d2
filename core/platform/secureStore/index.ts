/*
 * Passes each call to expo-secure-store under the name `storageKeyFor` makes of the logical key,
 * so reading, writing and removing one key all meet at the same entry.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { storageKeyFor } from './keys';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** The iOS keychain / Android keystore through expo-secure-store. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(storageKeyFor(key)),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(storageKeyFor(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(storageKeyFor(key)),
};
