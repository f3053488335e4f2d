// Placeholder until the event table lands: screen views go to the console and,
// in the browser build, to a list that tests read.
import type { AnalyticsClient } from './client';

type Recorded = { type: 'screen_view' | 'event' | 'user'; name: string; params?: object };

const recorded: Recorded[] = [];
(globalThis as { __kadenzoAnalytics?: Recorded[] }).__kadenzoAnalytics = recorded;

const client: AnalyticsClient = {
  logEvent: async (name, params) => void recorded.push({ type: 'event', name, params }),
  logScreenView: async (path) => void recorded.push({ type: 'screen_view', name: path }),
  setUserId: async (id) => void recorded.push({ type: 'user', name: id ?? '' }),
};

export function trackScreenView(path: string) {
  void client.logScreenView(path);
}

export function useAnalytics() {
  return { trackScreenView };
}
