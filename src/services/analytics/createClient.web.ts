import { fApp } from '../backend';
import { appEnv } from '../env';
import type { AnalyticsClient } from './client';
import { createDevelopmentClient } from './developmentClient';
import { createProductionClient } from './productionClient.web';

/** The browser build's client: the SDK's analytics when the build names an analytics stream. */
export function createAnalyticsClient(): AnalyticsClient {
  const development = createDevelopmentClient();
  if (!fApp || !appEnv().backendOptions.measurementId) return development;
  return createProductionClient(fApp, development);
}
