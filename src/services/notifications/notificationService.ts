/** One notice handed to the device: fires once, `seconds` after the request. */
export type NotificationRequest = {
  identifier: string;
  title: string;
  body: string;
  sound: boolean;
  interruptionLevel: 'timeSensitive';
  /** Whole seconds from the moment of the request; 0 means now. */
  seconds: number;
};

/** The two operations the scheduler needs from the device's local notifications. */
export type NotificationService = {
  /** Cancels every notice of this app that is scheduled and not yet delivered. */
  cancelAll(): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
};

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The Android channel's settings; the other platforms have no channels. */
export type NotificationChannel = {
  id: string;
  name: string;
  vibrationPattern?: number[];
  lightColor?: string;
};

/** What the app uses of the platform's notifications, scheduling included. */
export type DeviceNotifications = NotificationService & {
  /** Creates or updates an Android channel at the maximum importance. */
  setChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
};
