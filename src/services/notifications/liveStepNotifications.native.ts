// Through react-native-notify-kit, not expo-notifications (which the reminders use): it alone
// draws a countdown chronometer, and it hands actions to a run of the app's script in the
// background, with no view, once its process was gone.
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type Event,
} from 'react-native-notify-kit';

import { logger } from '../../lib/logger';
import { localizedStrings } from '../../ui/i18n';
import {
  LIVE_STEP_DONE,
  LIVE_STEP_SKIP,
  liveStepData,
  liveStepEvent,
  liveStepNotificationId,
  liveStepTexts,
} from './liveStepContent';
import type {
  LiveStepEvent,
  LiveStepNotifications,
  LiveStepNotificationsModule,
} from './liveStepNotifications.types';

/** The channel of the running step: quiet, no heads-up, apart from the reminders' "default". */
export const LIVE_STEP_CHANNEL = 'running-routine';

let channel: Promise<string> | undefined;
const ensureChannel = () =>
  (channel ??= notifee
    .createChannel({
      id: LIVE_STEP_CHANNEL,
      name: localizedStrings.session.runningChannel,
      importance: AndroidImportance.LOW,
      vibration: false,
      badge: false,
    })
    .catch((error: unknown) => {
      // Tried again with the next step.
      channel = undefined;
      throw error;
    }));

const toEvent = ({ type, detail }: Event): LiveStepEvent | undefined => {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return undefined;
  const action = type === EventType.ACTION_PRESS ? detail.pressAction?.id : undefined;
  return liveStepEvent(action, detail.notification?.data);
};

/** The running step in the notification shade and on the lock screen, with its countdown. */
export const liveStepNotifications: LiveStepNotifications = {
  async show(step) {
    await ensureChannel();
    const texts = liveStepTexts(step);
    await notifee.displayNotification({
      id: liveStepNotificationId(step.flowId),
      title: texts.title,
      // While paused there is no countdown to follow: the text says so instead.
      body: step.paused ? `${texts.position} · ${texts.until}` : texts.position,
      data: liveStepData(step),
      android: {
        channelId: LIVE_STEP_CHANNEL,
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: true,
        category: AndroidCategory.PROGRESS,
        // Done and Skip from the lock screen, without unlocking.
        visibility: AndroidVisibility.PUBLIC,
        // Counts down to the plan's end, then on past it as the overrun.
        timestamp: step.endsAt.getTime(),
        showChronometer: !step.paused,
        chronometerDirection: 'down',
        pressAction: { id: 'default', launchActivity: 'default' },
        actions: [
          { title: texts.done, pressAction: { id: LIVE_STEP_DONE } },
          { title: texts.skip, pressAction: { id: LIVE_STEP_SKIP } },
        ],
      },
    });
  },

  remove: (flowId) => notifee.cancelNotification(liveStepNotificationId(flowId)),

  listen(handler) {
    return notifee.onForegroundEvent((event) => {
      const live = toEvent(event);
      if (live)
        Promise.resolve(handler(live)).catch((error: unknown) =>
          logger.error(error, 'A press on the running step could not be handled'),
        );
    });
  },

  listenInBackground(handler) {
    notifee.onBackgroundEvent(async (event) => {
      const live = toEvent(event);
      if (live) await handler(live);
    });
  },
};

(() => ({ liveStepNotifications })) satisfies () => LiveStepNotificationsModule;
