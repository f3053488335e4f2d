import {
  toDate,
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
