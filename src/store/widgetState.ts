// Today's routine as a home-screen widget shows it: before, during or after today's session.
// Pure: the widget's drawing, its task handler and the app's redraws all work from this.
import { firstFlow, readCurrentFlowId } from './currentFlow';
import { msUntilNextDay, toToken } from './days';
import { getSessionMark, getStreak } from './insights';
import { describeLiveStep, type LiveStep } from './liveStep';
import type { KeyValueStorage } from './persistence';
import type { Flow } from './records';
import { getActiveFlowSteps, isRunning } from './sessions';

export type WidgetState =
  /** No routine at all (a first start not yet made): the widget only opens the app. */
  | { kind: 'empty' }
  /** The stored routines are not loaded (unreadable, waiting for a repair): only the app helps. */
  | { kind: 'unavailable' }
  /** No session of the routine today. `canStart` is false without an active step. */
  | {
      kind: 'idle';
      flowId: string;
      title: string;
      firstStep: { icon: string; title: string } | undefined;
      /** The active steps' planned seconds in all. */
      totalSeconds: number;
      /** "HH:mm" of the routine's reminder, when one is on for some day. */
      reminderTime: string | undefined;
      streak: number;
      canStart: boolean;
    }
  /** Its session runs (it may have started on an earlier day). */
  | { kind: 'running'; flowId: string; title: string; step: LiveStep; overrun: boolean }
  /** Today's session has ended: completed or stopped. */
  | {
      kind: 'ended';
      flowId: string;
      title: string;
      mark: 'completed' | 'stopped';
      streak: number;
    };

/** The state of one routine at `at`. */
export function describeFlowForWidget(
  flow: Flow,
  at: Date,
): Exclude<WidgetState, { kind: 'empty' | 'unavailable' }> {
  const { id: flowId, title } = flow;
  const last = flow.sessions.at(-1);
  if (isRunning(last)) {
    const step = describeLiveStep(flow, at);
    // A running session always has a current step; a damaged one shows as not started.
    if (step) {
      const overrun = !step.paused && step.endsAt.getTime() <= at.getTime();
      return { kind: 'running', flowId, title, step, overrun };
    }
  }
  const streak = getStreak(flow, at).current;
  const today = flow.sessions.find((s) => s.id === toToken(at));
  if (today && today.ft != null) {
    const mark = getSessionMark(today) === 'completed' ? 'completed' : 'stopped';
    return { kind: 'ended', flowId, title, mark, streak };
  }
  const active = getActiveFlowSteps(flow);
  const reminder = flow.notifications[0];
  return {
    kind: 'idle',
    flowId,
    title,
    firstStep: active[0] && { icon: active[0].icon, title: active[0].title },
    totalSeconds: active.reduce((sum, s) => sum + s.duration, 0),
    reminderTime: reminder && reminder.offWdays.length < 7 ? reminder.time : undefined,
    streak,
    canStart: active.length > 0 && !isRunning(last),
  };
}

/** The widget's state: the routine on the app's home screen (or the first), at `at`. */
export function describeWidget(
  flows: readonly Flow[],
  currentFlowId: string | undefined,
  at: Date,
): WidgetState {
  const flow = flows.find((f) => f.id === currentFlowId) ?? firstFlow(flows);
  return flow ? describeFlowForWidget(flow, at) : { kind: 'empty' };
}

/** The widget's state from the store and the stored current-Flow id. */
export const readWidgetState = (
  { flows, status }: { flows: readonly Flow[]; status: string },
  storage: Pick<KeyValueStorage, 'getString'>,
  at: Date,
): WidgetState =>
  status === 'loaded'
    ? describeWidget(flows, readCurrentFlowId(storage), at)
    : { kind: 'unavailable' };

/**
 * When the drawing goes stale by itself: the running step's planned end (its time is up), else
 * the next local midnight (today's session becomes yesterday's, the streak moves on).
 */
export function widgetRedrawAt(state: WidgetState, at: Date): Date {
  const midnight = at.getTime() + msUntilNextDay(at);
  if (state.kind === 'running' && !state.overrun && !state.step.paused) {
    const end = state.step.endsAt.getTime();
    if (end > at.getTime() && end < midnight) return new Date(end);
  }
  return new Date(midnight);
}

type StartStore = {
  getState(): {
    flows: readonly Flow[];
    startFlowSession(input: { flowId: string }): void;
  };
};

/**
 * Start from the widget: only while the routine shows no session today and none runs, so that
 * a press on a drawing gone stale never replaces a session ended today, nor starts one twice.
 * True when the session started.
 */
export function startFromWidget(
  store: StartStore,
  flowId: string,
  at: Date,
  log: (message: string, error?: unknown) => void,
): boolean {
  const state = store.getState();
  const flow = state.flows.find((f) => f.id === flowId);
  if (!flow) return false;
  const shown = describeFlowForWidget(flow, at);
  if (shown.kind !== 'idle' || !shown.canStart) return false;
  try {
    state.startFlowSession({ flowId });
    return true;
  } catch (error) {
    log('A session could not be started from the widget', error);
    return false;
  }
}
