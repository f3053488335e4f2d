import { deferredModule } from '../lib/deferredModule';
import { PageLoading } from '../ui/PageLoading';
import type { SettingsScreensModule } from './settingsScreens.types';

// The settings pages are not part of the first view: the browser fetches them, with what they
// draw (the makers' logos among it), as one chunk of their own when the first of them opens.
const pages = deferredModule(() => import('./settingsPages'), 'settings pages');

export function SettingsScreen() {
  const loaded = pages.useModule(true);
  return loaded ? <loaded.SettingsPage /> : <PageLoading />;
}

export function FeedbackScreen() {
  const loaded = pages.useModule(true);
  return loaded ? <loaded.FeedbackPage /> : <PageLoading />;
}

export function ContactScreen() {
  const loaded = pages.useModule(true);
  return loaded ? <loaded.ContactPage /> : <PageLoading />;
}

(() => ({ SettingsScreen, FeedbackScreen, ContactScreen })) satisfies () => SettingsScreensModule;
