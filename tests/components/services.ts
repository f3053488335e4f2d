// The app's services as the frame wires them, over memory storage, with every outlet recorded.
import type { StoreApi } from 'zustand/vanilla';

import type { Analytics, AnalyticsParams } from '../../src/services/analytics';
import { createAppServices, type AppServices } from '../../src/shell/appServices';
import type { Flow, FlowStore } from '../../src/store';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

export { memoryStorage, type MemoryStorage };

/** One call of an outlet: a reminder run, a review request or an analytics event, by name. */
export type OutletCall = { name: string; flow?: Flow; params?: AnalyticsParams };

export type TestServices = AppServices & {
  storage: MemoryStorage;
  store: AppServices['flowStore']['store'];
  /** Every outlet call in order: reminders, review requests and analytics events. */
  outlets: OutletCall[];
  /** The analytics events alone, by internal name. */
  events: [string, AnalyticsParams | undefined][];
  screenViews: string[];
  userIds: string[];
  reported: unknown[];
};

/**
 * The services a test renders under. With `deviceReminders` the store's reminders go to the
 * app's own scheduler (over the notification stand-in of the set-up) instead of the record.
 */
export function createTestServices({
  storage = memoryStorage(),
  deviceReminders = false,
  afterFrame,
}: {
  storage?: MemoryStorage;
  deviceReminders?: boolean;
  /** Writes after a frame, as the browser's store does, when given. */
  afterFrame?: (callback: () => void) => void;
} = {}): TestServices {
  const outlets: OutletCall[] = [];
  const events: TestServices['events'] = [];
  const screenViews: string[] = [];
  const userIds: string[] = [];
  const reported: unknown[] = [];
  const services = createAppServices({
    storage,
    ...(afterFrame ? { afterFrame } : null),
    analytics: {
      trackEvent: (name, params) => {
        events.push([name, params]);
        outlets.push(params ? { name, params } : { name });
      },
      trackScreenView: (path) => void screenViews.push(path),
      setUserId: (id) => void userIds.push(id),
    },
    reportError: (error) => void reported.push(error),
    requestAppReviewByFlow: (flow) => void outlets.push({ name: 'review', flow }),
    ...(deviceReminders
      ? null
      : {
          reminderSink: {
            setNotifications: (flow) => void outlets.push({ name: 'setNotifications', flow }),
            stopFlowSession: (flow) => void outlets.push({ name: 'stopFlowSession', flow }),
            refresh: () => void outlets.push({ name: 'refresh' }),
          },
        }),
  });
  return {
    ...services,
    storage,
    store: services.flowStore.store,
    outlets,
    events,
    screenViews,
    userIds,
    reported,
  };
}

/**
 * Services over a stand-in store that holds only what the view under test reads, with
 * analytics events given to `trackEvent` and every other outlet silent.
 */
export function servicesOverStore(
  store: StoreApi<object>,
  trackEvent: Analytics['trackEvent'] = () => {},
): AppServices {
  return {
    flowStore: {
      store: store as unknown as FlowStore,
      storage: memoryStorage(),
      loadedAt: new Date(),
    },
    analytics: { trackEvent, trackScreenView: () => {}, setUserId: () => {} },
    reportError: () => {},
    refreshReminders: () => {},
    liveSteps: { refresh: () => {}, settled: async () => {}, stop: () => {} },
  };
}
