import type { Flow, FlowSession } from './records';

/** The notification scheduler's side of the store. */
export type ReminderSink = {
  /** Set up every scheduled notification again for this Flow and session (none: no session). */
  setNotifications(flow: Flow, session?: FlowSession): unknown;
  /** Set them up again after a stopped session. */
  stopFlowSession(flow: Flow): unknown;
};

/** The analytics events that the store itself records. */
export type StoreEventName = 'FlowSession完了' | 'FlowSession削除';

/** Analytics' side of the store. */
export type EventSink = {
  trackEvent(name: StoreEventName, params: { title: string }): unknown;
  /** May ask the user for a store review after a completed session. */
  requestAppReviewByFlow(flow: Flow): unknown;
};

/**
 * Runs an outlet call without waiting for it: a throw or a rejection is logged and goes no
 * further, so it never reaches the store or its caller.
 */
export function callOutlet(
  log: (message: string, error?: unknown) => void,
  name: string,
  call: () => unknown,
): void {
  try {
    const result = call();
    if (result != null && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) =>
        log(`${name} failed`, error),
      );
    }
  } catch (error) {
    log(`${name} failed`, error);
  }
}
