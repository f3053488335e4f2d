/*
 * The one export that the native and browser variants must both satisfy.
 */
import type { DeviceNotifications } from './notificationService';

export type DeviceNotificationsModule = { deviceNotifications: DeviceNotifications };
