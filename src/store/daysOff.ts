// Days off (holidays, illness): ranges of day tokens on a Flow, both ends included. Ranges
// may overlap; every reader takes their union.
import { dayNumberOfToken, daysBetween, isDayToken } from './days';
import type { DayOffRange, Flow } from './records';

/** The longest range the app adds, in days. */
export const MAX_DAYS_OFF = 366;

/** Whether a value is a usable range: two real day tokens, the first not after the second. */
export const isDayOffRange = (v: unknown): v is DayOffRange => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const { from, to } = v as Record<string, unknown>;
  return isDayToken(from) && isDayToken(to) && from <= to;
};

/** Days in a range, both ends counted. */
export const daysInRange = ({ from, to }: DayOffRange) => daysBetween(from, to) + 1;

/** Whether `range` is one the app may add: usable and at most MAX_DAYS_OFF days long. */
export const canAddDaysOff = (range: DayOffRange) =>
  isDayOffRange(range) && daysInRange(range) <= MAX_DAYS_OFF;

/** A Flow's ranges, ordered by their first day, then their last. */
export function sortedDaysOff(flow: Pick<Flow, 'daysOff'>): DayOffRange[] {
  return [...(flow.daysOff ?? [])].sort((a, b) => a.from - b.from || a.to - b.to);
}

/** Whether the day token `token` lies in one of the Flow's ranges. */
export function isDayOff(flow: Pick<Flow, 'daysOff'>, token: number): boolean {
  for (const r of flow.daysOff ?? []) if (r.from <= token && token <= r.to) return true;
  return false;
}

/** The ranges with `range` added in order; the same list when it is held already. */
export function withDaysOff(list: readonly DayOffRange[], range: DayOffRange) {
  if (list.some((r) => r.from === range.from && r.to === range.to)) return list;
  return [...list, { from: range.from, to: range.to }].sort(
    (a, b) => a.from - b.from || a.to - b.to,
  );
}

/** The ranges without every one equal to `range`; the same list when none is. */
export function withoutDaysOff(list: readonly DayOffRange[], range: DayOffRange) {
  const kept = list.filter((r) => r.from !== range.from || r.to !== range.to);
  return kept.length === list.length ? list : kept;
}

/**
 * The union of a Flow's ranges as a test on day numbers, for loops over many days: the
 * ranges merged once, then a binary search per day.
 */
export function dayOffTest(flow: Pick<Flow, 'daysOff'>): (day: number) => boolean {
  const spans: [number, number][] = [];
  for (const r of sortedDaysOff(flow)) {
    const from = dayNumberOfToken(r.from);
    const to = dayNumberOfToken(r.to);
    const last = spans[spans.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else spans.push([from, to]);
  }
  if (spans.length === 0) return () => false;
  return (day) => {
    let lo = 0;
    let hi = spans.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (day < spans[mid][0]) hi = mid - 1;
      else if (day > spans[mid][1]) lo = mid + 1;
      else return true;
    }
    return false;
  };
}
