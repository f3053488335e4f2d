import type { DeviceNotifications, NotificationRequest } from './notificationService';
import type { DeviceNotificationsModule } from './deviceNotifications.types';
import { logger } from '../../lib/logger';

/** A notice the page holds until it is due; browser tests read them. */
export type PendingNotice = Omit<NotificationRequest, 'seconds' | 'sound' | 'interruptionLevel'> & {
  dueAt: string;
};

declare global {
  var __kadenzoNotifications: PendingNotice[] | undefined;
}

// Browsers fire a timer of more than about 24.8 days at once; longer waits go in legs.
const MAX_TIMER_MS = 2 ** 31 - 1;

const timers = new Set<ReturnType<typeof setTimeout>>();
const pending: PendingNotice[] = [];
globalThis.__kadenzoNotifications = pending;

/** Runs `done` at the instant `due` (ms since the epoch), in legs measured from the clock. */
function waitUntil(due: number, done: () => void) {
  const timer = setTimeout(
    () => {
      timers.delete(timer);
      if (Date.now() < due) waitUntil(due, done);
      else done();
    },
    Math.min(Math.max(0, due - Date.now()), MAX_TIMER_MS),
  );
  timers.add(timer);
}

// A worker still installing (the first visit) is waited for this long before the page tries
// the constructor, which mobile browsers refuse.
const WORKER_WAIT_MS = 10_000;

type Shown = Pick<PendingNotice, 'title' | 'body' | 'identifier'>;

function construct({ title, body, identifier }: Shown) {
  try {
    new Notification(title, { body, tag: identifier });
  } catch (error) {
    logger.warn('Could not show a notification', error);
  }
}

/** Through the page's service worker, or the constructor where none is registered. */
async function showThrough(workers: ServiceWorkerContainer, notice: Shown) {
  try {
    let registration = await workers.getRegistration();
    if (registration && !registration.active) {
      registration = await Promise.race([
        workers.ready,
        new Promise<undefined>((done) => setTimeout(done, WORKER_WAIT_MS)),
      ]);
    }
    if (!registration) return construct(notice);
    await registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.identifier,
    });
  } catch (error) {
    logger.warn('Could not show a notification', error);
  }
}

function show(notice: PendingNotice) {
  const at = pending.indexOf(notice);
  if (at >= 0) pending.splice(at, 1);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // Chrome on Android refuses the constructor: it shows notices only through a worker.
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers) void showThrough(workers, notice);
  else construct(notice);
}

/** The browser has no scheduled notifications: the page notifies while it is open. */
export const deviceNotifications: DeviceNotifications = {
  async cancelAll() {
    timers.forEach(clearTimeout);
    timers.clear();
    pending.length = 0;
  },

  async schedule({ identifier, title, body, seconds }) {
    const due = Date.now() + Math.max(0, seconds) * 1000;
    const notice = { identifier, title, body, dueAt: new Date(due).toISOString() };
    pending.push(notice);
    waitUntil(due, () => show(notice));
  },

  async setChannel() {},

  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    const status = await Notification.requestPermission();
    return status === 'default' ? 'undetermined' : status;
  },
};

(() => ({ deviceNotifications })) satisfies () => DeviceNotificationsModule;
