/*
 * Asks for the in-app rating sheet through expo-store-review, checking availability first and
 * turning any error into false.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

export const storeReview: StoreReview = {
  async requestReview() {
    try {
      if (!(await ExpoStoreReview.isAvailableAsync())) return false;
      await ExpoStoreReview.requestReview();
      return true;
    } catch {
      return false;
    }
  },
};
