import type { StoreReview } from './types';

export type { StoreReview } from './types';

/** A browser has no in-app review: the rating prompt offers the store page there instead. */
export const storeReview: StoreReview = {
  requestReview: async () => false,
};
