import { localizedStrings } from '../../ui/i18n';
import { alert } from '../alert';
import { storeReview } from '../storeReview';
import { trackEvent } from './analytics';
import { createReviewRequest } from './reviewRequest';

/** After a completed session of `flow`, maybe asks for a store review; never awaited, never throws. */
export const requestAppReviewByFlow = createReviewRequest({
  storeReview,
  trackEvent: (name) => trackEvent(name),
  showAlert: alert,
  texts: () => ({
    title: localizedStrings.reviewRequest.askIfSatisfiedTitle,
    yes: localizedStrings.common.yes,
    no: localizedStrings.common.no,
  }),
});
