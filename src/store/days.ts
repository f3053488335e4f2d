// The app's one calendar. A day is a local calendar day of the device, named by its token (the
// integer yyyymmdd) or counted as a day number (days since 1970-01-01), on which the arithmetic
// runs. Days are stepped on the calendar, never by adding 24 hours: a day may last 23, 23.5,
// 24.5 or 25 hours, and in some zones a day has no midnight (the clock jumps from 23:59:59 to
// 01:00), so a day starts at its first instant, which is not always 00:00.

/** A local calendar day as the integer yyyymmdd: 5 March 2024 is 20240305. */
export type DayToken = number;

/** The first and last days a stored token may name: 1 January 1970 and 31 December 9999. */
export const FIRST_DAY_TOKEN = 19700101;
export const LAST_DAY_TOKEN = 99991231;

// --- Calendar arithmetic: no zone, no clock ---------------------------------------------------

/** Days since 1970-01-01 of a calendar date (proleptic Gregorian). */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The token of a calendar date. */
export const tokenOfDate = (year: number, month: number, day: number): DayToken =>
  year * 10000 + month * 100 + day;

/** The year, month (1 … 12) and day of the month of a token. */
export const tokenParts = (token: DayToken) => ({
  year: Math.floor(token / 10000),
  month: Math.floor(token / 100) % 100,
  day: token % 100,
});

/** The day number of a token. */
export const dayNumberOfToken = (token: DayToken) =>
  dayNumber(Math.floor(token / 10000), Math.floor(token / 100) % 100, token % 100);

/** The token of a day number. */
export function tokenOfDayNumber(day: number): DayToken {
  const z = day + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return tokenOfDate(y, m, d);
}

/** The day `n` days after `token` (before, for a negative `n`). */
export const addDays = (token: DayToken, n: number): DayToken =>
  tokenOfDayNumber(dayNumberOfToken(token) + n);

/** The day after `token`. */
export const nextDay = (token: DayToken): DayToken => addDays(token, 1);

/** Days from `from` to `to`: 1 from one day to the next, negative when `to` comes first. */
export const daysBetween = (from: DayToken, to: DayToken) =>
  dayNumberOfToken(to) - dayNumberOfToken(from);

/** Weekday of a day number, 1 = Sunday … 7 = Saturday (1970-01-01 was a Thursday). */
export const weekdayOf = (day: number) => ((((day + 4) % 7) + 7) % 7) + 1;

/** Weekday of a token, 1 = Sunday … 7 = Saturday. */
export const weekdayOfToken = (token: DayToken) => weekdayOf(dayNumberOfToken(token));

/** The Monday of the Monday-to-Sunday week that holds `token`. */
export const mondayOf = (token: DayToken): DayToken =>
  addDays(token, -((weekdayOfToken(token) + 5) % 7));

/** Days in a month (1 … 12) of a year. */
export const daysInMonth = (year: number, month: number) =>
  dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) -
  dayNumber(year, month, 1);

/** The year and month `k` months after a month (before, for a negative `k`). */
export function addMonths(year: number, month: number, k: number) {
  const index = year * 12 + (month - 1) + k;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const DAYS_IN_MONTH = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether a value is the token of a real calendar day from 1970 to 9999. */
export function isDayToken(v: unknown): v is DayToken {
  if (typeof v !== 'number' || !Number.isInteger(v)) return false;
  if (v < FIRST_DAY_TOKEN || v > LAST_DAY_TOKEN) return false;
  const day = v % 100;
  const month = Math.floor(v / 100) % 100;
  if (month < 1 || month > 12 || day < 1) return false;
  if (day <= DAYS_IN_MONTH[month]) return true;
  const year = Math.floor(v / 10000);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && day === 29 && leap;
}

const QUARTER_HOUR = 15 * 60_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2025-01-09" of a token, as file names carry a day. */
export const dayText = (token: DayToken) => {
  const { year, month, day } = tokenParts(token);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
};

// --- Local days of instants: the device's zone ------------------------------------------------

/** The local calendar day of an instant (a Date, or ISO text) as its token. */
export function toToken(t: Date | string): DayToken {
  const d = t instanceof Date ? t : new Date(t);
  return tokenOfDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The local calendar day of an instant as a day number. */
export const localDayNumber = (d: Date) =>
  dayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * The first instant of a local day: its midnight, or the first time its clock shows when it has
 * none (the engine reads a time that the clock skips as the moment after the jump).
 */
export function dayStart(token: DayToken): Date {
  const { year, month, day } = tokenParts(token);
  let start = new Date(year, month - 1, day);
  // Years 0 to 99 are read as 1900 to 1999 by the constructor.
  if (year < 100) start.setFullYear(year, month - 1, day);
  // Engines differ on a midnight that the clock skips or shows twice: whatever this one made
  // of it, settle on the day's first instant (clocks move by multiples of a quarter hour).
  for (let k = 0; k < 16 && toToken(start) < token; k++) start = new Date(+start + QUARTER_HOUR);
  for (let k = 0; k < 16 && toToken(new Date(+start - QUARTER_HOUR)) === token; k++)
    start = new Date(+start - QUARTER_HOUR);
  return start;
}

/** The first instant of the local day that holds `at`. */
export const startOfLocalDay = (at: Date): Date => dayStart(toToken(at));

/** Milliseconds from `now` to the first instant of the next local day, midnight or not. */
export const msUntilNextDay = (now: Date): number =>
  dayStart(nextDay(toToken(now))).getTime() - now.getTime();

/** "2025-01-09" of the local day of `at`. */
export const localDayText = (at: Date) => dayText(toToken(at));

/**
 * A day that falls on weekday `wday` (1 = Sunday … 7 = Saturday), for naming weekdays: one of
 * the week of Monday 1 January 2024.
 */
export const dayOnWeekday = (wday: number): Date => dayStart(addDays(20240101, (wday + 5) % 7));
