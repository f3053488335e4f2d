/*
 * Runs the notification scheduler against a fake service that records each call in order, then
 * checks what was cancelled, what was requested and with what delay. The setup helper supplies the
 * clock, the flows and optional failures. Since a request carries only a delay in seconds, due
 * instants are recomputed by adding that delay to the same clock. The cases cover the 14-day
 * reminder window, clock changes, the time-up notice of a running step, several flows sharing a
 * limit, errors, and overlapping runs. The last tests check the helpers that choose a flow to
 * refresh and read a time of day.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { NotificationRequest } from '../../src/services/notifications/notificationService';
import {
  atTimeOfDay,
  createNotificationScheduler,
  refreshRunFor,
} from '../../src/services/notifications/scheduler';

import type { Flow, FlowSession as Session } from '../../src/store';

// Local wall-clock dates, so every expectation holds in any zone.
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 5, day, h, m, s, ms);
// 10 June 2026 is a Wednesday.
const WED = 10;
const iso = (d: Date) => d.toISOString();
const created = iso(at(1, 0));

/**
 * Step 2 is marked deleted on purpose: the active steps are 1 and 3, so position 1 means step 3.
 * Omitting reminder gives a flow without notifications, while an empty object gives the default
 * 07:00 reminder, which is why tests pass {} and not nothing.
 */
function makeFlow(id: string, reminder?: Partial<Flow['notifications'][number]>): Flow {
  return {
    id,
    title: `Flow ${id}`,
    index: 1,
    createdAt: created,
    steps: [
      {
        id: 1,
        title: 'Stretch',
        index: 1,
        icon: '🧘',
        duration: 300,
        createdAt: created,
        deletedAt: null,
      },
      {
        id: 2,
        title: 'Gone',
        index: 2,
        icon: '🗑️',
        duration: 60,
        createdAt: created,
        deletedAt: created,
      },
      {
        id: 3,
        title: 'Tea',
        index: 3,
        icon: '🍵',
        duration: 120,
        createdAt: created,
        deletedAt: null,
      },
    ],
    sessions: [],
    notifications: reminder
      ? [{ id, time: '07:00', message: 'Go', offWdays: [], ...reminder }]
      : [],
  };
}

/**
 * Builds a session whose first entry is running and whose second has not begun. The id stays
 * 20260610 whatever started is, so a session of another day must pass its own id in extra, as the
 * ones begun on 9 June do with 20260609.
 */
function makeSession(started: Date, extra: Partial<Session> = {}): Session {
  return {
    id: 20260610,
    st: started.toISOString(),
    ft: null,
    ss: [
      { i: 0, sid: 1, st: started.toISOString(), ft: null, skp: null },
      { i: 1, sid: 3, st: null, ft: null, skp: null },
    ],
    ...extra,
  };
}

/** The session with its current (first) entry given a pause or added minutes. */
const pausedAt = (session: Session, extra: Partial<Session['ss'][number]>): Session => ({
  ...session,
  ss: [{ ...session.ss[0], ...extra }, ...session.ss.slice(1)],
});

/**
 * Cancels and requests share one list, so a test can check their relative order and not just their
 * number.
 */
type Call = 'cancelAll' | NotificationRequest;

/**
 * Each call builds a separate scheduler with its own records, so nothing carries over between
 * tests.
 */
function setup(opts: { flows?: Flow[]; clock: Date; isAndroid?: boolean }) {
  const calls: Call[] = [];
  const reported: unknown[] = [];
  // The failure switches are read at call time, so a test may set them after the scheduler is
  // built but before the run.
  let failWhen: (r: NotificationRequest) => boolean = () => false;
  let failCancel = false;
  // Both now and dues read this variable. Due instants are right only while it still holds the
  // time of the run that made the requests.
  let clock = opts.clock;
  const scheduler = createNotificationScheduler({
    service: {
      async cancelAll() {
        calls.push('cancelAll');
        if (failCancel) throw new Error('cancel failed');
      },
      async schedule(r) {
        // The request is recorded before the possible throw, so refused requests still count in
        // requests().
        calls.push(r);
        if (failWhen(r)) throw new Error(`refused ${r.identifier}`);
      },
    },
    // A fresh Date on each call keeps the scheduler from changing the test's clock through a
    // shared object.
    now: () => new Date(clock),
    isAndroid: opts.isAndroid ?? false,
    getFlows: () => opts.flows ?? [],
    timeUpText: () => "It's time",
    report: (e) => reported.push(e),
    log: () => {},
  });
  // The type predicate narrows the mixed list, so callers can read request fields without a cast.
  const requests = () => calls.filter((c): c is NotificationRequest => c !== 'cancelAll');
  // Due instant of each request, from the clock of the run.
  const dues = () => requests().map((r) => new Date(clock.getTime() + r.seconds * 1000));
  return {
    scheduler,
    calls,
    reported,
    requests,
    dues,
    setClock: (d: Date) => (clock = d),
    failOn: (f: typeof failWhen) => (failWhen = f),
    failCancel: () => (failCancel = true),
  };
}

/**
 * Gives only the day of the month, which is enough because a window starting on 10 June ends on 23
 * June, within the same month.
 */
const days = (dates: Date[]) => dates.map((d) => d.getDate());
/**
 * Both ends are included: range(0, 13) gives 14 numbers, the length of a full window.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('reminder window', () => {
  const cases: {
    name: string;
    reminder?: Partial<Flow['notifications'][number]>;
    clock: Date;
    session?: (flow: Flow) => Session;
    daysOff?: Flow['daysOff'];
    /**
     * The number before the dash is the distance in days from the run's date, not a running count,
     * so skipped days leave gaps. With Saturdays and Sundays off, 13, 14, 20 and 21 June drop out,
     * so offsets 3, 4, 10 and 11 are missing. Day-off ranges include both ends: 13 to 16 and 15 to
     * 20 June together remove offsets 3 to 10.
     */
    ids: string[];
    dueDays: number[];
  }[] = [
    {
      name: 'without a reminder nothing is scheduled',
      clock: at(WED, 6),
      ids: [],
      dueDays: [],
    },
    {
      name: 'run before the time: today and the next 13 days',
      reminder: {},
      clock: at(WED, 6),
      ids: range(0, 13).map((d) => `${d}-f1`),
      dueDays: range(WED, WED + 13),
    },
    {
      name: 'run after the time: tomorrow through today plus 13',
      reminder: {},
      clock: at(WED, 8),
      ids: range(1, 13).map((d) => `${d}-f1`),
      dueDays: range(WED + 1, WED + 13),
    },
    {
      name: 'a passed session skips today even when the time is ahead',
      reminder: {},
      clock: at(WED, 6),
      // The session ended at 05:30 and the reminder is due at 07:00, so with the clock at 06:00
      // only the session can be what removes today.
      session: () => makeSession(at(WED, 5), { ft: at(WED, 5, 30).toISOString() }),
      ids: range(1, 13).map((d) => `${d}-f1`),
      dueDays: range(WED + 1, WED + 13),
    },
    {
      name: 'Sundays and Saturdays off',
      reminder: { offWdays: [1, 7] },
      clock: at(WED, 6),
      ids: [0, 1, 2, 5, 6, 7, 8, 9, 12, 13].map((d) => `${d}-f1`),
      dueDays: [10, 11, 12, 15, 16, 17, 18, 19, 22, 23],
    },
    {
      name: 'every day off',
      reminder: { offWdays: [1, 2, 3, 4, 5, 6, 7] },
      clock: at(WED, 6),
      ids: [],
      dueDays: [],
    },
    {
      name: 'days off bring no reminder: today, and two ranges that overlap',
      reminder: {},
      clock: at(WED, 6),
      daysOff: [
        { from: 20260610, to: 20260610 },
        { from: 20260613, to: 20260616 },
        { from: 20260615, to: 20260620 },
      ],
      ids: [1, 2, 11, 12, 13].map((d) => `${d}-f1`),
      dueDays: [11, 12, 21, 22, 23],
    },
    {
      name: 'a time that is not HH:mm schedules nothing',
      reminder: { time: '7 o’clock' },
      clock: at(WED, 6),
      ids: [],
      dueDays: [],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const flow = { ...makeFlow('f1', c.reminder), daysOff: c.daysOff };
      const t = setup({ flows: [flow], clock: c.clock });
      await t.scheduler.setNotifications(flow, c.session?.(flow));
      // Old notices must be cleared before new ones are requested, and this holds even for cases
      // that schedule nothing.
      assert.equal(t.calls[0], 'cancelAll');
      assert.deepEqual(
        t.requests().map((r) => r.identifier),
        c.ids,
      );
      assert.deepEqual(days(t.dues()), c.dueDays);
      // The day check above ignores the hour, so the wall-clock time is checked for each due
      // instant separately.
      for (const due of t.dues()) assert.deepEqual([due.getHours(), due.getMinutes()], [7, 0]);
      assert.deepEqual(t.reported, []);
    });
  }

  test('every notice is one-time, with sound, time-sensitive, and titled by the message', async () => {
    const flow = makeFlow('f1', { message: 'Morning!' });
    const t = setup({ flows: [flow], clock: at(WED, 6, 30) });
    await t.scheduler.setNotifications(flow);
    // The whole object is compared strictly, so an extra or missing field fails too. The delay
    // runs from 06:30 to 07:00, which is 30 times 60, or 1800 seconds.
    assert.deepEqual(t.requests()[0], {
      identifier: '0-f1',
      title: 'Morning!',
      body: '',
      sound: true,
      interruptionLevel: 'timeSensitive',
      seconds: 1800,
    });
  });

  test('an empty message gives the fixed title and an empty body', async () => {
    const flow = makeFlow('f1', { message: '' });
    const t = setup({ flows: [flow], clock: at(WED, 6) });
    await t.scheduler.setNotifications(flow);
    // The count comes first because the loop below would pass without checking anything if the
    // list were empty.
    assert.equal(t.requests().length, 14);
    for (const r of t.requests()) assert.deepEqual([r.title, r.body], ['今すぐ動き出そう', '']);
  });

  test('a due time less than a second ahead gets a delay of 0; one just past is dropped', async () => {
    const flow = makeFlow('f1', {});
    const t = setup({ flows: [flow], clock: at(WED, 6, 59, 59, 500) });
    await t.scheduler.setNotifications(flow);
    // Spreading the actual request under the expected fields limits the comparison to the
    // identifier and the delay. The reminder is 500 ms ahead, and the part of a second is dropped,
    // giving 0.
    assert.deepEqual(t.requests()[0], { ...t.requests()[0], identifier: '0-f1', seconds: 0 });

    // One millisecond past 07:00 is enough to lose today, so the first request is for tomorrow.
    const late = setup({ flows: [flow], clock: at(WED, 7, 0, 0, 1) });
    await late.scheduler.setNotifications(flow);
    assert.equal(late.requests()[0].identifier, '1-f1');
  });

  test('only a session of today skips today: one left running since yesterday does not', async () => {
    // Started at 23:50 on 9 June and not finished, so at 06:00 on the 10th it is still running but
    // belongs to the day before.
    const sinceYesterday = () => makeSession(at(WED - 1, 23, 50), { id: 20260609 });
    const stoppedToday = () => ({ ...sinceYesterday(), ft: iso(at(WED, 5)) });
    const endedToday = () => makeSession(at(WED, 5), { ft: iso(at(WED, 5, 30)) });
    // The flow always stores the session given as last, while passed tells whether it is also
    // handed to setNotifications. This separates what the scheduler learns from its argument from
    // what it finds in the flow. The field from is the day of the month of the first expected
    // reminder.
    const cases: [
      name: string,
      run: 'set' | 'stop',
      last: Session | undefined,
      passed: boolean,
      from: number,
    ][] = [
      ['running since yesterday, advanced today', 'set', sinceYesterday(), true, WED],
      ['running since yesterday, laid out again', 'set', sinceYesterday(), false, WED],
      ['started yesterday, stopped today', 'stop', stoppedToday(), false, WED],
      [
        'stopped today',
        'stop',
        makeSession(at(WED, 5), { ft: iso(at(WED, 5, 5)) }),
        false,
        WED + 1,
      ],
      ['completed today, laid out again without it', 'set', endedToday(), false, WED + 1],
      [
        'paused today: still a running session of today',
        'set',
        pausedAt(makeSession(at(WED, 5, 50)), { pa: iso(at(WED, 5, 55)) }),
        true,
        WED + 1,
      ],
    ];
    for (const [name, kind, last, passed, from] of cases) {
      const flow = { ...makeFlow('f1', {}), sessions: last ? [last] : [] };
      const t = setup({ flows: [flow], clock: at(WED, 6) });
      if (kind === 'stop') await t.scheduler.stopFlowSession(flow);
      else await t.scheduler.setNotifications(flow, passed ? last : undefined);
      // Time-up notices are set aside so that the count and the first identifier concern reminders
      // alone.
      const reminders = t.requests().filter((r) => !r.identifier.startsWith('step-end-'));
      assert.equal(reminders[0]?.identifier, `${from - WED}-f1`, name);
      // The window ends at today plus 13 whether or not today is skipped: starting at WED gives 14
      // reminders, starting at WED + 1 gives 13, and no extra day is added at the end.
      assert.equal(reminders.length, WED + 14 - from, name);
      assert.ok(
        t.requests().every((r) => kind === 'set' || !r.identifier.startsWith('step-end-')),
        `${name}: a stop schedules no time-up notice`,
      );
    }
  });

  test('on Android each request gets a fresh 16-character label', async () => {
    const flow = makeFlow('f1', {});
    const t = setup({ flows: [flow], clock: at(WED, 6), isAndroid: true });
    await t.scheduler.setNotifications(flow);
    const ids = t.requests().map((r) => r.identifier);
    // A set of 14 distinct labels shows that none is reused within the run.
    assert.equal(new Set(ids).size, 14);
    // The pattern adds up to 8 + 1 + 4 + 1 + 2 = 16 characters. The flow id and day offset do not
    // appear in it, unlike the identifiers used when isAndroid is false.
    for (const id of ids) assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{2}$/);
  });
});

describe('daylight-saving days keep the wall-clock time', () => {
  // In America/New_York clocks go forward on 8 March 2026 and back on 1 November 2026.
  for (const [name, clock] of [
    ['the day before clocks go forward', new Date(2026, 2, 7, 6)],
    ['the day clocks go forward', new Date(2026, 2, 8, 6)],
    ['the day before clocks go back', new Date(2026, 9, 31, 6)],
    ['the day clocks go back', new Date(2026, 10, 1, 6)],
  ] as const) {
    test(name, async () => {
      const flow = makeFlow('f1', { time: '07:30' });
      const t = setup({ flows: [flow], clock });
      await t.scheduler.setNotifications(flow);
      assert.equal(t.requests().length, 14);
      t.dues().forEach((due, d) => {
        // The expected instant is built from calendar parts, and a day number beyond the month's
        // end rolls into the next month. Stepping by 24 hours would not do: from 07:30 on the day
        // before clocks go forward it would reach 08:30.
        const expected = new Date(
          clock.getFullYear(),
          clock.getMonth(),
          clock.getDate() + d,
          7,
          30,
        );
        assert.equal(due.getTime(), expected.getTime(), `day ${d}`);
      });
    });
  }
});

describe('a day whose clock skips the reminder time', () => {
  // A reminder inside the skipped time lands where the clock moved it on that day only.
  const cases: [zone: string, day: [number, number, number], time: [number, number]][] = [
    ['America/New_York', [2024, 2, 10], [2, 30]],
    ['America/Santiago', [2024, 8, 8], [0, 30]],
    ['Asia/Beirut', [2024, 2, 31], [0, 30]],
    ['America/Havana', [2024, 2, 10], [0, 30]],
    ['Australia/Lord_Howe', [2024, 9, 6], [2, 15]],
    ['Pacific/Chatham', [2024, 8, 29], [3, 0]],
    ['Europe/London', [2024, 2, 31], [1, 30]],
  ];
  // Node applies a change of process.env.TZ to later Date calls in the whole process, so the dates
  // must be created inside body, and the zone must stay set until the awaited body has finished.
  const inZone = async (zone: string, body: () => Promise<void>) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      await body();
    } finally {
      // Environment values are stored as strings, so assigning undefined would leave the text
      // "undefined" as the zone. Deleting the variable restores the unset state.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  };
  // Months are zero-based as in the Date constructor, so [2024, 2, 10] is 10 March and the test
  // name adds 1.
  for (const [zone, [y, m, d], [h, min]] of cases) {
    test(`${zone}, ${y}-${m + 1}-${d} at ${h}:${String(min).padStart(2, '0')}`, () =>
      inZone(zone, async () => {
        const time = `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
        const flow = makeFlow('f1', { time });
        // At noon that day the reminder has gone; at the start of the day before it is ahead.
        for (const [runDay, hour, label] of [
          [d, 12, 'run that day'],
          [d - 1, 0, 'run the day before'],
        ] as const) {
          const t = setup({ flows: [flow], clock: new Date(y, m, runDay, hour) });
          await t.scheduler.setNotifications(flow);
          const dues = t.dues();
          // A run at noon on the day itself has already missed today's reminder, so its list
          // starts one day later and holds 13 entries. The run at the start of the day before
          // keeps all 14.
          const first = runDay === d ? 1 : 0;
          assert.equal(dues.length, 14 - first, label);
          dues.forEach((due, k) => {
            // Turns the position in the list into a day number. For New York the noon run on the
            // 10th starts at 11, while the earlier run starts at 9 and meets the changed day at
            // position 1. Numbers past the month's end, such as 32, are rolled over by the Date
            // constructor.
            const date = runDay + first + k;
            const where = `${label}, day ${date}`;
            // For a local time that does not exist, the Date constructor moves forward by the
            // length of the gap: 02:30 in New York becomes 03:30.
            assert.equal(due.getTime(), new Date(y, m, date, h, min).getTime(), where);
            // Guards against a shift to the neighbouring date, a real risk where the gap begins at
            // midnight.
            assert.equal(due.getDate(), new Date(y, m, date).getDate(), where);
            // On other days the clock must read exactly the requested time. On the day of the gap
            // it must read later: in New York 03:30 is minute 210, against the requested minute
            // 150.
            if (date !== d) assert.deepEqual([due.getHours(), due.getMinutes()], [h, min], where);
            else assert.ok(due.getHours() * 60 + due.getMinutes() > h * 60 + min, where);
          });
        }
      }));
  }
});

describe('step time-up notice', () => {
  // This flow has no reminder, so any request in these cases must be the time-up notice.
  const flow = makeFlow('f1');
  const cases: {
    name: string;
    clock: Date;
    session: Session;
    /**
     * Left out when no notice is due. The delay is the step's duration plus ext in seconds plus pz
     * in milliseconds, less the time since the step began. At 08:03 with a two-minute pause that
     * is 300 + 120 - 180 = 240. At 08:06 with 120 seconds added it is 300 + 120 - 360 = 60, though
     * without them the step would be overrun.
     */
    expected?: Partial<NotificationRequest>;
  }[] = [
    {
      name: 'due at the end of the current step',
      clock: at(WED, 8, 2),
      session: makeSession(at(WED, 8)),
      expected: { identifier: 'step-end-1', title: '🧘 Stretch', body: "It's time", seconds: 180 },
    },
    {
      name: 'the step at position i among the active steps (deleted ones left out)',
      clock: at(WED, 8, 6),
      session: {
        ...makeSession(at(WED, 8)),
        ss: [
          { i: 0, sid: 1, st: iso(at(WED, 8)), ft: iso(at(WED, 8, 5)), skp: false },
          { i: 1, sid: 3, st: iso(at(WED, 8, 5)), ft: null, skp: null },
        ],
      },
      expected: { identifier: 'step-end-3', title: '🍵 Tea', seconds: 60 },
    },
    { name: 'an overrun step gets none', clock: at(WED, 8, 6), session: makeSession(at(WED, 8)) },
    {
      name: 'a paused step gets none',
      clock: at(WED, 8, 2),
      session: pausedAt(makeSession(at(WED, 8)), { pa: iso(at(WED, 8, 1)) }),
    },
    {
      name: 'resumed after two minutes: due at the time that was left, two minutes later',
      clock: at(WED, 8, 3),
      session: pausedAt(makeSession(at(WED, 8)), { pz: 120_000 }),
      expected: { identifier: 'step-end-1', seconds: 240 },
    },
    {
      name: 'a minute added: due a minute later',
      clock: at(WED, 8, 2),
      session: pausedAt(makeSession(at(WED, 8)), { ext: 60 }),
      expected: { identifier: 'step-end-1', seconds: 240 },
    },
    {
      name: 'minutes added to an overrun step: due again',
      clock: at(WED, 8, 6),
      session: pausedAt(makeSession(at(WED, 8)), { ext: 120 }),
      expected: { identifier: 'step-end-1', seconds: 60 },
    },
    {
      name: 'a completed session gets none',
      clock: at(WED, 8, 2),
      session: makeSession(at(WED, 8), { ft: at(WED, 8, 1).toISOString() }),
    },
    {
      name: 'an entry whose position has no active step gets none',
      clock: at(WED, 8, 2),
      session: {
        ...makeSession(at(WED, 8)),
        ss: [{ i: 5, sid: 9, st: iso(at(WED, 8)), ft: null, skp: null }],
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const t = setup({ flows: [flow], clock: c.clock });
      await t.scheduler.setNotifications(flow, c.session);
      // Even a run that has nothing to schedule clears the earlier notices, so one left from a
      // paused or finished step does not stay behind.
      assert.deepEqual(t.calls[0], 'cancelAll');
      if (!c.expected) return assert.deepEqual(t.requests(), []);
      assert.equal(t.requests().length, 1);
      // Only the fields named in the case are compared, the rest being copied from the actual
      // request.
      assert.deepEqual(t.requests()[0], { ...t.requests()[0], ...c.expected });
    });
  }
});

describe('several Flows', () => {
  test('every Flow with a reminder is scheduled, soonest first; the given one follows the run', async () => {
    const morning = makeFlow('am', { time: '07:00' });
    const evening = makeFlow('pm', { time: '21:00' });
    const none = makeFlow('none');
    const t = setup({ flows: [evening, none, morning], clock: at(WED, 8) });
    // The session's first step ran from 07:50 to 07:55, so at 08:00 it is overrun and adds no
    // time-up notice to the counts below.
    await t.scheduler.setNotifications(morning, makeSession(at(WED, 7, 50)));
    const ids = t.requests().map((r) => r.identifier);
    // Today: the morning one is skipped (session), the evening one is ahead.
    assert.deepEqual(ids.slice(0, 4), ['0-pm', '1-am', '1-pm', '2-am']);
    // The morning flow loses today and gives 13, the evening flow gives all 14, and the flow
    // without a reminder gives none.
    assert.equal(ids.length, 13 + 14);
    const dues = t.dues().map((d) => d.getTime());
    assert.deepEqual(
      dues,
      [...dues].sort((a, b) => a - b),
    );
  });

  test('each Flow skips today only for its own session of today', async () => {
    // B was completed at 19:00 with a 20:00 reminder; A starts at 19:30; C ran yesterday.
    const a = makeFlow('a', { time: '21:00' });
    const b = {
      ...makeFlow('b', { time: '20:00' }),
      sessions: [makeSession(at(WED, 18, 55), { ft: iso(at(WED, 19)) })],
    };
    const c = {
      ...makeFlow('c', { time: '20:30' }),
      sessions: [makeSession(at(WED - 1, 8), { id: 20260609, ft: iso(at(WED - 1, 8, 5)) })],
    };
    // The stored session and the one passed to the run are the same object, as when a flow has
    // just been started.
    const started = { ...a, sessions: [makeSession(at(WED, 19, 30))] };
    // At 19:30 all three reminder times are still ahead, so a flow can lose today only through its
    // own session.
    const t = setup({ flows: [started, b, c], clock: at(WED, 19, 30) });
    await t.scheduler.setNotifications(started, started.sessions[0]);
    // The filter also leaves out the time-up notice of the session just started, whose identifier
    // begins with step-end.
    const today = t.requests().filter((r) => r.identifier.startsWith('0-'));
    assert.deepEqual(
      today.map((r) => r.identifier),
      ['0-c'],
    );
  });

  test('a run keeps at most 60 reminders plus the time-up notice', async () => {
    // The times run from 01:00 to 05:00 and the clock stands at 00:30, so none of today's
    // reminders is lost to the hour.
    const flows = ['a', 'b', 'c', 'd', 'e'].map((id, n) => makeFlow(id, { time: `0${n + 1}:00` }));
    const t = setup({ flows, clock: at(WED, 0, 30) });
    // The step began at 00:29 and lasts 300 seconds, so its notice is still due and comes on top
    // of the 60 reminders.
    await t.scheduler.setNotifications(flows[0], makeSession(at(WED, 0, 29)));
    const requests = t.requests();
    assert.equal(requests[0].identifier, 'step-end-1');
    assert.equal(requests.length, 61);
    // 69 candidates (the given Flow skips today); the later ones are dropped.
    assert.deepEqual(
      requests.slice(-5).map((r) => r.identifier),
      ['11-b', '11-c', '11-d', '11-e', '12-a'],
    );
  });
});

describe('failures', () => {
  test('a refused request is reported and the run goes on', async () => {
    const flow = makeFlow('f1', {});
    const t = setup({ flows: [flow], clock: at(WED, 6) });
    t.failOn((r) => r.identifier === '3-f1');
    // The failing cancel comes before any request, so this also shows that a run continues to
    // schedule after it.
    t.failCancel();
    await t.scheduler.setNotifications(flow);
    // All 14 attempts are recorded, the refused one included, so the ten after offset 3 were still
    // made.
    assert.equal(t.requests().length, 14);
    assert.deepEqual(
      t.reported.map((e) => (e as Error).message),
      ['cancel failed', 'refused 3-f1'],
    );
  });

  test('a broken window is reported; the other windows and the time-up notice still go', async () => {
    const broken = makeFlow('bad', {});
    // The type demands a list, so a cast is needed to put in a plain number, which has no array
    // methods and makes the work on this flow's window fail.
    (broken.notifications[0] as { offWdays: unknown }).offWdays = 5;
    const other = makeFlow('ok', { time: '21:00' });
    const t = setup({ flows: [broken, other], clock: at(WED, 8, 2) });
    // The broken flow is also the one with the running session, which shows that its time-up
    // notice does not depend on its reminders being worked out.
    await t.scheduler.setNotifications(broken, makeSession(at(WED, 8)));
    // One error for the whole window, not one for each of its days.
    assert.equal(t.reported.length, 1);
    const ids = t.requests().map((r) => r.identifier);
    assert.equal(ids[0], 'step-end-1');
    assert.deepEqual(
      ids.slice(1),
      range(0, 13).map((d) => `${d}-ok`),
    );
  });
});

// Two runs overlap here. The fake service leaves each request unfinished until the test releases
// it, so the second run can start while the first is still partway through.
test('a later run drops what an earlier run has not yet issued', async () => {
  const flow = makeFlow('f1', {});
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const scheduler = createNotificationScheduler({
    service: {
      async cancelAll() {
        log.push('cancelAll');
      },
      schedule(r) {
        // Requests of the two runs have the same identifiers, so a star marks those whose title
        // comes from the second run.
        log.push(r.identifier + (r.title === 'second' ? '*' : ''));
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    },
    now: () => at(WED, 6),
    isAndroid: false,
    getFlows: () => [flow],
    timeUpText: () => '',
    // No call fails in this test, so any report, for instance of a superseded run treated as an
    // error, ends in an assertion failure.
    report: () => assert.fail('nothing fails'),
    log: () => {},
  });
  const first = scheduler.setNotifications(flow);
  // Lets waiting code run for a few microtask turns, finishes the requests now pending, then gives
  // the callers time to issue the next ones. The splice empties the list, so a request is released
  // only once.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    pending.splice(0).forEach((resolve) => resolve());
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Two rounds bring the first run past its cancel and into its requests, without waiting for it
  // to finish.
  await flush();
  await flush();
  const second = scheduler.setNotifications({
    ...flow,
    notifications: [{ ...flow.notifications[0], message: 'second' }],
  });
  // Far more rounds than the 14 reminders need, even if the scheduler waits for each request
  // before making the next.
  for (let i = 0; i < 40; i++) await flush();
  // Both promises must settle, so a superseded run has to end normally and not hang or reject.
  await Promise.all([first, second]);
  const lastCancel = log.lastIndexOf('cancelAll');
  // The last cancel must not be the first entry in the log, which means that the second run made
  // its own.
  assert.ok(lastCancel > 0);
  const after = log.slice(lastCancel + 1);
  // After the second run's cancel there must be exactly its own 14 requests. A late one from the
  // first run would raise the count or lack the star.
  assert.equal(after.length, 14);
  assert.ok(
    after.every((id) => id.endsWith('*')),
    after.join(),
  );
});

test('a refresh run takes the current Flow with a session that runs or ran today', () => {
  const yesterday = makeSession(at(WED - 1, 8), { id: 20260609 });
  const cases: [name: string, sessions: Session[], currentId: string | undefined, kept: boolean][] =
    [
      ['no session', [], 'b', false],
      ['running since yesterday', [yesterday], 'b', true],
      ['ended yesterday', [{ ...yesterday, ft: iso(at(WED - 1, 9)) }], 'b', false],
      ['ended today', [makeSession(at(WED, 5), { ft: iso(at(WED, 5, 30)) })], 'b', true],
    ];
  // Flow a is listed first in each case, so getting b shows that the current id decides and not
  // the position.
  for (const [name, sessions, currentId, kept] of cases) {
    const b = { ...makeFlow('b', {}), sessions };
    const run = refreshRunFor([makeFlow('a', {}), b], currentId, at(WED, 6));
    // This is an identity check: the run must hold the very flow object from the list, not a copy
    // of it.
    assert.equal(run?.flow, b, name);
    assert.equal(run?.session, kept ? sessions.at(-1) : undefined, name);
  }
  // An id that matches no flow falls back to the first in the list, and an empty list gives no run
  // at all.
  assert.equal(refreshRunFor([makeFlow('a')], 'gone', at(WED, 6))?.flow.id, 'a');
  assert.equal(refreshRunFor([], undefined, at(WED, 6)), undefined);
});

test('a reminder time reads as HH:mm on the given day, or not at all', () => {
  // The odd minutes, seconds and milliseconds are there so that the checks for zero below prove
  // they were cleared.
  const day = at(WED, 15, 42, 17, 250);
  // The hour may have one digit, the colon is required, and trailing text makes the whole value
  // unreadable. Values out of range are refused and do not roll over: 24:00 does not become
  // midnight of the next day.
  const cases: [string, [number, number] | undefined][] = [
    ['07:30', [7, 30]],
    ['00:00', [0, 0]],
    ['23:59', [23, 59]],
    ['7:05', [7, 5]],
    ['24:00', undefined],
    ['12:60', undefined],
    ['07:30 pm', undefined],
    ['0730', undefined],
    ['', undefined],
  ];
  for (const [text, want] of cases) {
    const got = atTimeOfDay(text, day);
    // When got is undefined the expression yields undefined itself, so one comparison covers both
    // readable and unreadable texts.
    assert.deepEqual(got && [got.getHours(), got.getMinutes()], want, text);
    if (got)
      assert.deepEqual([got.getDate(), got.getSeconds(), got.getMilliseconds()], [WED, 0, 0]);
  }
  assert.equal(day.getHours(), 15, 'the given day is left as it was');
});
