import { ContactPage } from './ContactPage';
import { FeedbackPage } from './FeedbackPage';
import { SettingsPage } from './SettingsPage';
import type { SettingsScreensModule } from './settingsScreens.types';

// A native build carries the pages in its one bundle.
export {
  ContactPage as ContactScreen,
  FeedbackPage as FeedbackScreen,
  SettingsPage as SettingsScreen,
};

(() => ({
  SettingsScreen: SettingsPage,
  FeedbackScreen: FeedbackPage,
  ContactScreen: ContactPage,
})) satisfies () => SettingsScreensModule;
