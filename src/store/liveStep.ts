// The running step as the world outside the app shows it (the phone's notification shade, the
// browser's notifications, a home-screen widget): what it is, and whether an action taken on
// it there still applies.
import { toDate, type Flow } from './records';
import { getActiveFlowSteps, getCurrentSessionStep, isRunning } from './sessions';
import { isEntryPaused, planEndMillis } from './sessionTime';

/** The current step of a Flow's running session; no texts, which views and services add. */
export type LiveStep = {
  flowId: string;
  /** The session's `id`, the day token of its start. */
  sessionId: number;
  /** When the session started: a retry on the same day has the same `sessionId`, not this. */
  sessionStart: Date;
  flowStepId: number;
  title: string;
  icon: string;
  /** The step's position in the session, from 1 ("Step 2 of 7" has `index` 2). */
  index: number;
  /** How many steps the session has. */
  count: number;
  /** When its plan ends: start + plan + added minutes + pauses; while paused, if resumed now. */
  endsAt: Date;
  paused: boolean;
};

/** What an action from outside the app names: one step of one run of a Flow. */
export type LiveStepTarget = Pick<LiveStep, 'flowId' | 'sessionId' | 'sessionStart' | 'flowStepId'>;

/** The running session's current step at `at` (ms or an instant), or null when none runs. */
export function describeLiveStep(flow: Flow, at: Date | number): LiveStep | null {
  const session = flow.sessions.at(-1);
  if (!isRunning(session)) return null;
  const entry = getCurrentSessionStep(session);
  if (!entry || entry.ft != null) return null;
  const step = getActiveFlowSteps(flow).find((s) => s.id === entry.sid);
  if (!step) return null;
  const now = typeof at === 'number' ? at : at.getTime();
  const endsAt = planEndMillis(entry, step, now);
  if (endsAt === undefined || !Number.isFinite(endsAt)) return null;
  return {
    flowId: flow.id,
    sessionId: session.id,
    sessionStart: toDate(session.st),
    flowStepId: step.id,
    title: step.title,
    icon: step.icon,
    index: session.ss.indexOf(entry) + 1,
    count: session.ss.length,
    endsAt: new Date(endsAt),
    paused: isEntryPaused(entry),
  };
}

/**
 * Whether `target` is still the current step of that very run of its Flow: a step already
 * ended, an ended session, a retry of the day or another day's session is not.
 */
export function isLiveStepCurrent(flows: readonly Flow[], target: LiveStepTarget): boolean {
  const flow = flows.find((f) => f.id === target.flowId);
  // Which step is current does not depend on the clock.
  const live = flow && describeLiveStep(flow, target.sessionStart);
  return (
    live != null &&
    live.sessionId === target.sessionId &&
    live.sessionStart.getTime() === target.sessionStart.getTime() &&
    live.flowStepId === target.flowStepId
  );
}

type LiveStepStore = {
  getState(): {
    flows: readonly Flow[];
    nextFlowStepSession(input: { flowId: string; flowStepId: number; skip: boolean }): void;
  };
};

/**
 * Done or Skip from outside the app: the step ends as through the app's own button, but only
 * while it is still current, so that a late or repeated action changes and writes nothing.
 * True when the step was ended.
 */
export function endLiveStep(
  store: LiveStepStore,
  target: LiveStepTarget,
  skip: boolean,
  log: (message: string, error?: unknown) => void,
): boolean {
  const state = store.getState();
  if (!isLiveStepCurrent(state.flows, target)) return false;
  try {
    state.nextFlowStepSession({ flowId: target.flowId, flowStepId: target.flowStepId, skip });
    return true;
  } catch (error) {
    // Past the guard the store should not refuse; if it does, the press is lost, and said.
    log('A step could not be ended from its notification', error);
    return false;
  }
}

/** Where the running steps are shown outside the app. */
export type LiveStepSink = {
  /** Shows the Flow's running step, or puts it in place of the one shown. */
  show(step: LiveStep): unknown;
  /** Takes the Flow's running step away: its session ended, stopped or went. */
  remove(flowId: string): unknown;
};

type FollowedStore = {
  getState(): { flows: readonly Flow[] };
  subscribe(listener: () => void): () => void;
};

export type LiveStepFollower = {
  /** Looks again without a change in the store (a setting changed). */
  refresh(): void;
  /** Resolves once what the latest change calls for has reached the sink. */
  settled(): Promise<void>;
  stop(): void;
};

/** What a shown step looks like; a paused step's end moves with the clock and is not shown. */
const shownAs = (s: LiveStep) =>
  JSON.stringify([
    s.sessionId,
    s.sessionStart.getTime(),
    s.flowStepId,
    s.title,
    s.icon,
    s.index,
    s.count,
    s.paused,
    s.paused ? null : s.endsAt.getTime(),
  ]);

/**
 * Keeps `sink` showing every running step of the store: after any change (a tap, an action from
 * a notification, another tab, a reload), once the change's writes are done, it shows what is new
 * and removes what ended. While `enabled` says no, nothing is shown. The first look also clears
 * what an earlier run of the app may have left shown.
 */
export function followLiveSteps({
  store,
  sink,
  now = () => Date.now(),
  enabled = () => true,
  log,
}: {
  store: FollowedStore;
  sink: LiveStepSink;
  now?: () => number;
  enabled?: () => boolean;
  log: (message: string, error?: unknown) => void;
}): LiveStepFollower {
  let shown: Map<string, string> | undefined;
  let queued = false;
  let calls = Promise.resolve();
  // In order, one after another, so that a removal never overtakes the show before it.
  const send = (name: string, call: () => unknown) => {
    calls = calls.then(async () => {
      try {
        await call();
      } catch (error) {
        log(`LiveStepSink.${name} failed`, error);
      }
    });
  };

  const look = () => {
    queued = false;
    let live: LiveStep[] = [];
    const { flows } = store.getState();
    try {
      if (enabled()) {
        const at = now();
        live = flows.map((f) => describeLiveStep(f, at)).filter((s) => s != null);
      }
    } catch (error) {
      log('The running steps could not be described', error);
    }
    const before = shown;
    const next = new Map(live.map((s) => [s.flowId, shownAs(s)]));
    shown = next;
    for (const step of live)
      if (before?.get(step.flowId) !== next.get(step.flowId)) send('show', () => sink.show(step));
    const gone = before ? [...before.keys()] : flows.map((f) => f.id);
    for (const flowId of gone) if (!next.has(flowId)) send('remove', () => sink.remove(flowId));
  };
  // One look per burst of changes, after them: a failed write that is undone is never shown.
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(look);
  };
  const unsubscribe = store.subscribe(schedule);
  schedule();
  return {
    refresh: schedule,
    settled: async () => {
      // The look queued now runs before this continues.
      await Promise.resolve();
      await calls;
    },
    stop: unsubscribe,
  };
}
