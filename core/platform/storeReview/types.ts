/** The store's own rating sheet, shown over the app without leaving it. */
export interface StoreReview {
  /**
   * Asks the store for its in-app review where the phone offers one; resolves to whether it was
   * asked. Never rejects: a phone without it, or a failed request, resolves to false.
   */
  requestReview(): Promise<boolean>;
}
