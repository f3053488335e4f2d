export { FeedbackPage as default } from '../../settings/FeedbackPage';
