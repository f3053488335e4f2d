import type { AnalyticsClient } from './client';
import type { DevelopmentClientModule } from './developmentClient.types';
import { logger } from '../../lib/logger';

/** Stands in for the analytics service where none is set up: everything goes to the log. */
export function createDevelopmentClient(): AnalyticsClient {
  return {
    logEvent: async (sentName, params) => logger.info('[analytics] event', sentName, params ?? {}),
    logScreenView: async (path) => logger.info('[analytics] screen view', path),
    setUserId: async (id) => logger.info('[analytics] user id', id),
  };
}

(() => ({ createDevelopmentClient })) satisfies () => DevelopmentClientModule;
