import { afterFirstContent } from '../../lib/firstContent';
import { loadBackend } from '../backend';
import type * as WebSdk from '../backend/sdk.web';
import { appEnv } from '../../lib/env';
import type { AnalyticsClient } from './client';
import type { CreateClientModule } from './createClient.types';
import { createDevelopmentClient } from './developmentClient';
import { logger } from '../../lib/logger';

/**
 * The browser build's client: the SDK's analytics when the build names an analytics stream.
 * The SDK loads at the first call, once the first screen's content is drawn; calls made
 * meanwhile wait for it, in order.
 */
export function createAnalyticsClient(): AnalyticsClient {
  const development = createDevelopmentClient();
  if (!appEnv().backendOptions.measurementId) return development;
  const client: Promise<AnalyticsClient> = new Promise<void>((ready) => afterFirstContent(ready))
    .then(() =>
      Promise.all([
        loadBackend(),
        // The browser's variant of the module, which adds the analytics client.
        import('../backend/sdk') as Promise<typeof WebSdk>,
      ]),
    )
    .then(([{ app }, { createProductionClient }]) =>
      app ? createProductionClient(app, development) : development,
    )
    .catch((error: unknown) => {
      logger.warn('Analytics: the SDK could not be loaded:', error);
      return development;
    });
  return {
    logEvent: async (sentName, params) => (await client).logEvent(sentName, params),
    logScreenView: async (path) => (await client).logScreenView(path),
    setUserId: async (id) => (await client).setUserId(id),
  };
}

(() => ({ createAnalyticsClient })) satisfies () => CreateClientModule;
