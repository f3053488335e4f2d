export { FeedbackScreen as default } from '../../settings/settingsScreens';
