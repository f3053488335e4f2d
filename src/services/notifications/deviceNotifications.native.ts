import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DeviceNotifications } from './notificationService';
import type { DeviceNotificationsModule } from './deviceNotifications.types';

// The channel the app creates at start-up; notices land there.
const CHANNEL_ID = 'default';

/** The device's local notifications through expo-notifications. */
export const deviceNotifications: DeviceNotifications = {
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  async schedule({ identifier, title, body, sound, interruptionLevel, seconds }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, sound, interruptionLevel },
      // A time interval must be positive; a notice due now is shown at once.
      trigger:
        seconds > 0
          ? {
              type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
              seconds,
              repeats: false,
              channelId: CHANNEL_ID,
            }
          : Platform.OS === 'android'
            ? { channelId: CHANNEL_ID }
            : null,
    });
  },

  async setChannel({ id, name, vibrationPattern, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      ...(vibrationPattern && { vibrationPattern }),
      ...(lightColor && { lightColor }),
    });
  },

  // On Android 13 and later this shows the system prompt; earlier versions grant at install.
  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
};

(() => ({ deviceNotifications })) satisfies () => DeviceNotificationsModule;
