/** The app store's review prompt. */
export type StoreReviewService = {
  /** Whether a review can be requested on this device and the service has an action to offer. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};

export type StoreReviewModule = { storeReview: StoreReviewService };
