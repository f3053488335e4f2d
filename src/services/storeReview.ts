/*
 * Passes the app's review requests on to expo-store-review.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewModule, StoreReviewService } from './storeReview.types';

export type { StoreReviewService } from './storeReview.types';

export const storeReview: StoreReviewService = {
  async isAvailable() {
    // Both checks run side by side; if either fails, the whole call rejects instead of giving
    // false.
    const [available, hasAction] = await Promise.all([
      StoreReview.isAvailableAsync(),
      StoreReview.hasAction(),
    ]);
    return available && hasAction;
  },
  requestReview: () => StoreReview.requestReview(),
};

(() => ({ storeReview })) satisfies () => StoreReviewModule;
