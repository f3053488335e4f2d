import type { AnalyticsClient } from './client';
import { createAnalyticsClient } from './createClient';
import { createAnalytics } from './tracker';

let client: AnalyticsClient | undefined;

/** Replaces the app's analytics client (tests, or a client set up later at start-up). */
export function setAnalyticsClient(next: AnalyticsClient) {
  client = next;
}

// Made on first use, so that importing this module sets nothing up.
const analytics = createAnalytics(() => (client ??= createAnalyticsClient()));

export const { trackEvent, trackScreenView, setUserId } = analytics;

/** The analytics operations for views; the same functions on every render. */
export function useAnalytics() {
  return analytics;
}
