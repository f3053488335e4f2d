import { Alert } from 'react-native';

import { localizedStrings } from '../../shell/i18n';
import { storeReview } from '../storeReview';
import { trackEvent } from './analytics';
import { createReviewRequest } from './reviewRequest';

/** After a completed session of `flow`, maybe asks for a store review; never awaited, never throws. */
export const requestAppReviewByFlow = createReviewRequest({
  storeReview,
  trackEvent: (name) => trackEvent(name),
  showAlert: (title, message, buttons) => Alert.alert(title, message, buttons),
  texts: () => ({
    title: localizedStrings.reviewRequest.askIfSatisfiedTitle,
    yes: localizedStrings.common.yes,
    no: localizedStrings.common.no,
  }),
});
