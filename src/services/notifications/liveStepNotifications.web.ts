import { logger } from '../../lib/logger';
import type { LiveStep } from '../../store';
import {
  LIVE_STEP_DONE,
  LIVE_STEP_KIND,
  LIVE_STEP_SKIP,
  liveStepData,
  liveStepEvent,
  liveStepNotificationId,
  liveStepTexts,
} from './liveStepContent';
import type {
  LiveStepNotifications,
  LiveStepNotificationsModule,
} from './liveStepNotifications.types';

// In the browser the running step is shown only while the page is hidden, through the service
// worker, which alone can offer actions; a press there comes back to the page as a message.

/** The running step of each Flow, shown whenever the page is hidden. */
const latest = new Map<string, LiveStep>();

type ActionOption = { action: string; title: string };

const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
const isAllowed = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** The worker that shows notifications; none in development or before it is active. */
async function activeRegistration() {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : undefined;
}

async function display(step: LiveStep) {
  if (!isHidden() || !isAllowed()) return;
  const registration = await activeRegistration();
  if (!registration) return;
  const texts = liveStepTexts(step);
  const maxActions = (Notification as unknown as { maxActions?: number }).maxActions ?? 0;
  const actions: ActionOption[] =
    maxActions >= 2
      ? [
          { action: LIVE_STEP_DONE, title: texts.done },
          { action: LIVE_STEP_SKIP, title: texts.skip },
        ]
      : [];
  const tag = liveStepNotificationId(step.flowId);
  const options = {
    body: `${texts.position} · ${texts.until}`,
    // The same tag puts each new state in the place of the last, silently.
    tag,
    data: liveStepData(step),
    silent: true,
    ...(actions.length > 0 && { actions }),
  } as NotificationOptions;
  await registration.showNotification(texts.title, options);
  // Chromium may drop a notification shown just after one was closed (the page came to the
  // front and went again): it is shown again until it stays.
  for (let k = 0; k < 3 && isHidden() && !(await isShown(registration, tag)); k++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    await registration.showNotification(texts.title, options);
  }
}

const isShown = async (registration: ServiceWorkerRegistration, tag: string) =>
  (await registration.getNotifications({ tag })).length > 0;

/** Closes the running step's notification of `flowId`, or of every Flow. */
async function close(flowId?: string) {
  const registration = await activeRegistration();
  if (!registration) return;
  const shown = await registration.getNotifications(
    flowId ? { tag: liveStepNotificationId(flowId) } : undefined,
  );
  for (const notification of shown)
    if ((notification.data as { kind?: unknown } | null)?.kind === LIVE_STEP_KIND)
      notification.close();
}

// One after another, so that a close never overtakes the show before it.
let queue = Promise.resolve();
const enqueue = (name: string, work: () => Promise<void>) => {
  const run = queue.then(work);
  queue = run.catch((error: unknown) =>
    logger.warn(`The running step could not be ${name}`, error),
  );
  return run;
};

const showAll = () => {
  for (const step of latest.values()) void enqueue('shown', () => display(step));
};

/** Shows again each running step whose notification is gone (closed by a press on it). */
const showMissing = () => {
  for (const step of latest.values())
    void enqueue('shown', async () => {
      const registration = await activeRegistration();
      if (registration && !(await isShown(registration, liveStepNotificationId(step.flowId))))
        await display(step);
    });
};

let watching = false;
function watchVisibility() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (isHidden()) showAll();
    // In front, the page itself shows the step.
    else void enqueue('closed', () => close());
  });
}

export const liveStepNotifications: LiveStepNotifications = {
  show(step) {
    watchVisibility();
    latest.set(step.flowId, step);
    return enqueue('shown', () => display(step));
  },

  remove(flowId) {
    watchVisibility();
    latest.delete(flowId);
    return enqueue('closed', () => close(flowId));
  },

  listen(handler) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    const container = navigator.serviceWorker;
    const onMessage = (event: MessageEvent) => {
      const message = event.data as { type?: unknown; action?: string; data?: unknown } | null;
      if (message?.type !== LIVE_STEP_KIND) return;
      const live = liveStepEvent(message.action, message.data);
      if (!live) return;
      // The worker closed the notification it was pressed on: a press that changed nothing
      // (a late one) leaves the step that is current without one, until it is shown again.
      Promise.resolve(handler(live))
        .catch((error: unknown) => logger.error(error, 'A press on the running step failed'))
        .finally(() => (isHidden() ? showMissing() : undefined));
    };
    container.addEventListener('message', onMessage);
    // Messages wait until the page listens for them.
    container.startMessages();
    return () => container.removeEventListener('message', onMessage);
  },

  // A page has no life in the background: a press comes back to it as a message, or opens it.
  listenInBackground() {},
};

(() => ({ liveStepNotifications })) satisfies () => LiveStepNotificationsModule;
