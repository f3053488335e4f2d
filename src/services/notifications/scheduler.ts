import {
  getActiveFlowSteps,
  getCurrentSessionStep,
  isDayOff,
  isEntryPaused,
  planEndMillis,
  toToken,
  type Flow,
  type FlowSession,
} from '../../store';
import { addDays, dayStart, weekdayOfToken } from '../../store/days';
import type { NotificationRequest, NotificationService } from './notificationService';
import { logger } from '../../lib/logger';

/** The title of a reminder whose message is empty, in every language. */
export const EMPTY_MESSAGE_TITLE = '今すぐ動き出そう';
/** Days of the reminder window, today included. */
export const REMINDER_WINDOW_DAYS = 14;
/** Reminder notices per run, all Flows together (iOS keeps at most 64 pending). */
export const MAX_REMINDER_NOTICES = 60;

/**
 * `day` at the wall-clock time "HH:mm" (one or two digits each), or undefined when the text
 * does not read as a time of day. The date library's general parser would add some 25 KB
 * to the browser's first load for this one format.
 */
export function atTimeOfDay(time: string, day: Date): Date | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  const date = new Date(day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

export type SchedulerDeps = {
  service: NotificationService;
  now: () => Date;
  isAndroid: boolean;
  /** Every Flow of the store, read at the time of the run. */
  getFlows: () => readonly Flow[];
  /** The step time-up body in the language in force. */
  timeUpText: () => string;
  /** Sends a handled error to the crash reporter. */
  report: (error: unknown) => void;
  log?: (message: string, error: unknown) => void;
  randomUUID?: () => string;
};

type Notice = { id: string; title: string; message: string; date: Date };

const lastSession = (flow: Flow): FlowSession | undefined => flow.sessions?.at(-1);

/**
 * Turns Flows into local notifications. Every run cancels everything the app scheduled and
 * lays it out afresh; a later run makes an earlier one drop whatever it has not yet issued.
 */
export function createNotificationScheduler({
  service,
  now,
  isAndroid,
  getFlows,
  timeUpText,
  report,
  log = (message, error) => logger.warn(message, error),
  randomUUID = () => globalThis.crypto.randomUUID(),
}: SchedulerDeps) {
  let latestRun = 0;

  const fail = (message: string, error: unknown) => {
    log(message, error);
    report(error);
  };

  // Nothing cancels by identifier, so on Android a fresh random label per request serves.
  const androidId = (id: string) => (isAndroid ? randomUUID().slice(0, 16) : id);

  const schedule = async ({ id, title, message, date }: Notice) => {
    const at = now();
    if (date.getTime() < at.getTime()) return;
    try {
      const request: NotificationRequest = {
        identifier: androidId(id),
        title,
        body: message,
        sound: true,
        interruptionLevel: 'timeSensitive',
        seconds: Math.floor((date.getTime() - at.getTime()) / 1000),
      };
      await service.schedule(request);
    } catch (error) {
      fail('Could not schedule a notification', error);
    }
  };

  /**
   * The reminder window of one Flow, from tomorrow on when it has a session of today; its
   * reminder's off weekdays and its days off are passed over.
   */
  const reminderWindow = (flow: Flow, skipToday: boolean): Notice[] => {
    const notices: Notice[] = [];
    try {
      const notification = flow.notifications?.[0];
      if (!notification) return notices;
      const offWdays = notification.offWdays ?? [];
      const title = notification.message || EMPTY_MESSAGE_TITLE;
      const today = toToken(now());
      for (let d = skipToday ? 1 : 0; d < REMINDER_WINDOW_DAYS; d++) {
        // Each day from its own date, so a time that one day's clock change moves stays
        // moved on that day only.
        const token = addDays(today, d);
        const date = atTimeOfDay(notification.time, dayStart(token));
        if (!date) return notices;
        if (offWdays.includes(weekdayOfToken(token))) continue;
        // No call to start the routine on a holiday or a sick day.
        if (isDayOff(flow, token)) continue;
        notices.push({ id: `${d}-${notification.id}`, title, message: '', date });
      }
    } catch (error) {
      fail(`Could not lay out the reminders of Flow ${flow?.id}`, error);
    }
    return notices;
  };

  /** Due when the current step's plan ends, with minutes added and pauses; none while paused. */
  const timeUpNotice = (flow: Flow, session: FlowSession): Notice | undefined => {
    if (session.ft) return undefined;
    const entry = getCurrentSessionStep(session);
    if (!entry?.st || isEntryPaused(entry)) return undefined;
    const step = getActiveFlowSteps(flow)[entry.i];
    if (!step) return undefined;
    return {
      id: `step-end-${entry.sid}`,
      title: `${step.icon} ${step.title}`,
      message: timeUpText(),
      date: new Date(planEndMillis(entry, step, now().getTime())!),
    };
  };

  /**
   * Every Flow's reminders, each skipping today when its own session is today's: the given
   * Flow's is the session passed (or its last one), every other Flow's is its last one.
   */
  const allReminders = (flow: Flow, session: FlowSession | undefined): Notice[] => {
    let others: Flow[] = [];
    try {
      others = getFlows().filter((f) => f.id !== flow.id);
    } catch (error) {
      fail('Could not read the Flows to remind of', error);
    }
    const todayToken = toToken(now());
    const ranToday = (s: FlowSession | undefined) => s?.id === todayToken;
    return [flow, ...others]
      .flatMap((f) => reminderWindow(f, ranToday(f === flow ? session : lastSession(f))))
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .slice(0, MAX_REMINDER_NOTICES);
  };

  /** Lays everything out for `flow`; only a running `session` brings a time-up notice. */
  const run = async (flow: Flow, session: FlowSession | undefined, timeUpToo: boolean) => {
    const runId = ++latestRun;
    let timeUp: Notice | undefined;
    try {
      timeUp = session && timeUpToo ? timeUpNotice(flow, session) : undefined;
    } catch (error) {
      fail('Could not work out the step time-up notification', error);
    }
    const reminders = allReminders(flow, session);
    try {
      await service.cancelAll();
    } catch (error) {
      fail('Could not cancel the scheduled notifications', error);
    }
    // The time-up notice is the one due soonest, so it goes first.
    for (const notice of timeUp ? [timeUp, ...reminders] : reminders) {
      // A later run has cancelled everything; what this one still holds is stale.
      if (runId !== latestRun) return;
      await schedule(notice);
    }
  };

  return {
    /**
     * Reschedules for `flow`. Today's reminder is skipped when the session passed, or without
     * one the Flow's last session, is today's: one left running since an earlier day is not.
     */
    setNotifications(flow: Flow, session?: FlowSession | null): Promise<void> {
      return run(flow, session ?? lastSession(flow), session != null);
    },
    /** Reschedules after a stopped session: no time-up notice, today skipped if it ran today. */
    stopFlowSession(flow: Flow): Promise<void> {
      return run(flow, lastSession(flow), false);
    },
  };
}

export type NotificationScheduler = ReturnType<typeof createNotificationScheduler>;

/**
 * What a run at start-up or on return to the foreground is given: the current Flow (or the
 * first one), with its last session when it still runs (for its time-up notice) or ran today
 * (which keeps today's reminder skipped).
 */
export function refreshRunFor(
  flows: readonly Flow[],
  currentFlowId: string | undefined,
  now: Date,
): { flow: Flow; session?: FlowSession } | undefined {
  const flow = flows.find((f) => f.id === currentFlowId) ?? flows[0];
  if (!flow) return undefined;
  const last = flow.sessions.at(-1);
  const keep = last && (last.ft == null || last.id === toToken(now));
  return keep ? { flow, session: last } : { flow };
}
