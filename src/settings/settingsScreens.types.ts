/*
 * Holds the native and the browser settings screens to one shared shape.
 */
import type { ReactNode } from 'react';

import type { FeedbackPageProps } from './FeedbackPage';

export type SettingsScreensModule = {
  SettingsScreen(): ReactNode;
  FeedbackScreen(props: FeedbackPageProps): ReactNode;
  ContactScreen(): ReactNode;
};
