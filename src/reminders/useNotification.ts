import { useCallback, useEffect } from 'react';
import { Alert } from 'react-native';

import { openAppSettings } from '../services/openUrl';
import { device } from '../shell/device';
import { localizedStrings } from '../shell/i18n';
import { colors } from '../shell/theme';
import { deviceNotifications } from './deviceNotifications';
import {
  initNotificationChannel,
  requestNotificationPermission,
  type PermissionDeps,
} from './permission';

const deps: PermissionDeps = {
  notifications: deviceNotifications,
  isAndroid: device.isAndroid,
  lightColor: colors.primary,
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  openAppSettings: () => void openAppSettings(),
  texts: () => ({
    title: localizedStrings.notificationManager.通知設定が拒否されています,
    message: localizedStrings.notificationManager['設定画面を開きますか？'],
    openSettings: localizedStrings.notificationManager.設定画面を開く,
    cancel: localizedStrings.common.cancel,
  }),
};

/** Notification permission; the editor asks again on each opening and offers the settings. */
export function useNotification() {
  return {
    requestNotificationPermission: useCallback(
      (options?: { requestAgainIfDenied?: boolean }) =>
        requestNotificationPermission(deps, options),
      [],
    ),
  };
}

/** Prepares the Android notification channel once, when the root view first appears. */
export function useNotificationInit() {
  useEffect(() => {
    initNotificationChannel(deps);
  }, []);
}
