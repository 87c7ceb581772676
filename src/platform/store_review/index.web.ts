import type { StoreReviewPort } from './store_review_port';

// A browser has no store to ask.
export const deviceStoreReview: StoreReviewPort = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
