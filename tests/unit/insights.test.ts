/*
 * Runs hand-made flows through the calculations behind streaks, the year view, completion rates
 * and step timing. Small helpers turn a month and day of 2026 into local dates, these into
 * sessions, and the sessions into a flow. The current moment is passed in as an argument, so no
 * result depends on the machine's clock. Days are compared as numbers such as 20260304, and a
 * session belongs to the day on which it started.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Flow, FlowSession, FlowSessionStep, FlowStep } from '../../src/store';
import { getInsights, getSessionMark, getStreak, median } from '../../src/store/insights';

// Local wall-clock dates, so every zone the unit tests run in sees the same days.
const at = (m: number, d: number, h = 7, min = 0) => new Date(2026, m - 1, d, h, min);
/**
 * Takes milliseconds as well as a Date, because session adds up its times as a number.
 */
const iso = (t: Date | number) => new Date(t).toISOString();

const step = (id: number, index: number, duration: number, title = `Step ${id}`): FlowStep => ({
  id,
  title,
  index,
  icon: '🙂',
  duration,
  createdAt: iso(at(1, 1)),
  deletedAt: null,
});

/**
 * The step's id, the seconds spent on it, and whether it was skipped; a missing third value means
 * not skipped.
 */
type Entry = [sid: number, seconds: number, skipped?: boolean];

/** A session started at `start` whose entries ran back to back; 'stopped' leaves the last waiting. */
function session(
  start: Date,
  entries: Entry[],
  state: 'completed' | 'stopped' | 'running' = 'completed',
): FlowSession {
  // Runs on through the entries, so the end of one is the start of the next: from 07:00:00,
  // entries of 400 and 60 seconds end at 07:06:40 and 07:07:40. At least one entry is needed,
  // since the session's start is read from the first.
  let t = start.getTime();
  const ss: FlowSessionStep[] = entries.map(([sid, secs, skp], i) => {
    const st = iso(t);
    t += secs * 1000;
    return { i, sid, st, ft: iso(t), skp: skp ?? false };
  });
  if (state !== 'completed') {
    // Reopens the last entry for both unfinished states. A running session ends here with one open
    // entry.
    ss[ss.length - 1] = { ...ss[ss.length - 1], ft: null, skp: null };
    // A stopped session also gets an entry that never began. Its own end time is still set below,
    // which is what sets it apart from a running one.
    if (state === 'stopped') ss.push({ i: ss.length, sid: 99, st: null, ft: null, skp: null });
  }
  // Built from local date parts, with 1 added because getMonth counts from 0: 4 March 2026 becomes
  // 20260304. Two sessions started on one day would share this id.
  const token = start.getFullYear() * 10000 + (start.getMonth() + 1) * 100 + start.getDate();
  return { id: token, st: ss[0].st!, ft: state === 'running' ? null : iso(t), ss };
}

/**
 * One entry of 60 seconds for step 1, exactly the plan of the default flow, so it counts as
 * completed and never as an overrun.
 */
const done = (m: number, d: number, h = 7) => session(at(m, d, h), [[1, 60]]);
const stopped = (m: number, d: number) => session(at(m, d), [[1, 60]], 'stopped');

/**
 * Leaving out offWdays gives a flow without any reminder, which is a different case from a
 * reminder with an empty list.
 */
function flow(sessions: FlowSession[], offWdays?: number[], steps = [step(1, 1, 60)]): Flow {
  return {
    id: 'f',
    title: 'Morning',
    index: 1,
    createdAt: iso(at(1, 1)),
    steps,
    sessions,
    notifications: offWdays ? [{ id: 'f', time: '07:00', message: '', offWdays }] : [],
  };
}

// Each case ends with the expected current and best streak. In the weekend case Saturday 28
// February is done but off, so Friday, Monday, Tuesday and Wednesday give 4. Without the reminder
// the Saturday counts, the empty Sunday breaks the run, and 3 remain. The clock-change cases need
// steps by calendar day, as steps of 24 hours could miss or repeat a date.
describe('streaks', () => {
  // 2026-03-04 is a Wednesday; weekdays: 1 = Sunday … 7 = Saturday.
  const cases: [string, Flow, Date, number, number][] = [
    ['no session at all', flow([]), at(3, 4, 12), 0, 0],
    [
      'a gap ends a run; the best run stays',
      flow([done(2, 24), done(2, 25), done(2, 26), done(3, 2), done(3, 3), done(3, 4)]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      'a longer run in the past is the best',
      flow([done(2, 20), done(2, 21), done(2, 22), done(2, 23), done(3, 3), done(3, 4)]),
      at(3, 4, 20),
      2,
      4,
    ],
    [
      'today not yet done does not break the run',
      flow([done(3, 1), done(3, 2), done(3, 3)]),
      at(3, 4, 6),
      3,
      3,
    ],
    ['yesterday missed breaks it', flow([done(3, 1), done(3, 2)]), at(3, 4, 23), 0, 2],
    [
      'a stopped day breaks the run',
      flow([done(3, 1), stopped(3, 2), done(3, 3)]),
      at(3, 4, 6),
      1,
      1,
    ],
    [
      'a stopped session today is not yet a break',
      flow([done(3, 2), done(3, 3), stopped(3, 4)]),
      at(3, 4, 9),
      2,
      2,
    ],
    [
      'an off weekend neither breaks nor extends (Fri, Mon, Tue, Wed)',
      flow([done(2, 27), done(2, 28), done(3, 2), done(3, 3), done(3, 4)], [1, 7]),
      at(3, 4, 20),
      4,
      4,
    ],
    [
      'the same history without a reminder counts every day',
      flow([done(2, 27), done(2, 28), done(3, 2), done(3, 3), done(3, 4)]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      'a reminder off on every day counts every day',
      flow([done(3, 3), done(3, 4)], [1, 2, 3, 4, 5, 6, 7]),
      at(3, 4, 20),
      2,
      2,
    ],
    [
      'a session across midnight counts for the day it started',
      flow([done(3, 2), session(at(3, 3, 23, 50), [[1, 3000]]), done(3, 4, 7)]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      'a session still running does not count',
      flow([done(3, 2), session(at(3, 3), [[1, 60]], 'running')]),
      at(3, 4, 6),
      0,
      1,
    ],
    [
      // New York moves its clocks on 8 March 2026 and 1 November 2026.
      'a run across the spring clock change',
      flow([5, 6, 7, 8, 9, 10].map((d) => done(3, d, 0))),
      at(3, 10, 23),
      6,
      6,
    ],
    [
      'a run across the autumn clock change',
      flow([30, 31].map((d) => done(10, d, 23)).concat([1, 2].map((d) => done(11, d, 0)))),
      at(11, 3, 0, 30),
      4,
      4,
    ],
  ];
  for (const [name, f, now, current, best] of cases) {
    test(name, () => {
      assert.deepEqual(getStreak(f, now), { current, best });
      // getInsights must report the same streak as getStreak called on its own, so a change to one
      // cannot drift from the other unnoticed.
      assert.deepEqual(getInsights(f, now).streak, { current, best });
    });
  }

  test('a stop during the last step reads as stopped only when an entry is left waiting', () => {
    assert.equal(getSessionMark(done(3, 1)), 'completed');
    assert.equal(getSessionMark(stopped(3, 1)), 'stopped');
    // A session that has not ended has no mark yet, neither completed nor stopped.
    assert.equal(getSessionMark(session(at(3, 1), [[1, 60]], 'running')), 'none');
    // An ended session with no entries (a damaged record, repaired) completed nothing.
    const empty = { id: 20260301, st: iso(at(3, 1)), ft: iso(at(3, 1, 8)), ss: [] };
    // An empty list satisfies any check that all entries are finished, so this record needs its
    // own rule to avoid counting as completed.
    assert.equal(getSessionMark(empty), 'stopped');
    assert.equal(getInsights(flow([empty]), at(3, 2)).streak.current, 0);
  });
});

describe('the last twelve months', () => {
  // The sessions are out of date order, with 28 February after 1 April, so the counts must come
  // from each session's date and not from its place in the list.
  const f = flow([done(3, 1), stopped(3, 2), done(3, 8), done(4, 1), done(2, 28), done(3, 31)]);
  const { months } = getInsights(f, at(4, 2, 9));

  test('twelve months, oldest first, ending with this month', () => {
    assert.equal(months.length, 12);
    assert.deepEqual(
      months.map((m) => m.key),
      [
        20250501, 20250601, 20250701, 20250801, 20250901, 20251001, 20251101, 20251201, 20260101,
        20260201, 20260301, 20260401,
      ],
    );
  });

  test('Monday-first weeks, every local day once through the clock change', () => {
    // The list ends with April at index 11, which puts March at 10 and February at 9.
    const march = months[10];
    assert.equal(march.days.length, 31);
    assert.deepEqual(
      march.days.map((d) => d.token),
      Array.from({ length: 31 }, (_, k) => 20260301 + k),
    );
    // 1 March 2026 is a Sunday: the last row of the first column, and Monday the 2nd opens the next.
    assert.deepEqual([march.days[0].col, march.days[0].row], [0, 6]);
    // Here the column is the week and the row is the weekday, with Monday as 0. The range
    // calendar's monthGrid has the two the other way round.
    assert.deepEqual([march.days[1].col, march.days[1].row], [1, 0]);
    assert.deepEqual([march.days[7].col, march.days[7].row], [1, 6]);
    assert.equal(march.weeks, 6);
    for (const d of march.days) {
      // Each day must be a local midnight. Adding 24 hours at a time would slip to 23:00 or 01:00
      // after a clock change.
      assert.equal(d.date.getHours(), 0);
      assert.equal(d.date.getDate(), d.token % 100);
    }
  });

  test('marks, counts, today and future days', () => {
    const march = months[10];
    assert.deepEqual(
      [1, 2, 3, 8, 31].map((d) => march.days[d - 1].mark),
      ['completed', 'stopped', 'none', 'completed', 'completed'],
    );
    // The 1st, 8th and 31st are completed; the stopped 2nd adds nothing to the count but is still
    // an elapsed day.
    assert.deepEqual([march.completed, march.elapsed], [3, 31]);
    const april = months[11];
    // Today, the 2nd, is already among the elapsed days, although nothing has been done on it.
    assert.deepEqual([april.completed, april.elapsed], [1, 2]);
    assert.equal(april.days[1].isToday, true);
    assert.deepEqual(
      april.days.slice(0, 3).map((d) => d.isFuture),
      [false, false, true],
    );
    assert.equal(months[9].completed, 1, 'February');
  });
});

test('rates: the last 7, 30 and 365 days beside the span before', () => {
  const sessions = [];
  // Every day of the last 10 days but one, and 3 days of the week before.
  for (let d = 1; d <= 10; d++) if (d !== 5) sessions.push(done(3, d));
  sessions.push(done(2, 24), done(2, 25), stopped(2, 26));
  const { rates } = getInsights(flow(sessions), at(3, 10, 22));
  // The last 7 days are 4 to 10 March without the 5th, so 6. The span before runs from 25 February
  // to 3 March: the 25th and the first three days of March make 4, while the 24th falls outside
  // and the 26th was stopped. The longer spans hold 9 + 2 = 11. The earlier spans keep their full
  // length even where they reach back before the flow was created.
  assert.deepEqual(rates, [
    { span: 7, days: 7, completed: 6, previous: 4, previousDays: 7 },
    { span: 30, days: 30, completed: 11, previous: 0, previousDays: 30 },
    { span: 365, days: 365, completed: 11, previous: 0, previousDays: 365 },
  ]);
});

// Unlike an off weekday of the reminder, a day off with a completed session still adds to the
// streak. So 25 February, 28 February inside the range, and 4 March give 3, and the stopped 1
// March, also inside, breaks nothing. Days off bridge just the dates they cover: a range from 21
// to 25 February cannot join 20 February to 3 March, because the 26th and the days after it were
// missed.
describe('days off', () => {
  /** Days off as [from, to] pairs of month and day in 2026. */
  const off = (f: Flow, ...ranges: [number, number, number, number][]): Flow => ({
    ...f,
    daysOff: ranges.map(([m1, d1, m2, d2]) => ({
      from: 20260000 + m1 * 100 + d1,
      to: 20260000 + m2 * 100 + d2,
    })),
  });
  // Makes one completed session for each given day of a single month.
  const days = (m: number, ...ds: number[]) => ds.map((d) => done(m, d));

  // 2026-03-04 is a Wednesday.
  const cases: [string, Flow, Date, number, number][] = [
    [
      'a week off between two runs joins them',
      off(flow([...days(2, 20, 21, 22, 23, 24), done(3, 4)]), [2, 25, 3, 3]),
      at(3, 4, 20),
      6,
      6,
    ],
    [
      'a range over today: yesterday off, today not yet done',
      off(flow(days(2, 27, 28)), [3, 1, 3, 8]),
      at(3, 4, 20),
      2,
      2,
    ],
    [
      'a range over today: today done still counts',
      off(flow([...days(2, 27, 28), done(3, 4)]), [3, 1, 3, 8]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      'overlapping and nested ranges pass over their union',
      off(flow([done(2, 24), done(3, 3), done(3, 4)]), [2, 25, 2, 28], [2, 27, 3, 2], [3, 1, 3, 1]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      'a completed day inside a range counts; a stopped one breaks nothing',
      off(flow([done(2, 25), done(2, 28), stopped(3, 1), done(3, 4)]), [2, 26, 3, 3]),
      at(3, 4, 20),
      3,
      3,
    ],
    [
      // New York moves its clocks on 8 March and 1 November 2026; Santiago on 5 April and
      // 6 September (a day without a midnight); Lord Howe on 5 April and 4 October.
      'a range across the spring clock change',
      off(flow([...days(3, 5, 6), done(3, 10, 0)]), [3, 7, 3, 9]),
      at(3, 10, 23),
      3,
      3,
    ],
    [
      'ranges across the autumn and southern clock changes',
      off(
        flow([...days(4, 3, 4), ...days(4, 7, 8), ...days(9, 4), ...days(9, 8)]),
        [4, 5, 4, 6],
        [4, 9, 9, 3],
        [9, 5, 9, 7],
      ),
      at(9, 8, 20),
      6,
      6,
    ],
    [
      'the end of a range before the last completed day breaks as any day would',
      off(flow([done(2, 20), done(3, 3), done(3, 4)]), [2, 21, 2, 25]),
      at(3, 4, 20),
      2,
      2,
    ],
  ];
  for (const [name, f, now, current, best] of cases) {
    test(name, () => {
      assert.deepEqual(getStreak(f, now), { current, best });
      assert.deepEqual(getInsights(f, now).streak, { current, best });
    });
  }

  test('rates count only the days that are not off, and a completed day off among them', () => {
    // 3 to 10 March done but for the 5th and 7th; 5 to 7 March off, the 6th done all the same.
    const f = off(flow(days(3, 1, 2, 3, 4, 6, 8, 9)), [3, 5, 3, 7], [3, 10, 3, 12]);
    const { rates } = getInsights(f, at(3, 10, 22));
    // Last 7 days (4 to 10 March): the 5th, 7th and today are off and not done.
    assert.deepEqual(rates[0], { span: 7, days: 4, completed: 4, previous: 3, previousDays: 7 });
    // The same three days drop out of each span, so 7, 30 and 365 become 4, 27 and 362. The rest
    // of the second range, 11 and 12 March, is still ahead and takes nothing away.
    assert.deepEqual(
      rates.map((r) => r.days),
      [4, 27, 362],
    );
    // The range covers both weeks, from 25 February to 10 March, so all counts are 0 and there is
    // no day left to divide by.
    const allOff = off(flow([done(1, 5)]), [2, 20, 3, 31]);
    assert.deepEqual(getInsights(allOff, at(3, 10, 9)).rates[0], {
      span: 7,
      days: 0,
      completed: 0,
      previous: 0,
      previousDays: 0,
    });
  });

  test('the year: days off drawn as such, left out of the month’s count, future ones too', () => {
    const f = off(
      flow([done(3, 1), done(3, 2), stopped(3, 3), done(3, 8)]),
      [3, 2, 3, 4],
      [4, 3, 4, 5],
    );
    const { months } = getInsights(f, at(4, 2, 9));
    const march = months[10];
    // The mark and the day off are independent: a stopped session on a day off is still shown as
    // stopped, although it costs the streak nothing.
    assert.deepEqual(
      march.days.slice(0, 5).map((d) => [d.mark, d.isDayOff]),
      [
        ['completed', false],
        ['completed', true],
        ['stopped', true],
        ['none', true],
        ['none', false],
      ],
    );
    // 3 and 4 March are off without a completed session; 2 March counts as completed.
    assert.deepEqual([march.completed, march.elapsed, march.daysOff], [3, 29, 2]);
    const april = months[11];
    assert.deepEqual(
      april.days.slice(1, 5).map((d) => [d.isFuture, d.isDayOff]),
      [
        [false, false],
        [true, true],
        [true, true],
        [true, true],
      ],
    );
    // The days off from the 3rd to the 5th are drawn already, but being ahead of today they enter
    // neither count.
    assert.deepEqual([april.elapsed, april.daysOff], [2, 0]);
  });
});

describe('where the time goes', () => {
  test('median of an even count is the mean of the two middle values', () => {
    // The values are put in order first: 1, 2, 3, 4 give (2 + 3) / 2.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([]), undefined);
  });

  test('per step by id through a rename, a reorder and a removal; skips; the worst overrun', () => {
    // Sessions of steps 1, 2, 3; then step 2 removed, step 1 renamed and moved after step 3.
    const sessions = [
      session(at(3, 1, 7), [
        [1, 400],
        [2, 60],
        [3, 30, true],
      ]),
      session(at(3, 2, 7, 10), [
        [1, 440],
        [2, 50],
        [3, 100],
      ]),
      session(at(3, 3, 7, 20), [
        [1, 300],
        [2, 70],
        [3, 130],
      ]),
      session(at(3, 4, 7, 30), [
        [3, 110],
        [1, 460],
      ]),
      session(at(3, 5, 6), [[3, 1]], 'stopped'),
    ];
    // The index fixes the order of the plan, so step 3 comes before step 1. The id is what ties a
    // session's entries to a step, whatever its title or place.
    const steps = [step(1, 2, 300, 'Take a shower'), step(3, 1, 120, 'Stretch')];
    const { time } = getInsights(flow(sessions, undefined, steps), at(3, 5, 12));
    assert.equal(time.sessions, 4, 'the stopped session is left out');
    // Only the two steps still in the plan count: 300 + 120 seconds.
    assert.equal(time.planned, 420);
    // Totals 490, 590, 500, 570 → (500 + 570) / 2.
    assert.equal(time.medianTotal, 535);
    // Starts 07:00, 07:10, 07:20, 07:30 → 07:15.
    assert.equal(time.medianStart, 7 * 3600 + 15 * 60);
    // Steps of the plan come first, then the removed one. Step 3 has four runs, but the skipped 30
    // seconds stay out of its median: 100, 110 and 130 give 110, and just 130 exceeds the plan of
    // 120. Step 1 has the middle values 400 and 440, so 420, and its run of exactly 300 is no
    // overrun. Step 2 has no plan left to exceed, so it shows 0.
    assert.deepEqual(
      time.steps.map((s) => [s.id, s.step?.title, s.median, s.runs, s.skipped, s.overruns]),
      [
        [3, 'Stretch', 110, 4, 1, 1],
        [1, 'Take a shower', 420, 4, 0, 3],
        [2, undefined, 60, 3, 0, 0],
      ],
    );
    // Step 1 went over its plan three times, step 3 once.
    assert.equal(time.mostOverrun?.id, 1);
  });

  test('a step record kept with its deletion time still names its history, outside the plan', () => {
    const gone = { ...step(2, 2, 90, 'Meditate'), deletedAt: iso(at(3, 3)) };
    const sessions = [
      session(at(3, 1), [
        [1, 60],
        [2, 80],
      ]),
      session(at(3, 2), [
        [1, 70],
        [2, 100],
      ]),
    ];
    const { time } = getInsights(flow(sessions, undefined, [step(1, 1, 60), gone]), at(3, 4, 12));
    // The deleted step's 90 seconds are left out of the plan, though its record still supplies the
    // title below.
    assert.equal(time.planned, 60);
    assert.deepEqual(
      time.steps.map((s) => [s.id, s.step?.title, s.median]),
      [
        [1, 'Step 1', 65],
        [2, 'Meditate', 90],
      ],
    );
  });

  test('the latest thirty completed sessions by day, whatever the list order', () => {
    // A day beyond the end of January rolls over, so the forty days run from 1 January to 9
    // February. The first ten take 1000 seconds each, and reversing puts the newest first.
    const sessions = Array.from({ length: 40 }, (_, k) =>
      session(at(1, 1 + k), [[1, k < 10 ? 1000 : 60]]),
    ).reverse();
    const { time } = getInsights(flow(sessions), at(3, 1));
    assert.equal(time.sessions, 30);
    assert.equal(time.medianTotal, 60);
    // This is the line that shows the ten long runs were left out: ten values of 1000 among thirty
    // would leave the median at 60, but they would count as overruns of the 60-second plan.
    assert.equal(time.mostOverrun, undefined);
  });

  test('no session yet gives empty figures, not errors', () => {
    const insights = getInsights(flow([]), at(3, 1));
    assert.equal(insights.sessionDays, 0);
    assert.equal(insights.time.medianTotal, undefined);
    assert.equal(insights.time.medianStart, undefined);
    // The planned step is still listed, with no runs and an undefined median instead of 0, which
    // would read as a measured time.
    assert.deepEqual(
      insights.time.steps.map((s) => [s.id, s.runs, s.median]),
      [[1, 0, undefined]],
    );
  });
});
