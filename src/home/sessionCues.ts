// Pure rules of a running session's cues: what to say and when, and when the screen stays on.
// No React Native here, so they run under Node.
import {
  getActiveFlowSteps,
  isEntryPaused,
  isRunning,
  planEndMillis,
  toDate,
  type Flow,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
} from '../store';

/** A step started longer ago than this was not started here and now: no cue for it. */
export const FRESH_START_MS = 10_000;

/** The current step of a running session, as the cues see it. */
export type CueStep = {
  /** The same for the same step of the same session, and for no other. */
  key: string;
  step: FlowStep;
  entry: FlowSessionStep;
};

/** The running session's current step; undefined when no session runs or none has started. */
export function getCueStep(
  flow: Flow | undefined,
  session: FlowSession | undefined,
  entry: FlowSessionStep | undefined,
): CueStep | undefined {
  if (!flow || !isRunning(session) || !entry || entry.st == null || entry.ft != null)
    return undefined;
  const step = getActiveFlowSteps(flow).find((s) => s.id === entry.sid);
  return step ? { key: `${session.id}/${session.st}/${entry.i}`, step, entry } : undefined;
}

/** What a change of the current step calls for. */
export type StepChangeCue = { kind: 'started'; title: string } | { kind: 'completed' } | undefined;

/**
 * The cue of a change from one current step to another: a step that has just started is
 * announced; a session whose last step has just ended is completed. An app start with a session
 * already running and a stop before the last step call for nothing.
 */
export function getStepChangeCue(
  before: CueStep | undefined,
  after: CueStep | undefined,
  session: FlowSession | undefined,
  now: number,
): StepChangeCue {
  if (after) {
    if (after.key === before?.key) return undefined;
    const fresh = now - toDate(after.entry.st!).getTime() < FRESH_START_MS;
    return fresh ? { kind: 'started', title: after.step.title } : undefined;
  }
  if (!before || !session || session.ft == null) return undefined;
  // Every entry has ended: the session ran to its end (a stop leaves later steps unstarted).
  const completed = session.ss.length > 0 && session.ss.every((e) => e.ft != null);
  return completed ? { kind: 'completed' } : undefined;
}

/** When the current step's plan runs out; undefined while paused or once it has. */
export function getTimeUpAt(cue: CueStep | undefined, now: number): number | undefined {
  if (!cue || isEntryPaused(cue.entry)) return undefined;
  const end = planEndMillis(cue.entry, cue.step, now);
  return end === undefined || end < now ? undefined : end;
}

/** The screen stays on while a session runs unpaused in the live view, the app in front. */
export const shouldKeepScreenOn = (input: {
  setting: boolean;
  cue: CueStep | undefined;
  liveView: boolean;
  foreground: boolean;
}) =>
  input.setting &&
  !!input.cue &&
  !isEntryPaused(input.cue.entry) &&
  input.liveView &&
  input.foreground;
