import type { AnalyticsClient, AnalyticsParams } from './client';
import { sentNameOf, type AnalyticsEventName } from './events';
import { logger } from '../../lib/logger';

export type Analytics = {
  /** Sends the event under its sent name; a name outside the table sends nothing. */
  trackEvent(name: AnalyticsEventName, params?: AnalyticsParams): void;
  trackScreenView(screenName: string): void;
  setUserId(id: string): void;
};

/**
 * The three analytics operations over one client. They return at once and never
 * throw: a failing client, whether it throws or rejects, is only logged.
 */
export function createAnalytics(getClient: () => AnalyticsClient): Analytics {
  const run = (what: string, call: (client: AnalyticsClient) => Promise<void>) => {
    try {
      Promise.resolve(call(getClient())).catch((error: unknown) => logFailure(what, error));
    } catch (error) {
      logFailure(what, error);
    }
  };

  return {
    trackEvent(name, params) {
      const sentName = sentNameOf(name);
      if (sentName === null) return;
      run(sentName, (client) => client.logEvent(sentName, params));
    },
    trackScreenView(screenName) {
      run('screen view', (client) => client.logScreenView(screenName));
    },
    setUserId(id) {
      run('user id', (client) => client.setUserId(id));
    },
  };
}

function logFailure(what: string, error: unknown) {
  logger.warn(`Analytics (${what}) failed:`, error);
}
