// The time rules of a session entry: how long it was paused, how long it took, and when its
// plan ends. Every reader of time spent goes through here, so that pauses and added minutes
// count the same everywhere: credited time, the step list's marks, countdowns, notices and
// insights.
import { toDate, type FlowSessionStep, type FlowStep, type Time } from './records';

type Instant = Time | Date;
const ms = (t: Instant) => toDate(t).getTime();

/**
 * Milliseconds paused in all by `until`: the pauses already ended (`pausedMs`) and the one
 * under way since `pausedAt`, if any. A pause never counts negative.
 */
export function pausedBy(
  pausedMs: number | undefined,
  pausedAt: number | undefined,
  until: number,
) {
  const closed = pausedMs ?? 0;
  return pausedAt === undefined ? closed : closed + Math.max(0, until - pausedAt);
}

/** Whether the entry's step is paused now: a pause has begun and the step has not ended. */
export const isEntryPaused = (entry: FlowSessionStep | undefined): boolean =>
  entry != null && entry.pa != null && entry.ft == null;

/**
 * Milliseconds the entry was paused by `at`. A pause under way counts up to the step's end
 * when it has ended (a step ended while paused ends its pause then), else up to `at`.
 */
export function pausedMillis(entry: FlowSessionStep, at: number): number {
  const until = entry.ft != null ? ms(entry.ft) : at;
  return pausedBy(entry.pz, entry.pa != null ? ms(entry.pa) : undefined, until);
}

/** Seconds the step is planned to take in this session: its plan and the minutes added. */
export const plannedSeconds = (
  step: Pick<FlowStep, 'duration'>,
  entry?: Pick<FlowSessionStep, 'ext'>,
): number => step.duration + (entry?.ext ?? 0);

/**
 * Milliseconds spent on the entry's step by `at` (up to its end once it has ended), pauses
 * left out; undefined before it starts.
 */
export function spentMillis(entry: FlowSessionStep, at: number): number | undefined {
  if (entry.st == null) return undefined;
  const until = entry.ft != null ? ms(entry.ft) : at;
  return Math.max(0, until - ms(entry.st) - pausedMillis(entry, at));
}

/**
 * The instant the entry's plan ends: its start + the plan + the added minutes + its pauses.
 * While paused, where it would end if resumed at `at`. Undefined before the step starts.
 */
export function planEndMillis(
  entry: FlowSessionStep,
  step: Pick<FlowStep, 'duration'>,
  at: number,
): number | undefined {
  if (entry.st == null) return undefined;
  return ms(entry.st) + plannedSeconds(step, entry) * 1000 + pausedMillis(entry, at);
}
