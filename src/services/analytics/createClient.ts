import type { AnalyticsClient } from './client';
import { createDevelopmentClient } from './developmentClient';

/** The analytics client of this build. */
export function createAnalyticsClient(): AnalyticsClient {
  return createDevelopmentClient();
}
