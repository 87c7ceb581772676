/** The store's in-app review prompt. */
export interface StoreReviewPort {
  /** Whether the store can show its prompt here; false on any platform error. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; whether it really shows is the store's decision. */
  requestReview(): Promise<void>;
}
