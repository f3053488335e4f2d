// The settings area's own pages, as one chunk in the browser (settingsScreens.web.tsx).
export { ContactPage } from './ContactPage';
export { FeedbackPage } from './FeedbackPage';
export { SettingsPage } from './SettingsPage';
