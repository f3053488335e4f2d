import { randomUUID } from '../lib/uuid';
import type { ReactNode } from 'react';

import { createReminderSink } from '../services/notifications/reminderSink';
import { liveStepNotifications } from '../services/notifications/liveStepNotifications';
import { alert } from '../services/alert';
import {
  AnalyticsProvider,
  appAnalytics,
  createAppReviewRequest,
  type Analytics,
} from '../services/analytics';
import { reportError as deviceReportError } from '../services/crashReporter';
import { ReportErrorProvider, type ReportError } from '../services/reportError';
import { afterFrame, subscribeToHide } from '../lib/afterFrame';
import { logger } from '../lib/logger';
import { keyValueStorage } from '../lib/storage';
import { subscribeToStorageWrites } from '../lib/storageEvents';
import { storedSwitch } from '../state/sessionSettings';
import {
  createFlowStore,
  followLiveSteps,
  type EventSink,
  type Flow,
  type FlowStore,
  type FlowStoreOptions,
  type KeyValueStorage,
  type LiveStepFollower,
  type LiveStepSink,
  type ReminderSink,
} from '../store';
import { FlowStoreProvider, type FlowStoreBinding } from '../store/react';
import { localizedStrings } from '../ui/i18n';
import { followHomeWidget } from '../widget/homeWidget';
import type { HomeWidget, HomeWidgetFollower } from '../widget/homeWidget.types';

/** What the frame hands to the tree: the routine store and the outlets views reach. */
export type AppServices = {
  flowStore: FlowStoreBinding;
  analytics: Analytics;
  reportError: ReportError;
  /** Lays the reminders out again without a change in the store. */
  refreshReminders: () => void;
  /** Keeps the running step shown outside the app after every change of the store. */
  liveSteps: LiveStepFollower;
  /** Keeps the home-screen widget drawn after every change of the store. */
  widget: HomeWidgetFollower;
};

export type AppServiceParts = {
  storage: KeyValueStorage;
  analytics: Analytics;
  reportError: ReportError;
  /** When the store writes a change (see `FlowStoreOptions`); the platform's when not given. */
  afterFrame: FlowStoreOptions['afterFrame'];
  /** The store's reminder outlet; the device's notification scheduler when not given. */
  reminderSink: ReminderSink & { refresh?: () => void };
  requestAppReviewByFlow: EventSink['requestAppReviewByFlow'];
  /** Where the running step is shown outside the app; the device's notifications when not given. */
  liveStepSink: LiveStepSink;
  /** The home-screen widget; the device's when not given. */
  homeWidget: HomeWidget;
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
    // The store reports what it logs itself.
    log: (message, ...details) => logger.write('error', message, ...details),
    onWriteFailed: () =>
      alert(localizedStrings.storage.writeFailedTitle, localizedStrings.storage.writeFailedMessage),
    subscribeToWrites: subscribeToStorageWrites,
    // In the browser a change is written after the frame that shows it.
    afterFrame: 'afterFrame' in parts ? parts.afterFrame : afterFrame,
    subscribeToHide,
  });
  const liveSteps = followLiveSteps({
    store,
    sink: parts.liveStepSink ?? liveStepNotifications,
    enabled: () => storedSwitch(storage, 'showRunningStep'),
    log: (message, error) => logger.error(error, message),
  });
  const widget = followHomeWidget({
    store,
    storage,
    widget: parts.homeWidget,
    log: (message, error) => logger.error(error, message),
  });
  return {
    flowStore: { store, storage, loadedAt },
    analytics,
    reportError,
    refreshReminders: () => reminderSink.refresh?.(),
    liveSteps,
    widget,
  };
}

let app: AppServices | undefined;

/**
 * The app's one set of services over the device, made at the first call: by the root view, or
 * by a press on a notification or on the home-screen widget that reached the app while its
 * process had no view.
 */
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
