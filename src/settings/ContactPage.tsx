import { FeedbackPage } from './FeedbackPage';

/** The feedback form that also asks for an e-mail address, so the maker can answer. */
export function ContactPage() {
  return <FeedbackPage showEmailField />;
}
