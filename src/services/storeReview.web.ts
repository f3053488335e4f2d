import type { StoreReviewService } from './storeReview';

export type { StoreReviewService } from './storeReview';

// Browsers have no store to review in.
export const storeReview: StoreReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
