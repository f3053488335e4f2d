import { randomUUID } from 'expo-crypto';

import { createReminderSink } from '../services/notifications/reminderSink';
import { localizedStrings } from '../ui/i18n';
import { createFlowStore, warmStoredText, type EventSink, type ReminderSink } from '../store';
import { bindFlowStore } from '../store/react';
import { requestAppReviewByFlow, trackEvent } from '../services/analytics';
import { alert } from '../services/alert';
import { reportError } from '../services/crashReporter';
import { runWhenIdle } from '../services/idle';
import { keyValueStorage } from '../lib/storage';
import { subscribeToStorageWrites } from '../lib/storageEvents';

// The notification scheduler reads the store's Flows only when it runs.
const reminderSink: ReminderSink = createReminderSink(() => flowStore.getState().getFlows());

const eventSink: EventSink = { trackEvent, requestAppReviewByFlow };

/** When the store was loaded: copies kept aside from then on were kept at this start. */
export const storeLoadedAt = new Date();

/** The app's one routine store, loaded from the device's key-value store on first import. */
export const flowStore = createFlowStore({
  storage: keyValueStorage,
  now: () => new Date(),
  reminderSink,
  eventSink,
  presetTitle: () => localizedStrings.presets.title,
  uuid: randomUUID,
  report: reportError,
  onWriteFailed: () =>
    alert(localizedStrings.storage.writeFailedTitle, localizedStrings.storage.writeFailedMessage),
  subscribeToWrites: subscribeToStorageWrites,
});

/** The routine store's state from React: whole, or one member by a selector. */
export const useFlowStore = bindFlowStore(flowStore);

/**
 * Makes the store's written text ready in idle time after the first paint, so that the first
 * tap of a launch writes as fast as any later one. Gives a function that stops it.
 */
export const warmFlowStoreWriter = () =>
  runWhenIdle((more) => warmStoredText(flowStore.getState(), more));
