import type { DeviceNotifications } from '../services/notifications/notificationService';
import { logger } from '../lib/logger';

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
  /**
   * In a browser no page can open the site's settings: the alert says how to allow notices
   * there instead, with one button, and comes once per visit.
   */
  siteSettings?: { texts: () => { message: string; ok: string } };
  log?: (message: string, error: unknown) => void;
};

// The deps whose browser alert has been shown in this visit.
const toldOfSiteSettings = new WeakSet<PermissionDeps>();

export const CHANNEL = { id: 'default', name: 'default' } as const;

/** Creates the Android channel of the app's notices at start-up; not waited for. */
export function initNotificationChannel({
  notifications,
  isAndroid,
  log = logger.warn,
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
  deps: PermissionDeps,
  { requestAgainIfDenied = false }: { requestAgainIfDenied?: boolean } = {},
): Promise<boolean | undefined> {
  const {
    notifications,
    isAndroid,
    lightColor,
    alert,
    openAppSettings,
    texts,
    siteSettings,
    log = logger.warn,
  } = deps;
  try {
    if (isAndroid) {
      await notifications.setChannel({
        ...CHANNEL,
        vibrationPattern: [0, 250, 250, 250],
        lightColor,
      });
    }
    const status = await notifications.requestPermission();
    if (requestAgainIfDenied && status === 'denied' && siteSettings) {
      if (!toldOfSiteSettings.has(deps)) {
        toldOfSiteSettings.add(deps);
        const site = siteSettings.texts();
        alert(texts().title, site.message, [{ text: site.ok, style: 'cancel' }]);
      }
    } else if (requestAgainIfDenied && status === 'denied') {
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
