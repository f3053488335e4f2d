// The month calendar on which days off are chosen: its grid, what a tap does to the range
// being chosen, and where the arrow keys move. No React Native here, so it runs under Node.
import {
  addDays,
  addMonths as addCalendarMonths,
  daysInMonth,
  FIRST_DAY_TOKEN,
  isDayToken,
  LAST_DAY_TOKEN,
  tokenOfDate,
  tokenParts,
  weekdayOfToken,
} from '../store/days';
import { daysInRange, MAX_DAYS_OFF } from '../store/daysOff';

/** Which end of the range the next tap sets. */
export type RangeEnd = 'from' | 'to';
/** A range being chosen: two day tokens, the first not after the second. */
export type RangeDraft = { from: number; to: number; editing: RangeEnd };

/** One day of a month, at its place in a Monday-first grid. */
export type MonthCell = { token: number; day: number; col: number; row: number };
export type Month = { year: number; month: number };

export const startDraft = (today: number): RangeDraft => ({
  from: today,
  to: today,
  editing: 'from',
});

/**
 * A tap on a day: the first day moves there (taking the last along when it passes it) and the
 * last day is chosen next; the last day moves there, or, on a day before the first, the range
 * runs from that day to the first.
 */
export function pickDay(draft: RangeDraft, token: number): RangeDraft {
  if (draft.editing === 'from')
    return { from: token, to: Math.max(token, draft.to), editing: 'to' };
  return token < draft.from
    ? { from: token, to: draft.from, editing: 'to' }
    : { from: draft.from, to: token, editing: 'to' };
}

/** Days in the draft, both ends counted. */
export const draftDays = (draft: RangeDraft) => daysInRange(draft);
/** Whether the draft is longer than days off may be. */
export const isTooLong = (draft: RangeDraft) => draftDays(draft) > MAX_DAYS_OFF;

export const monthOf = (token: number): Month => {
  const { year, month } = tokenParts(token);
  return { year, month };
};

/** The month `k` months after `m` (before, for a negative `k`). */
export const addMonths = (m: Month, k: number): Month => addCalendarMonths(m.year, m.month, k);

const monthLength = ({ year, month }: Month) => daysInMonth(year, month);

/** Whether the calendar may show a month: one whose days the store can name. */
export const isShownMonth = (m: Month) =>
  m.year * 100 + m.month >= Math.floor(FIRST_DAY_TOKEN / 100) &&
  m.year * 100 + m.month <= Math.floor(LAST_DAY_TOKEN / 100);

/** The days of a month in a Monday-first grid, and how many week rows it takes. */
export function monthGrid(m: Month): { cells: MonthCell[]; rows: number } {
  const lead = (weekdayOfToken(tokenOfDate(m.year, m.month, 1)) + 5) % 7;
  const length = monthLength(m);
  const cells = Array.from({ length }, (_, k) => ({
    token: tokenOfDate(m.year, m.month, k + 1),
    day: k + 1,
    col: (lead + k) % 7,
    row: Math.floor((lead + k) / 7),
  }));
  return { cells, rows: Math.floor((lead + length - 1) / 7) + 1 };
}

/**
 * The day a key moves the focus to from `token`, or undefined when the key moves nothing: the
 * arrows by a day along the row (right to left in a right-to-left page) and by a week up and
 * down, Home and End to the week's first and last day, Page Up and Page Down by a month.
 */
export function moveFocus(token: number, key: string, rtl = false): number | undefined {
  const col = (weekdayOfToken(token) + 5) % 7;
  let to: number;
  switch (key) {
    case 'ArrowLeft':
      to = addDays(token, rtl ? 1 : -1);
      break;
    case 'ArrowRight':
      to = addDays(token, rtl ? -1 : 1);
      break;
    case 'ArrowUp':
      to = addDays(token, -7);
      break;
    case 'ArrowDown':
      to = addDays(token, 7);
      break;
    case 'Home':
      to = addDays(token, -col);
      break;
    case 'End':
      to = addDays(token, 6 - col);
      break;
    case 'PageUp':
    case 'PageDown': {
      const m = addMonths(monthOf(token), key === 'PageUp' ? -1 : 1);
      const d = Math.min(token % 100, monthLength(m));
      to = tokenOfDate(m.year, m.month, d);
      break;
    }
    default:
      return undefined;
  }
  return isDayToken(to) ? to : token;
}
