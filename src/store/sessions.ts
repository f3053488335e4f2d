import {
  toDate,
  toTime,
  toToken,
  type Flow,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
} from './records';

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

/** Whole seconds that lie before `step` in `flowSteps`: time spent where ended, else the plan. */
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
      total += Math.floor((toDate(entry.ft).getTime() - toDate(entry.st).getTime()) / 1000);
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

/**
 * Seconds credited to a completed session: per entry the time it took, capped at its step's plan.
 * Entries are matched to active steps by position and never read past that list.
 */
export function creditedMillis(session: FlowSession, activeSteps: readonly FlowStep[]): number {
  let total = 0;
  const n = Math.min(session.ss.length, activeSteps.length);
  for (let k = 0; k < n; k++) {
    const entry = session.ss[k];
    const planned = activeSteps[k].duration * 1000;
    if (entry.st != null && entry.ft != null) {
      const spent = toDate(entry.ft).getTime() - toDate(entry.st).getTime();
      total += Math.min(spent, planned);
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
    if (e === current) return { ...e, ft, skp: skip };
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
  const ss = last.ss.map((e) => (e === current ? { ...e, ft, skp: true } : e));
  return withLastSession(flow, last, { ...last, ft, ss });
}
