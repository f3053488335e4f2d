import { localizedStrings } from '../../ui/i18n';
import { alert } from '../alert';
import { storeReview } from '../storeReview';
import { appAnalytics } from './analytics';
import { createReviewRequest } from './reviewRequest';
import type { Analytics } from './tracker';

/**
 * After a completed session of `flow`, maybe asks for a store review, recording the request
 * through `analytics`; never awaited, never throws.
 */
export const createAppReviewRequest = (analytics: Analytics) =>
  createReviewRequest({
    storeReview,
    trackEvent: (name) => analytics.trackEvent(name),
    showAlert: alert,
    texts: () => ({
      title: localizedStrings.reviewRequest.askIfSatisfiedTitle,
      yes: localizedStrings.common.yes,
      no: localizedStrings.common.no,
    }),
  });

/** The review request over the app's own analytics. */
export const requestAppReviewByFlow = createAppReviewRequest(appAnalytics);
