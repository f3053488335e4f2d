import * as StoreReview from 'expo-store-review';

/** The app store's review prompt. */
export type StoreReviewService = {
  /** Whether a review can be requested on this device and the service has an action to offer. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};

export const storeReview: StoreReviewService = {
  async isAvailable() {
    const [available, hasAction] = await Promise.all([
      StoreReview.isAvailableAsync(),
      StoreReview.hasAction(),
    ]);
    return available && hasAction;
  },
  requestReview: () => StoreReview.requestReview(),
};
