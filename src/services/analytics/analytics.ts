import { createContext, useContext } from 'react';

import type { AnalyticsClient } from './client';
import { createAnalyticsClient } from './createClient';
import { createAnalytics, type Analytics } from './tracker';

let client: AnalyticsClient | undefined;

/** Replaces the app's analytics client (tests, or a client set up later at start-up). */
export function setAnalyticsClient(next: AnalyticsClient) {
  client = next;
}

/** The app's analytics, over this build's client; made on first use, so importing sets nothing up. */
export const appAnalytics = createAnalytics(() => (client ??= createAnalyticsClient()));

const AnalyticsContext = createContext<Analytics | null>(null);

/** Hands the analytics operations to every view below; the frame gives the app's. */
export const AnalyticsProvider = AnalyticsContext.Provider;

/** The analytics operations for views; the same functions on every render. */
export function useAnalytics(): Analytics {
  const analytics = useContext(AnalyticsContext);
  if (!analytics) throw new Error('useAnalytics needs an AnalyticsProvider');
  return analytics;
}
