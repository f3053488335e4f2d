/*
 * Checks the calendar on two levels. Local days, whose length depends on the clock changes of a
 * zone, are worked out by a probe script in a child process per zone and compared with a table of
 * known starts and lengths. Pure date arithmetic on tokens, numbers written as yyyymmdd, needs no
 * zone and is checked directly in this process.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import {
  addDays,
  addMonths,
  dayNumber,
  dayNumberOfToken,
  dayText,
  daysBetween,
  daysInMonth,
  isDayToken,
  mondayOf,
  nextDay,
  tokenOfDayNumber,
  weekdayOfToken,
} from '../../src/store/days';

const run = promisify(execFile);

/**
 * One expected day: its token, the UTC instant it starts, the local clock at that instant and its
 * length in hours. The length may be a fraction, since Lord Howe moves its clock by half an hour:
 * 24.5 and 23.5.
 */
type Day = [token: number, start: string, clock: string, hours: number];

// Each zone's days of 2024 that its clock changes shape, and a plain one. A day "without
// midnight" starts when its clock jumps from 23:59:59 to 01:00.
const ZONES: Record<string, Day[]> = {
  'America/Santiago': [
    [20240406, '2024-04-06T03:00:00.000Z', '00:00', 25],
    [20240908, '2024-09-08T04:00:00.000Z', '01:00', 23], // no midnight
    [20240701, '2024-07-01T04:00:00.000Z', '00:00', 24],
  ],
  'Asia/Beirut': [
    [20240331, '2024-03-30T22:00:00.000Z', '01:00', 23], // no midnight
    [20241026, '2024-10-25T21:00:00.000Z', '00:00', 25],
    [20240101, '2023-12-31T22:00:00.000Z', '00:00', 24],
  ],
  'America/Havana': [
    [20240310, '2024-03-10T05:00:00.000Z', '01:00', 23], // no midnight
    [20241103, '2024-11-03T04:00:00.000Z', '00:00', 25], // 00:00 to 01:00 twice
  ],
  'Australia/Lord_Howe': [
    [20240407, '2024-04-06T13:00:00.000Z', '00:00', 24.5],
    [20241006, '2024-10-05T13:30:00.000Z', '00:00', 23.5],
  ],
  'Pacific/Chatham': [
    [20240407, '2024-04-06T10:15:00.000Z', '00:00', 25],
    [20240929, '2024-09-28T11:15:00.000Z', '00:00', 23],
  ],
  'America/New_York': [
    [20240310, '2024-03-10T05:00:00.000Z', '00:00', 23],
    [20241103, '2024-11-03T04:00:00.000Z', '00:00', 25],
  ],
  'Europe/London': [
    [20240331, '2024-03-31T00:00:00.000Z', '00:00', 23],
    [20241027, '2024-10-26T23:00:00.000Z', '00:00', 25],
  ],
  'Asia/Tokyo': [
    [20240310, '2024-03-09T15:00:00.000Z', '00:00', 24],
    [20241231, '2024-12-30T15:00:00.000Z', '00:00', 24],
  ],
};

describe('local days in every zone', () => {
  // The time zone is read once per process, so each zone's days are worked out in a child
  // process of its own; the whole run does this once, in its UTC pass.
  const once = process.env.TZ === undefined || process.env.TZ === 'UTC';
  for (const [zone, days] of Object.entries(ZONES)) {
    // skip is false under UTC, so the test runs; otherwise it is the text, which the runner shows
    // as the reason.
    test(zone, { skip: !once && 'run once, under UTC' }, async () => {
      const tokens = days.map(([token]) => token);
      // TZ has to be in the child's environment before it starts. The script path is relative, so
      // the tests must be started from the project root. A child that exits with an error rejects
      // here and fails the test.
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', 'tests/unit/daysProbe.ts', JSON.stringify(tokens)],
        { env: { ...process.env, TZ: zone } },
      );
      const probe = JSON.parse(stdout);
      // The fields are put in the order of the Day tuple, so the whole table is compared at once.
      assert.deepEqual(
        probe.days.map((d: { token: number; start: string; clock: string; hours: number }) => [
          d.token,
          d.start,
          d.clock,
          d.hours,
        ]),
        days,
      );
      assert.deepEqual(probe.problems, []);
      // 2024 has 366 days, 2025 has 365: whatever the clock did, they add up.
      assert.equal(probe.totalHours, (366 + 365) * 24);
    });
  }
});

describe('calendar arithmetic', () => {
  test('the day after, before and between, across month, year and leap-day ends', () => {
    const steps: [number, number, number][] = [
      [20241231, 1, 20250101],
      [20240228, 1, 20240229],
      [20230228, 1, 20230301],
      [21000228, 1, 21000301], // not a leap year
      [20000228, 1, 20000229], // a leap year
      [20240301, -1, 20240229],
      [19700101, -1, 19691231],
      [20240131, 30, 20240301],
      [20240101, 366, 20250101],
    ];
    // Each row is checked in both directions. For 20240131 and 30: 29 days lead to 29 February, as
    // 2024 is a leap year, and one more to 1 March.
    for (const [from, n, to] of steps) {
      assert.equal(addDays(from, n), to, `${from} + ${n}`);
      assert.equal(daysBetween(from, to), n, `${from} to ${to}`);
    }
    assert.equal(nextDay(99991230), 99991231);
  });

  test('day numbers and tokens convert both ways over the whole range', () => {
    assert.equal(dayNumber(1970, 1, 1), 0);
    const first = dayNumberOfToken(19700101);
    const last = dayNumberOfToken(99991231);
    // The stride of 997 shares no factor with 7, so the samples fall on all weekdays and wander
    // through months and years while the loop stays short. It steps over the last day, which is
    // why that one is checked separately below.
    for (let day = first; day <= last; day += 997)
      assert.equal(dayNumberOfToken(tokenOfDayNumber(day)), day);
    assert.equal(tokenOfDayNumber(last), 99991231);
  });

  test('weekdays, Mondays and month lengths', () => {
    // Weekdays count from 1 for Sunday to 7 for Saturday.
    assert.equal(weekdayOfToken(19700101), 5); // a Thursday
    assert.equal(weekdayOfToken(20240101), 2); // a Monday
    assert.equal(weekdayOfToken(20240908), 1); // a Sunday
    // Weeks run from Monday to Sunday although the weekday numbers begin with Sunday: Sunday 8
    // September goes back six days to the 2nd, and Monday the 9th stays. map also passes the
    // index, so mondayOf must not take a second parameter.
    assert.deepEqual(
      [20240902, 20240905, 20240908, 20240909].map(mondayOf),
      [20240902, 20240902, 20240902, 20240909],
    );
    // 1900 divides by 100 but not by 400 and has no leap day; 2000 divides by 400 and has one.
    assert.deepEqual(
      [
        [2024, 2],
        [2023, 2],
        [1900, 2],
        [2000, 2],
        [2024, 4],
        [2024, 12],
      ].map(([y, m]) => daysInMonth(y, m)),
      [29, 28, 28, 29, 30, 31],
    );
    assert.deepEqual(addMonths(2024, 1, -1), { year: 2023, month: 12 });
    assert.deepEqual(addMonths(2024, 12, 1), { year: 2025, month: 1 });
    // Months count from 1, and a step may cross more than one year end: two months back from March
    // is January 2024, twelve more is January 2023.
    assert.deepEqual(addMonths(2024, 3, -14), { year: 2023, month: 1 });
  });

  test('a token names a real day from 1970 to 9999', () => {
    // The argument is unknown, so values of the wrong type, fractions and NaN must give false, not
    // throw. 19691231 is a real date but lies before the range.
    const cases: [unknown, boolean][] = [
      [20240229, true],
      [20230229, false],
      [19000229, false],
      [20000229, true],
      [20240431, false],
      [20241301, false],
      [20240100, false],
      [19691231, false],
      [99991231, true],
      [20240101.5, false],
      ['20240101', false],
      [NaN, false],
    ];
    for (const [v, ok] of cases) assert.equal(isDayToken(v), ok, String(v));
  });

  test('a day as file names write it', () => {
    assert.equal(dayText(20250109), '2025-01-09');
    assert.equal(dayText(19700101), '1970-01-01');
  });
});
