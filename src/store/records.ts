/**
 * An instant as the store keeps it, in memory and on disk alike: ISO-8601 UTC text with
 * milliseconds ("2025-01-09T06:00:00.000Z"). Convert with `toDate` before comparing or computing.
 */
export type Time = string;

// Records are never edited: every change makes new ones, so that an unchanged record keeps its
// identity and readers may compare by it.

/** A routine. */
export type Flow = Readonly<{
  id: string;
  title: string;
  index: number;
  createdAt: Time;
  steps: readonly FlowStep[];
  sessions: readonly FlowSession[];
  notifications: readonly FlowNotification[];
  /** Holidays or illness: the streak passes over these days and no reminder falls on them. */
  daysOff?: readonly DayOffRange[];
}>;

/** Days off from `from` to `to`, both day tokens, both included. */
export type DayOffRange = Readonly<{ from: number; to: number }>;

/** One timed task of a Flow. */
export type FlowStep = Readonly<{
  id: number;
  title: string;
  index: number;
  icon: string;
  /** Planned duration in whole seconds. */
  duration: number;
  createdAt: Time;
  deletedAt: Time | null;
}>;

/** One run of a Flow on one local day; `id` is the day token of its start. */
export type FlowSession = Readonly<{
  id: number;
  st: Time;
  ft: Time | null;
  ss: readonly FlowSessionStep[];
}>;

/** One entry of a session, standing for the active step at position `i`. */
export type FlowSessionStep = Readonly<{
  i: number;
  sid: number;
  st: Time | null;
  ft: Time | null;
  skp: boolean | null;
  /** Milliseconds the step was paused in all, not counting a pause still under way; absent is 0. */
  pz?: number;
  /** When the pause under way began; absent or null while the step is not paused. */
  pa?: Time | null;
  /** Seconds added to the step's plan in this session only; absent is 0. */
  ext?: number;
}>;

/** A reminder; `time` is "HH:mm", `offWdays` 1 = Sunday … 7 = Saturday. */
export type FlowNotification = Readonly<{
  id: string;
  time: string;
  message: string;
  offWdays: readonly number[];
}>;

/** The instant of a stored time (or of an instant, unchanged). */
export function toDate(t: Time | Date): Date {
  return t instanceof Date ? t : new Date(t);
}

/** The stored form of an instant. */
export function toTime(d: Date): Time {
  return d.toISOString();
}

/** The numeric value of a text. */
export function toNum(text: string): number {
  return Number(text);
}

// Days are the calendar's (days.ts); the record check and the store name them from here too.
export { FIRST_DAY_TOKEN, isDayToken, LAST_DAY_TOKEN, toToken } from './days';
