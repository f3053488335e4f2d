import { buildConfig } from '../../lib/buildConfig';
import type { AnalyticsClient } from './client';
import type { CreateClientModule } from './createClient.types';
import { createDevelopmentClient } from './developmentClient';
import { createProductionClient } from './productionClient';

/** The analytics client of this build: native analytics when the build carries its services file. */
export function createAnalyticsClient(): AnalyticsClient {
  return buildConfig.hasNativeAnalytics ? createProductionClient() : createDevelopmentClient();
}

(() => ({ createAnalyticsClient })) satisfies () => CreateClientModule;
