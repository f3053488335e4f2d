import type { StoreReviewModule, StoreReviewService } from './storeReview.types';

export type { StoreReviewService } from './storeReview.types';

// Browsers have no store to review in.
export const storeReview: StoreReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

(() => ({ storeReview })) satisfies () => StoreReviewModule;
