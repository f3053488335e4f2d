import type { LiveStep, LiveStepSink, LiveStepTarget } from '../../store';

/** What the user did to a running step's notification: Done, Skip, or a tap on it. */
export type LiveStepEvent = { kind: 'done' | 'skip'; target: LiveStepTarget } | { kind: 'open' };

/** The running step's notification: shown, updated and taken away by the store's follower. */
export type LiveStepNotifications = LiveStepSink & {
  show(step: LiveStep): Promise<void>;
  remove(flowId: string): Promise<void>;
  /** While the app runs in front: each press on a shown notification. */
  listen(handler: (event: LiveStepEvent) => unknown): () => void;
  /**
   * Once, at the app's entry and outside React: the presses that reach the app while it is in
   * the background or its process is gone. The handler's promise keeps that run alive.
   */
  listenInBackground(handler: (event: LiveStepEvent) => Promise<void>): void;
};

export type LiveStepNotificationsModule = { liveStepNotifications: LiveStepNotifications };
