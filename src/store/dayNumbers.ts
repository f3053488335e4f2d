// Calendar days as numbers: days since 1970-01-01 of a local date. Counting days this way,
// never by adding 24 hours, a clock change cannot drop or double a day.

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

/** The day number of a day token (yyyymmdd). */
export const tokenDay = (token: number) =>
  dayNumber(Math.floor(token / 10000), Math.floor(token / 100) % 100, token % 100);

/** The day token (yyyymmdd) of a day number. */
export function dayToken(day: number): number {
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
  return y * 10000 + m * 100 + d;
}

/** Weekday of a day number, 1 = Sunday … 7 = Saturday (1970-01-01 was a Thursday). */
export const weekdayOf = (day: number) => ((((day + 4) % 7) + 7) % 7) + 1;

/** The local calendar day of an instant as a day number. */
export const localDay = (d: Date) => dayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());
