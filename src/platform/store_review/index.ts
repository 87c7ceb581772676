/*
 * Forwards to expo-store-review; a failing availability check counts as unavailable, while a
 * failing request rejects.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewPort } from './store_review_port';

export const deviceStoreReview: StoreReviewPort = {
  async isAvailable() {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview: () => StoreReview.requestReview(),
};
