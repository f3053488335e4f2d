import type { DeviceNotifications } from './notificationService';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PermissionDeps = {
  notifications: Pick<DeviceNotifications, 'setChannel' | 'requestPermission'>;
  isAndroid: boolean;
  /** The primary colour token's value, the channel's light. */
  lightColor: string;
  alert: (title: string, message: string, buttons: AlertButton[]) => void;
  openAppSettings: () => void;
  /** Read at the time of the request, in the language in force. */
  texts: () => { title: string; message: string; openSettings: string; cancel: string };
  log?: (message: string, error: unknown) => void;
};

export const CHANNEL = { id: 'default', name: 'default' } as const;

/** Creates the Android channel of the app's notices at start-up; not waited for. */
export function initNotificationChannel({
  notifications,
  isAndroid,
  log = console.warn,
}: PermissionDeps) {
  if (!isAndroid) return;
  notifications
    .setChannel({ ...CHANNEL })
    .catch((error) => log('Could not create the notification channel', error));
}

/**
 * Asks for notification permission: yes when granted, no when not, nothing on an error.
 * With `requestAgainIfDenied` a refusal offers the way to the system settings.
 */
export async function requestNotificationPermission(
  {
    notifications,
    isAndroid,
    lightColor,
    alert,
    openAppSettings,
    texts,
    log = console.warn,
  }: PermissionDeps,
  { requestAgainIfDenied = false }: { requestAgainIfDenied?: boolean } = {},
): Promise<boolean | undefined> {
  try {
    if (isAndroid) {
      await notifications.setChannel({
        ...CHANNEL,
        vibrationPattern: [0, 250, 250, 250],
        lightColor,
      });
    }
    const status = await notifications.requestPermission();
    if (requestAgainIfDenied && status === 'denied') {
      const t = texts();
      alert(t.title, t.message, [
        { text: t.openSettings, onPress: openAppSettings },
        { text: t.cancel, style: 'cancel' },
      ]);
    }
    return status === 'granted';
  } catch (error) {
    log('Could not request notification permission', error);
    return undefined;
  }
}
