import { randomUUID } from 'expo-crypto';

import { reportError } from '../services/crashReporter';
import { device } from '../shell/device';
import { localizedStrings } from '../shell/i18n';
import { deviceNotifications } from './deviceNotifications';
import { createNotificationScheduler, type SchedulerDeps } from './scheduler';

/**
 * The store's reminder outlet on this device. `getFlows` is read only when a run starts,
 * so the store may be created with this sink before it exists itself.
 */
export function createReminderSink(getFlows: SchedulerDeps['getFlows']) {
  return createNotificationScheduler({
    service: deviceNotifications,
    now: () => new Date(),
    isAndroid: device.isAndroid,
    getFlows,
    timeUpText: () => localizedStrings.flowSession.notificationTimeup,
    report: reportError,
    randomUUID,
  });
}
