/*
 * Review prompt for tests with settable availability and failure; a request that fails is counted
 * too.
 */
import type { StoreReviewPort } from './store_review_port';

export class FakeStoreReview implements StoreReviewPort {
  available = true;
  failRequest = false;
  requests = 0;

  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests += 1;
    if (this.failRequest) throw new Error('review request failed');
  }
}
