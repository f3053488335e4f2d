import type { AnalyticsClient } from './client';
import type { DevelopmentClientModule } from './developmentClient.types';

/** Stands in for the analytics service where none is set up: everything goes to the console. */
export function createDevelopmentClient(): AnalyticsClient {
  return {
    logEvent: async (sentName, params) => console.log('[analytics] event', sentName, params ?? {}),
    logScreenView: async (path) => console.log('[analytics] screen view', path),
    setUserId: async (id) => console.log('[analytics] user id', id),
  };
}

({ createDevelopmentClient }) satisfies DevelopmentClientModule;
