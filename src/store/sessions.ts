import {
  toDate,
  toTime,
  toToken,
  type Flow,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
} from './records';
import { MAX_PAUSED_MS, MAX_STEP_DURATION } from './recordCheck';
import { isEntryPaused, pausedMillis, plannedSeconds, spentMillis } from './sessionTime';

/** The steps that take part in a session: not deleted, by `index`, as a new list. */
export function getActiveFlowSteps(flow: Pick<Flow, 'steps'>): FlowStep[] {
  return flow.steps.filter((s) => s.deletedAt == null).sort((a, b) => a.index - b.index);
}

/** The last entry that has started, or undefined when none has. */
export function getCurrentSessionStep(session: FlowSession): FlowSessionStep | undefined {
  for (let k = session.ss.length - 1; k >= 0; k--) {
    if (session.ss[k].st != null) return session.ss[k];
  }
  return undefined;
}

/**
 * Whole seconds that lie before `step` in `flowSteps`: time spent (pauses left out) where
 * ended, else the plan.
 */
export function getOnSessionPrevDuration({
  step,
  flowSteps,
  session,
}: {
  step: Pick<FlowStep, 'id'>;
  flowSteps: readonly FlowStep[];
  session?: FlowSession | null;
}): number {
  let total = 0;
  for (const s of flowSteps) {
    if (s.id === step.id) break;
    const entry = session?.ss.find((e) => e.sid === s.id);
    if (entry?.st != null && entry.ft != null) {
      total += Math.floor(spentMillis(entry, 0)! / 1000);
    } else {
      total += s.duration;
    }
  }
  return total;
}

/** Whether a session is still running: started and not yet ended. */
export const isRunning = (
  session: FlowSession | undefined,
): session is FlowSession & { readonly ft: null } => session != null && session.ft == null;

/** Whether the session runs and its current step is paused. */
export const isSessionPaused = (session: FlowSession | undefined): boolean =>
  isRunning(session) && isEntryPaused(getCurrentSessionStep(session));

/**
 * Milliseconds credited to a completed session: per entry the time it took less its pauses,
 * capped at its plan and the minutes added. Entries are matched to active steps by position and
 * never read past that list.
 */
export function creditedMillis(session: FlowSession, activeSteps: readonly FlowStep[]): number {
  let total = 0;
  const n = Math.min(session.ss.length, activeSteps.length);
  for (let k = 0; k < n; k++) {
    const entry = session.ss[k];
    const planned = plannedSeconds(activeSteps[k], entry) * 1000;
    if (entry.st != null && entry.ft != null) {
      total += Math.min(spentMillis(entry, 0)!, planned);
    } else {
      total += planned;
    }
  }
  return total;
}

// The session steps: each gives the Flow after the step at instant `at`, or the very same Flow
// when the step does not apply, so that the store writes nothing and calls no outlet.

const replace = <T>(list: readonly T[], old: T, next: T) => list.map((x) => (x === old ? next : x));
const withLastSession = (flow: Flow, last: FlowSession, session: FlowSession): Flow => ({
  ...flow,
  sessions: replace(flow.sessions, last, session),
});

/** The running session's current entry, started and not ended, with the session. */
function currentEntry(flow: Flow) {
  const last = flow.sessions.at(-1);
  if (!isRunning(last)) return undefined;
  const entry = getCurrentSessionStep(last);
  return entry && entry.ft == null ? { last, entry } : undefined;
}

const withEntry = (flow: Flow, last: FlowSession, old: FlowSessionStep, entry: FlowSessionStep) =>
  withLastSession(flow, last, { ...last, ss: replace(last.ss, old, entry) });

/** The entry with its pause under way ended at `at` and added to the time paused. */
function endPause(entry: FlowSessionStep, at: Date): FlowSessionStep {
  if (entry.pa == null) return entry;
  const { pa: _ended, ...rest } = entry;
  const pz = Math.min(pausedMillis(entry, at.getTime()), MAX_PAUSED_MS);
  return pz > 0 ? { ...rest, pz } : rest;
}

/** The most seconds one call may add to a step's plan. */
const MAX_EXTENSION_SECONDS = 3600;

/**
 * Opens a session on the day of `at`, one entry per active step in step order, the first
 * started. A retry replaces the day's ended session; earlier days stay. Nothing happens while
 * a session runs or without an active step.
 */
export function startSession(flow: Flow, at: Date): Flow {
  if (isRunning(flow.sessions.at(-1))) return flow;
  const active = getActiveFlowSteps(flow);
  if (active.length === 0) return flow;
  const st = toTime(at);
  const session: FlowSession = {
    id: toToken(at),
    st,
    ft: null,
    ss: active.map((s, i) => ({ i, sid: s.id, st: i === 0 ? st : null, ft: null, skp: null })),
  };
  return { ...flow, sessions: [...flow.sessions.filter((s) => s.id !== session.id), session] };
}

/**
 * Ends the running session's current step, done or skipped, and starts the next; the last one
 * completes the session. Only the current step can end: a repeated or late tap does nothing.
 */
export function endCurrentStep(
  flow: Flow,
  at: Date,
  { flowStepId, skip }: { flowStepId: number; skip: boolean },
): Flow {
  const last = flow.sessions.at(-1);
  if (!isRunning(last)) return flow;
  const current = getCurrentSessionStep(last);
  const active = getActiveFlowSteps(flow);
  const step = current && active.find((s) => s.id === current.sid);
  if (!step || step.id !== flowStepId) return flow;
  const ft = toTime(at);
  let started = false;
  const ss = last.ss.map((e): FlowSessionStep => {
    if (e === current) return { ...endPause(e, at), ft, skp: skip };
    if (!started && e.st == null) {
      started = true;
      return { ...e, st: ft };
    }
    return e;
  });
  if (started) return withLastSession(flow, last, { ...last, ss });
  // Complete: each step counts the time it took, at most its plan, and the finish never lies
  // after the moment of completion.
  const ended = { ...last, ss };
  const finish = Math.min(at.getTime(), toDate(last.st).getTime() + creditedMillis(ended, active));
  return withLastSession(flow, last, { ...ended, ft: toTime(new Date(finish)) });
}

/** Ends the running session at `at`; its current step ends skipped, later ones never start. */
export function stopSession(flow: Flow, at: Date): Flow {
  const last = flow.sessions.at(-1);
  if (!isRunning(last)) return flow;
  const ft = toTime(at);
  const current = getCurrentSessionStep(last);
  const ss = last.ss.map((e) => (e === current ? { ...endPause(e, at), ft, skp: true } : e));
  return withLastSession(flow, last, { ...last, ft, ss });
}

/** Pauses the running session's current step at `at`; a paused one stays as it is. */
export function pauseSession(flow: Flow, at: Date): Flow {
  const current = currentEntry(flow);
  if (!current || current.entry.pa != null) return flow;
  return withEntry(flow, current.last, current.entry, { ...current.entry, pa: toTime(at) });
}

/** Resumes the paused current step at `at`; a step that runs stays as it is. */
export function resumeSession(flow: Flow, at: Date): Flow {
  const current = currentEntry(flow);
  if (!current || current.entry.pa == null) return flow;
  return withEntry(flow, current.last, current.entry, endPause(current.entry, at));
}

/**
 * Adds `seconds` (a whole number from 1 to 3600) to the plan of the running session's current
 * step, for this session only; the step's own plan stays. Anything else changes nothing.
 */
export function extendCurrentStep(
  flow: Flow,
  { flowStepId, seconds }: { flowStepId: number; seconds: number },
): Flow {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_EXTENSION_SECONDS) return flow;
  const current = currentEntry(flow);
  if (!current) return flow;
  const step = getActiveFlowSteps(flow).find((s) => s.id === current.entry.sid);
  if (!step || step.id !== flowStepId) return flow;
  const ext = (current.entry.ext ?? 0) + seconds;
  // Past this the derived times would stop being dates.
  if (ext > MAX_STEP_DURATION) return flow;
  return withEntry(flow, current.last, current.entry, { ...current.entry, ext });
}
