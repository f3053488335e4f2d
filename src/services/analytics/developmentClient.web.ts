/*
 * Turns each analytics call into one entry, appended to a global array and then logged. The array
 * is created once and reused, so clients made later extend the same list.
 */
import type { AnalyticsClient, AnalyticsParams } from './client';
import type { DevelopmentClientModule } from './developmentClient.types';
import { logger } from '../../lib/logger';

export type RecordedAnalytics = {
  type: 'screen_view' | 'event' | 'user';
  /**
   * The sent event name, the screen path or the user id, depending on `type`.
   */
  name: string;
  params?: AnalyticsParams;
};

declare global {
  // Browser tests read what the page sent from here.
  var __kadenzoAnalytics: RecordedAnalytics[] | undefined;
}

/** The browser build's stand-in: logs and keeps a list that tests read. */
export function createDevelopmentClient(): AnalyticsClient {
  const recorded = (globalThis.__kadenzoAnalytics ??= []);
  const record = async (entry: RecordedAnalytics) => {
    recorded.push(entry);
    logger.info('[analytics]', entry.type, entry.name, entry.params ?? {});
  };
  return {
    logEvent: (sentName, params) =>
      record(
        params ? { type: 'event', name: sentName, params } : { type: 'event', name: sentName },
      ),
    logScreenView: (path) => record({ type: 'screen_view', name: path }),
    // A null id is recorded as an empty name, because `name` must be a string.
    setUserId: (id) => record({ type: 'user', name: id ?? '' }),
  };
}

(() => ({ createDevelopmentClient })) satisfies () => DevelopmentClientModule;
