import type { StoreReview } from './types';

export type { StoreReview } from './types';

let requests = 0;
let available = true;

/** Counts the requests; `setAvailable(false)` plays a phone without the in-app review. */
export const storeReview: StoreReview & {
  requests(): number;
  setAvailable(value: boolean): void;
  reset(): void;
} = {
  async requestReview() {
    if (!available) return false;
    requests += 1;
    return true;
  },
  requests: () => requests,
  setAvailable(value) {
    available = value;
  },
  reset() {
    requests = 0;
    available = true;
  },
};
