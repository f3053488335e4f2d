/*
 * Checks the rules that turn a flow's steps and a session into the rows of a step list. getRows
 * picks the steps, getRowEntries lines the session's entries up with them, and getRowMode gives a
 * row the mode that its lead-in, labels, marks and animation depend on. getTimeMarks works out the
 * clock times and getMarksChangeAt the moment they next change; getRingStart does similar sums for
 * the timer ring. keepSameRows then carries unchanged rows over from the draw before. Time is
 * passed in as a number, so the cases can be traced by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  getFollowIndex,
  getMarksChangeAt,
  getRingStart,
  getInSessionLook,
  getLeadIn,
  getRowAnimation,
  getRowEntries,
  getRowLabels,
  getRowMode,
  getRows,
  getTimeMarks,
  isLastRow,
  keepSameRows,
  rowKey,
  type RowMode,
} from '../../src/home/stepList';
import type { Flow, FlowSession, FlowSessionStep, FlowStep } from '../../src/store';

// Local wall-clock times, so the "HH:mm" marks read the same in every time zone.
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 1, h, m, s).toISOString();

/**
 * The index follows the id unless extra overrides it, which the case with sorted and deleted steps
 * relies on.
 */
const step = (id: number, duration: number, extra: Partial<FlowStep> = {}): FlowStep => ({
  id,
  title: `Step ${id}`,
  index: id,
  icon: '💧',
  duration,
  createdAt: at(0, 0),
  deletedAt: null,
  ...extra,
});
const entry = (i: number, sid: number, st: string | null, ft: string | null, skp: boolean | null) =>
  ({ i, sid, st, ft, skp }) satisfies FlowSessionStep;

/**
 * Planned lengths in seconds: 1, 5, 10 and 2 minutes. The time marks further down are sums of
 * these.
 */
const steps = [step(1, 60), step(2, 300), step(3, 600), step(4, 120)];
const flow = (sessions: FlowSession[] = [], list = steps): Flow => ({
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: at(0, 0),
  steps: list,
  sessions,
  notifications: [],
});

// Stopped during the second of four steps.
const stopped: FlowSession = {
  id: 20260301,
  st: at(7, 0),
  ft: at(7, 3),
  ss: [
    entry(0, 1, at(7, 0), at(7, 1), false),
    entry(1, 2, at(7, 1), at(7, 3), true),
    entry(2, 3, null, null, null),
    entry(3, 4, null, null, null),
  ],
};

describe('rows', () => {
  test('no Flow: no rows; today: the given steps as they are', () => {
    // A missing flow outranks the rest: steps and a session are given and isToday is true, yet the
    // result is empty.
    assert.deepEqual(
      getRows({ flow: undefined, flowSteps: steps, session: stopped, isToday: true }),
      [],
    );
    // Step 3 before step 1 comes back as the very same array, neither sorted nor copied.
    const given = [steps[2], steps[0]];
    assert.equal(
      getRows({ flow: flow(), flowSteps: given, session: undefined, isToday: true }),
      given,
    );
  });

  test('a past day with a stopped session: only the ended steps, in the session order', () => {
    // The steps now stand as 4, 2, 3, 1, but a past day keeps the order in which the session ran,
    // 1 then 2. Steps 3 and 4 never started, so they get no row.
    const reordered = [steps[3], steps[1], steps[2], steps[0]];
    const rows = getRows({
      flow: flow([stopped]),
      flowSteps: reordered,
      session: stopped,
      isToday: false,
    });
    assert.deepEqual(
      rows.map((r) => r.id),
      [1, 2],
    );
    // There is one entry per row, in row order, so entries[1] belongs to step 2, the skipped one.
    const entries = getRowEntries(rows, stopped);
    assert.deepEqual(
      entries.map((e) => e?.skp),
      [false, true],
    );
    // The stopped step is not the session's last entry, so no segment runs on below it.
    assert.equal(isLastRow(stopped, 1), false);
    // The position counts within the session's four entries, not the two rows shown, so 3 is the
    // last and 1 is not.
    assert.equal(isLastRow(stopped, 3), true);
    assert.equal(getInSessionLook('history', entries[1])?.mark, 'skipped');
  });

  test('a past day: finished entries whose step is gone are no rows', () => {
    // The flow itself still holds step 1, but flowSteps offers step 2 alone, and it is flowSteps
    // that decides which finished entries can become rows.
    const rows = getRows({
      flow: flow([stopped]),
      flowSteps: [steps[1]],
      session: stopped,
      isToday: false,
    });
    assert.deepEqual(
      rows.map((r) => r.id),
      [2],
    );
  });

  test('a past day without a session: the active steps, by index, without deleted ones', () => {
    // The indexes are 5, 2 and 3 in stored order, so sorting puts step 1 first; step 3 would fall
    // between the two if it were not deleted.
    const list = [
      step(2, 60, { index: 5 }),
      step(1, 60, { index: 2 }),
      step(3, 60, { deletedAt: at(1, 0) }),
    ];
    const rows = getRows({
      flow: flow([], list),
      flowSteps: list,
      session: undefined,
      isToday: false,
    });
    assert.deepEqual(
      rows.map((r) => r.id),
      [1, 2],
    );
    assert.deepEqual(getRowEntries(rows, undefined), []);
    // Such rows are "history" with no entry: no card at all.
    assert.equal(getInSessionLook('history', undefined), undefined);
  });
});

describe('row modes', () => {
  // Clearing ft alone makes the session count as running. The entries are shared with stopped, so
  // entry 1 still carries its finish; the mode follows the current entry handed in, not that
  // entry's own state.
  const running: FlowSession = { ...stopped, ft: null };
  const current = running.ss[1];
  // A day other than today gives history even while a session runs, and so does an ended session
  // today. In a running session the row whose step matches the current entry is the active one;
  // without a current entry, even step 2 is an ordinary row.
  const cases: [string, Parameters<typeof getRowMode>[0], RowMode][] = [
    [
      'past day',
      { isToday: false, session: undefined, currentSessionStep: undefined, stepId: 1 },
      'history',
    ],
    [
      'past day, running',
      { isToday: false, session: running, currentSessionStep: current, stepId: 2 },
      'history',
    ],
    [
      'ended session',
      { isToday: true, session: stopped, currentSessionStep: undefined, stepId: 2 },
      'history',
    ],
    [
      'current step',
      { isToday: true, session: running, currentSessionStep: current, stepId: 2 },
      'today-in-active-session',
    ],
    [
      'other step',
      { isToday: true, session: running, currentSessionStep: current, stepId: 3 },
      'today-in-session',
    ],
    [
      'no current entry',
      { isToday: true, session: running, currentSessionStep: undefined, stepId: 2 },
      'today-in-session',
    ],
    [
      'no session',
      { isToday: true, session: undefined, currentSessionStep: undefined, stepId: 2 },
      'today-not-in-session',
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(`${name} → ${expected}`, () => assert.equal(getRowMode(input), expected));
  }
});

describe('time marks', () => {
  const ms = (h: number, m: number, s = 0) => Date.parse(at(h, m, s));
  // Step 1 (60 s) done after 20 s; step 2 (300 s) running since 07:00:20; 3 (600 s), 4 (120 s) wait.
  const running = (current: Partial<FlowSessionStep> = {}): FlowSession => ({
    id: 20260301,
    st: at(7, 0),
    ft: null,
    ss: [
      entry(0, 1, at(7, 0), at(7, 0, 20), false),
      { ...entry(1, 2, at(7, 0, 20), null, null), ...current },
      entry(2, 3, null, null, null),
      entry(3, 4, null, null, null),
    ],
  });
  // Gives one mark more than there are rows: the start of the first, then the end of each, so four
  // steps make five strings.
  const marks = (session: FlowSession, now: number) =>
    getTimeMarks(steps, getRowEntries(steps, session), session, now);

  // In the first case step 2 starts at 07:00:20 and 300 s later is 07:05:20; another 600 s and 120
  // s give 07:15:20 and 07:17:20, cut to the minute. Running over at 07:13:30, step 2 keeps its
  // 07:05 while the later ones count from now: 07:23:30 and 07:25:30. In the last case they count
  // from 07:10, although now is 07:40.
  const cases: [string, FlowSession, number, string[]][] = [
    [
      'a finished step shows its finish; the later ones follow the running step’s planned end',
      running(),
      ms(7, 2),
      ['07:00', '07:00', '07:05', '07:15', '07:17'],
    ],
    [
      'while the running step runs over, the later ones are laid out from now',
      running(),
      ms(7, 13, 30),
      ['07:00', '07:00', '07:05', '07:23', '07:25'],
    ],
    [
      'a minute more moves the running step’s end and every later one',
      running({ ext: 60 }),
      ms(7, 2),
      ['07:00', '07:00', '07:06', '07:16', '07:18'],
    ],
    [
      'ended pauses move them too',
      running({ pz: 120_000 }),
      ms(7, 4),
      ['07:00', '07:00', '07:07', '07:17', '07:19'],
    ],
    [
      'paused, they stand as they stood when the pause began, however long it lasts',
      running({ pz: 120_000, pa: at(7, 3) }),
      ms(7, 40),
      ['07:00', '07:00', '07:07', '07:17', '07:19'],
    ],
    [
      'paused while running over: laid out from the pause’s start',
      running({ pa: at(7, 10) }),
      ms(7, 40),
      ['07:00', '07:00', '07:05', '07:20', '07:22'],
    ],
  ];
  for (const [name, session, now, expected] of cases) {
    test(name, () => assert.deepEqual(marks(session, now), expected));
  }

  test('a 1 min 31 s overrun at 07:03: the rows after it read 07:04 and 07:05, not the past', () => {
    const three = [step(1, 60), step(2, 60), step(3, 60)];
    const session: FlowSession = {
      id: 20260301,
      st: at(7, 0, 29),
      ft: null,
      ss: [
        entry(0, 1, at(7, 0, 29), null, null),
        entry(1, 2, null, null, null),
        entry(2, 3, null, null, null),
      ],
    };
    // Step 1 was due at 07:01:29 and keeps that mark. The next two ends count from 07:03:00, one
    // minute each.
    const entries = getRowEntries(three, session);
    assert.deepEqual(getTimeMarks(three, entries, session, ms(7, 3)), [
      '07:00',
      '07:01',
      '07:04',
      '07:05',
    ]);
  });

  test('the marks change by themselves at the planned end, then as a later one turns a minute', () => {
    const changeAt = (session: FlowSession, now: number) =>
      getMarksChangeAt(steps, getRowEntries(steps, session), session, now);
    // Planned end 07:05:20; from then on the later ends are now + 600 s and now + 720 s.
    assert.equal(changeAt(running(), ms(7, 2)), ms(7, 5, 20));
    // At 07:06:10 the later ends fall at 07:16:10 and 07:18:10, so both turn a minute 50 s from
    // now, at 07:07:00.
    assert.equal(changeAt(running(), ms(7, 6, 10)), ms(7, 7));
    // Undefined means that the marks will not change by themselves, so there is no moment to
    // redraw them at.
    assert.equal(changeAt(running({ pa: at(7, 3) }), ms(7, 4)), undefined, 'paused');
    assert.equal(changeAt(stopped, ms(7, 4)), undefined, 'ended');
    // At 07:09 step 2 is running over, but with the list cut to two steps no later row is left
    // whose mark would move with the clock.
    const last = steps.slice(0, 2);
    const lastRunning = running();
    assert.equal(
      getMarksChangeAt(last, getRowEntries(last, lastRunning), lastRunning, ms(7, 9)),
      undefined,
      'nothing after the running step',
    );
  });

  test('no session, no marks', () => {
    assert.deepEqual(getTimeMarks(steps, [], undefined, ms(7, 0)), []);
  });

  test('a mark that is no date shows as a gap, never a throw', () => {
    const session: FlowSession = {
      id: 20260301,
      st: at(7, 0),
      ft: null,
      ss: [entry(0, 1, at(7, 0), null, null)],
    };
    // 1e20 seconds is far beyond what a Date can hold, 8.64e15 ms either side of 1970, so the end
    // is an invalid date. It becomes an empty string that keeps its place in the list, and the
    // start mark is unaffected.
    const huge = [{ ...steps[0], duration: 1e20 }];
    assert.deepEqual(getTimeMarks(huge, getRowEntries(huge, session), session, ms(7, 0)), [
      '07:00',
      '',
    ]);
  });
});

describe('row drawing rules', () => {
  test('lead-in: 28 in session modes and for the first row, 8 in the edit mode; the first reaches behind the header', () => {
    // The third argument makes no difference to these two rows, whose height equals their gap. For
    // the first row it is added to the height together with a fixed 96: 28 + 24 + 96 = 148, while
    // the gap stays 28.
    assert.deepEqual(getLeadIn('today-not-in-session', false, 24), { gap: 8, height: 8 });
    assert.deepEqual(getLeadIn('today-in-session', false, 24), { gap: 28, height: 28 });
    assert.deepEqual(getLeadIn('today-not-in-session', true, 24), {
      gap: 28,
      height: 28 + 24 + 96,
    });
  });

  test('clock labels: start only on a started first row, end in "history" only once finished', () => {
    const done = entry(0, 1, at(7, 0), at(7, 1), false);
    const waiting = entry(1, 2, null, null, null);
    // Columns: mode, entry, start and end text, then whether each is shown. A waiting row shows
    // its planned end in a running session but hides the same end in history. The last case has
    // both times and shows neither, because its mode is the one outside a session.
    const cases: [RowMode, FlowSessionStep | undefined, string, string, boolean, boolean][] = [
      ['today-in-active-session', done, '07:00', '07:01', true, true],
      ['today-in-session', waiting, '', '07:06', false, true],
      ['history', waiting, '', '07:06', false, false],
      ['history', done, '07:00', '07:01', true, true],
      ['today-not-in-session', done, '07:00', '07:01', false, false],
    ];
    for (const [mode, e, startTime, endTime, showStart, showEnd] of cases) {
      assert.deepEqual(
        getRowLabels({ mode, entry: e, startTime, endTime }),
        {
          showStartTime: showStart,
          showEndTime: showEnd,
        },
        `${mode} ${e?.ft ? 'finished' : 'waiting'}`,
      );
    }
  });

  test('leading marks: skipped over done over icon; finished rows dim only in a running session', () => {
    // Both records are finished and differ just in skp, so skp has to be looked at before the
    // finish.
    const skipped = entry(0, 1, at(7, 0), at(7, 1), true);
    const done = entry(0, 1, at(7, 0), at(7, 1), false);
    assert.deepEqual(getInSessionLook('today-in-session', skipped), {
      mark: 'skipped',
      borderColor: '$dark5',
      opacity: 0.5,
    });
    assert.deepEqual(getInSessionLook('history', done), {
      mark: 'done',
      borderColor: '$dark5',
      opacity: 1,
    });
    assert.deepEqual(getInSessionLook('today-in-session', entry(1, 2, null, null, null)), {
      mark: 'icon',
      borderColor: '$border',
      opacity: 1,
    });
  });

  test('row animations by the mode reached', () => {
    assert.deepEqual(getRowAnimation('today-in-active-session', false, 28), {
      margin: { to: 8, duration: 320 },
      fill: { to: 28, duration: 160 },
    });
    // For a row in a session that is not the active one, true as second argument leaves the fill
    // as it is, and false drops it to 0 at once. History keeps the fill even with false.
    assert.deepEqual(getRowAnimation('today-in-session', true, 28).fill, 'keep');
    assert.deepEqual(getRowAnimation('today-in-session', false, 28).fill, { to: 0, duration: 0 });
    assert.deepEqual(getRowAnimation('history', false, 28), {
      margin: { to: 16, duration: 0 },
      fill: 'keep',
    });
  });

  test('follow the current entry by its position; rows are rebuilt for another day', () => {
    const running: FlowSession = { ...stopped, ft: null };
    // The result counts from 0 within the session's entries. An ended session gives nothing to
    // follow, even when an entry is passed in.
    assert.equal(getFollowIndex(running, running.ss[1]), 1);
    assert.equal(getFollowIndex(stopped, stopped.ss[1]), undefined);
    assert.equal(getFollowIndex(running, undefined), undefined);
    // Today's rows outlive a start, a retry and a deletion of today's session.
    assert.equal(rowKey(1, running, true), rowKey(1, undefined, true));
    // Today's key must not depend on st, or a retry would rebuild the rows.
    assert.equal(rowKey(1, running, true), rowKey(1, { ...running, st: at(9, 0) }, true));
    // A past day's rows are its own, with or without a session, and not today's.
    assert.notEqual(rowKey(1, stopped, false), rowKey(1, undefined, false));
    assert.notEqual(rowKey(1, stopped, false), rowKey(1, stopped, true));
    // For a past day the key does change with the session's id, so moving from one such day to
    // another gives new rows.
    assert.notEqual(
      rowKey(1, stopped, false),
      rowKey(1, { ...stopped, id: stopped.id - 1 }, false),
    );
  });
});

describe('timer ring', () => {
  const start = Date.parse('2026-03-01T07:00:00.000Z');
  const st = new Date(start).toISOString();
  // Arguments are the start, the planned seconds, now and the pauses. 15.9 s elapsed counts as 15:
  // 15 / 60 = 0.25, with 45 s left to fill. 45 s less 30 s of pauses gives the same result. Paused
  // at 30 s the ring stands at 0.5, although now is at 600 s. A plan of 0 gives a full ring
  // instead of a division by zero.
  const cases: [string, Parameters<typeof getRingStart>, ReturnType<typeof getRingStart>][] = [
    [
      'starts at the whole seconds elapsed and fills by the planned end',
      [st, 60, start + 15_900],
      { progress: 0.25, fillMs: 45_000, frozen: false },
    ],
    [
      'full after the planned end',
      [st, 60, start + 90_000],
      { progress: 1, fillMs: 0, frozen: false },
    ],
    ['full with no plan', [st, 0, start], { progress: 1, fillMs: 0, frozen: false }],
    [
      'ended pauses do not count as time spent',
      [st, 60, start + 45_000, { pausedMs: 30_000 }],
      { progress: 0.25, fillMs: 45_000, frozen: false },
    ],
    [
      'paused: stands where the pause began, however long ago',
      [st, 60, start + 600_000, { pausedMs: 0, pausedAt: new Date(start + 30_000).toISOString() }],
      { progress: 0.5, fillMs: 30_000, frozen: true },
    ],
  ];
  for (const [name, args, expected] of cases) {
    test(name, () => assert.deepEqual(getRingStart(...args), expected));
  }
});

describe('rows kept between draws', () => {
  type R = { step: FlowStep; stepSession: FlowSessionStep | undefined; endTime: string };
  // Compares contents and not references, because the records are new at each draw. A change in a
  // field that is not compared here would not count as a change of the row.
  const same = (a: R, b: R) =>
    a.endTime === b.endTime &&
    a.step.title === b.step.title &&
    a.stepSession?.ft === b.stepSession?.ft;
  // Builds fresh records on each call, so a result that is identical to one in kept proves that it
  // was reused.
  const row = (id: number, endTime: string, ft: string | null = null): R => ({
    step: step(id, 60),
    stepSession: entry(id - 1, id, at(7, 0), ft, ft === null ? null : false),
    endTime,
  });
  const kept = [row(1, '07:01'), row(2, '07:02'), row(3, '07:03')];

  test('a draw that shows the same rows gives the kept list itself', () => {
    // New records every time, as the store makes them at every change.
    assert.equal(
      keepSameRows(kept, [row(1, '07:01'), row(2, '07:02'), row(3, '07:03')], same),
      kept,
    );
  });

  test('a changed row is new, keeps the records that are the same; the others are the kept ones', () => {
    const rows = keepSameRows(
      kept,
      [row(1, '07:01'), row(2, '07:05'), row(3, '07:03', at(7, 3))],
      same,
    );
    assert.notEqual(rows, kept);
    assert.equal(rows[0], kept[0]);
    assert.notEqual(rows[1], kept[1]);
    // Reuse reaches into a changed row: row 2 is a new object because its end time moved, but its
    // step and entry are still the earlier records.
    assert.equal(rows[1].step, kept[1].step, 'the same step record');
    assert.equal(rows[1].stepSession, kept[1].stepSession, 'the same entry record');
    assert.equal(rows[1].endTime, '07:05');
    assert.equal(rows[2].step, kept[2].step);
    assert.notEqual(rows[2].stepSession, kept[2].stepSession, 'the entry that ended is new');
  });

  test('a row that goes, or a new order, gives a new list', () => {
    // The two rows left are unchanged, yet the list must be new because it is shorter; the rows
    // inside it are still the kept ones.
    const fewer = keepSameRows(kept, [row(1, '07:01'), row(2, '07:02')], same);
    assert.notEqual(fewer, kept);
    assert.deepEqual(fewer, kept.slice(0, 2));
    assert.equal(fewer[1], kept[1]);
    const moved = keepSameRows(kept, [row(2, '07:02'), row(1, '07:01'), row(3, '07:03')], same);
    // The order asked for wins over the kept order, so the list has to be new although it holds
    // the same three rows.
    assert.deepEqual(moved, [kept[1], kept[0], kept[2]]);
    assert.notEqual(moved, kept);
  });
});
