import { randomUUID } from '../../lib/uuid';

import { device } from '../../lib/device';
import { localizedStrings } from '../../ui/i18n';
import { readCurrentFlowId, type KeyValueStorage, type ReminderSink } from '../../store';
import { deviceNotifications } from './deviceNotifications';
import { createNotificationScheduler, refreshRunFor, type SchedulerDeps } from './scheduler';

export type DeviceReminderSink = ReminderSink & {
  /**
   * Lays the schedule out again without a change in the store, so that the reminder window
   * keeps reaching two weeks ahead for as long as the app is opened now and then.
   */
  refresh(): void;
};

/**
 * The store's reminder outlet on this device. `getFlows` is read only when a run starts,
 * so the store may be created with this sink before it exists itself; `storage` holds the
 * current-Flow id.
 */
export function createReminderSink({
  getFlows,
  storage,
  report,
}: {
  getFlows: SchedulerDeps['getFlows'];
  storage: KeyValueStorage;
  report: SchedulerDeps['report'];
}): DeviceReminderSink {
  const scheduler = createNotificationScheduler({
    service: deviceNotifications,
    now: () => new Date(),
    isAndroid: device.isAndroid,
    getFlows,
    timeUpText: () => localizedStrings.flowSession.notificationTimeup,
    report,
    randomUUID,
  });
  return {
    setNotifications: scheduler.setNotifications,
    stopFlowSession: scheduler.stopFlowSession,
    refresh: () => {
      const run = refreshRunFor(getFlows(), readCurrentFlowId(storage), new Date());
      if (run) void scheduler.setNotifications(run.flow, run.session);
    },
  };
}
