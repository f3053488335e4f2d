import { randomUUID } from '../lib/uuid';
import type { ReactNode } from 'react';

import { createReminderSink } from '../services/notifications/reminderSink';
import { alert } from '../services/alert';
import {
  AnalyticsProvider,
  appAnalytics,
  createAppReviewRequest,
  type Analytics,
} from '../services/analytics';
import { reportError as deviceReportError } from '../services/crashReporter';
import { ReportErrorProvider, type ReportError } from '../services/reportError';
import { logger } from '../lib/logger';
import { keyValueStorage } from '../lib/storage';
import { subscribeToStorageWrites } from '../lib/storageEvents';
import {
  createFlowStore,
  type EventSink,
  type Flow,
  type FlowStore,
  type KeyValueStorage,
  type ReminderSink,
} from '../store';
import { FlowStoreProvider, type FlowStoreBinding } from '../store/react';
import { localizedStrings } from '../ui/i18n';

/** What the frame hands to the tree: the routine store and the outlets views reach. */
export type AppServices = {
  flowStore: FlowStoreBinding;
  analytics: Analytics;
  reportError: ReportError;
  /** Lays the reminders out again without a change in the store. */
  refreshReminders: () => void;
};

export type AppServiceParts = {
  storage: KeyValueStorage;
  analytics: Analytics;
  reportError: ReportError;
  /** The store's reminder outlet; the device's notification scheduler when not given. */
  reminderSink: ReminderSink & { refresh?: () => void };
  requestAppReviewByFlow: EventSink['requestAppReviewByFlow'];
};

/**
 * The app's services as they are wired together, each part the device's own unless given
 * (tests give memory storage and recording outlets).
 */
export function createAppServices(parts: Partial<AppServiceParts> = {}): AppServices {
  const {
    storage = keyValueStorage,
    analytics = appAnalytics,
    reportError = deviceReportError,
  } = parts;
  // The notification scheduler reads the store's Flows only when it runs.
  let store: FlowStore | undefined;
  const getFlows = (): readonly Flow[] => store?.getState().getFlows() ?? [];
  const reminderSink =
    parts.reminderSink ?? createReminderSink({ getFlows, storage, report: reportError });
  const eventSink: EventSink = {
    trackEvent: analytics.trackEvent,
    requestAppReviewByFlow: parts.requestAppReviewByFlow ?? createAppReviewRequest(analytics),
  };
  const loadedAt = new Date();
  store = createFlowStore({
    storage,
    now: () => new Date(),
    reminderSink,
    eventSink,
    presetTitle: () => localizedStrings.presets.title,
    uuid: randomUUID,
    report: reportError,
    log: logger.error,
    onWriteFailed: () =>
      alert(localizedStrings.storage.writeFailedTitle, localizedStrings.storage.writeFailedMessage),
    subscribeToWrites: subscribeToStorageWrites,
  });
  return {
    flowStore: { store, storage, loadedAt },
    analytics,
    reportError,
    refreshReminders: () => reminderSink.refresh?.(),
  };
}

let app: AppServices | undefined;

/** The app's one set of services over the device, made at the first call. */
export const appServices = (): AppServices => (app ??= createAppServices());

/** Hands the services to every view below. */
export function AppServicesProvider({
  services: { flowStore, analytics, reportError },
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ReportErrorProvider value={reportError}>
      <AnalyticsProvider value={analytics}>
        <FlowStoreProvider {...flowStore}>{children}</FlowStoreProvider>
      </AnalyticsProvider>
    </ReportErrorProvider>
  );
}
