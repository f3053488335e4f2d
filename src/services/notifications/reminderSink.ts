import { randomUUID } from 'expo-crypto';

import { reportError } from '../crashReporter';
import { device } from '../../lib/device';
import { localizedStrings } from '../../ui/i18n';
import { readCurrentFlowId, type Flow } from '../../store';
import { keyValueStorage } from '../../lib/storage';
import { deviceNotifications } from './deviceNotifications';
import { createNotificationScheduler, refreshRunFor, type SchedulerDeps } from './scheduler';

let appScheduler: ReturnType<typeof createNotificationScheduler> | undefined;

/**
 * The store's reminder outlet on this device. `getFlows` is read only when a run starts,
 * so the store may be created with this sink before it exists itself.
 */
export function createReminderSink(getFlows: SchedulerDeps['getFlows']) {
  const scheduler = createNotificationScheduler({
    service: deviceNotifications,
    now: () => new Date(),
    isAndroid: device.isAndroid,
    getFlows,
    timeUpText: () => localizedStrings.flowSession.notificationTimeup,
    report: reportError,
    randomUUID,
  });
  appScheduler = scheduler;
  return scheduler;
}

/**
 * Lays the schedule out again without a change in the store, so that the reminder window
 * keeps reaching two weeks ahead for as long as the app is opened now and then.
 */
export function refreshReminders(flows: readonly Flow[]) {
  const run = refreshRunFor(flows, readCurrentFlowId(keyValueStorage), new Date());
  if (run) void appScheduler?.setNotifications(run.flow, run.session);
}
