import { useCallback, useEffect } from 'react';

import { alert } from '../services/alert';
import { openAppSettings } from '../services/openUrl';
import { device } from '../lib/device';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { useDayTick } from '../lib/useToday';
import { deviceNotifications } from '../services/notifications/deviceNotifications';
import {
  initNotificationChannel,
  requestNotificationPermission,
  type PermissionDeps,
} from './permission';

const deps: PermissionDeps = {
  notifications: deviceNotifications,
  isAndroid: device.isAndroid,
  lightColor: colors.primary,
  alert,
  openAppSettings: () => void openAppSettings(),
  texts: () => ({
    title: localizedStrings.notificationManager.通知設定が拒否されています,
    message: localizedStrings.notificationManager['設定画面を開きますか？'],
    openSettings: localizedStrings.notificationManager.設定画面を開く,
    cancel: localizedStrings.common.cancel,
  }),
  ...(device.isWeb
    ? {
        siteSettings: {
          texts: () => ({
            message: localizedStrings.webNotifications.allowInSiteSettings,
            ok: localizedStrings.webNotifications.ok,
          }),
        },
      }
    : null),
};

/**
 * Notification permission; the editor asks again on each opening and offers the settings (in a
 * browser, says where to allow notifications, once per visit).
 */
export function useNotification() {
  return {
    requestNotificationPermission: useCallback(
      (options?: { requestAgainIfDenied?: boolean }) =>
        requestNotificationPermission(deps, options),
      [],
    ),
  };
}

/**
 * Prepares the Android notification channel once, when the root view first appears, and
 * lays the reminders out again (`refreshReminders`) then, at each local midnight (the window
 * of days moves on) and on every return to the foreground.
 */
export function useNotificationInit(refreshReminders: () => void) {
  useEffect(() => void initNotificationChannel(deps), []);
  useEffect(() => void refreshReminders(), [refreshReminders]);
  useDayTick(refreshReminders);
}
