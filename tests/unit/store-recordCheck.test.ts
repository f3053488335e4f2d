/*
 * Checks how the store repairs or leaves out damaged records when it loads, and that nothing
 * downstream trips over the result. A table of damages is applied to one sound Flow, turned into
 * stored text and loaded; the test then runs the calendar, step list and reminder readers, makes a
 * change, and loads again. Property tests hold the quick checks, isTime and isWholeState, against
 * a pattern and a schema that say the same in a slower form. The last group follows the counts of
 * repaired and left-out records, the replacement of shared ids, and the limits on day tokens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { getWeekCells } from '../../src/editing/weekCells';
import { generateWeeks, getDayFacts } from '../../src/home/calendar';
import { getRowEntries, getRows, getTimeMarks } from '../../src/home/stepList';
import {
  createNotificationScheduler,
  refreshRunFor,
} from '../../src/services/notifications/scheduler';
import {
  checkFlowState,
  deriveHomeState,
  isTime,
  listKeptCopies,
  readBackup,
  UNREADABLE_COPY_KEY,
  type Flow,
} from '../../src/store';
import { getInsights, getStreak } from '../../src/store/insights';
import { isWholeState, type RecordCounts } from '../../src/store/recordCheck';
import { isDayToken } from '../../src/store/records';
import { persistedFlowStateSchema } from './recordSchema';
import { makeStore, memoryStorage, testUuid } from './storeHelpers';

/**
 * T0 and T1 lie one minute apart on 8 January 2025, the day of the ended session, whose id is
 * 20250108.
 */
const T0 = '2025-01-08T06:00:00.000Z';
const T1 = '2025-01-08T06:01:00.000Z';
/**
 * The id serves as the index too, and deletedAt is written as null: a step without that key counts
 * as damaged.
 */
const step = (id: number) => ({
  id,
  title: `Step ${id}`,
  index: id,
  icon: '🧘',
  duration: 60,
  createdAt: T0,
  deletedAt: null,
});
/**
 * Positions count from 0 and step ids from 1, so entry(0, …) belongs to step(1). An entry that is
 * not done has null for both times and for skp, not false.
 */
const entry = (i: number, done: boolean) => ({
  i,
  sid: i + 1,
  st: done ? T0 : null,
  ft: done ? T1 : null,
  skp: done ? false : null,
});
// One ended day and a session still running from the store's clock's day (9 January 2025).
const ended = () => ({ id: 20250108, st: T0, ft: T1, ss: [entry(0, true), entry(1, true)] });
/**
 * The first step has started and not finished, the second has not begun, and ft stays null for as
 * long as the session runs.
 */
const running = () => ({
  id: 20250109,
  st: '2025-01-09T05:00:00.000Z',
  ft: null,
  ss: [{ ...entry(0, false), st: '2025-01-09T05:00:00.000Z' }, entry(1, false)],
});
/**
 * A function rather than a constant, so every case gets fresh objects and a change made in one
 * cannot show up in another.
 */
const flow = () => ({
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: T0,
  steps: [step(1), step(2)],
  sessions: [ended(), running()],
  notifications: [{ id: 'f1', time: '07:00', message: 'Go', offWdays: [1] }],
});
/**
 * The open record part lets a damage row add keys that the sound Flow does not have, such as
 * daysOff.
 */
type Raw = ReturnType<typeof flow> & Record<string, unknown>;
/**
 * Going through JSON matters for the damages: a key set to undefined vanishes from the text, so a
 * row with sessions undefined tests a missing list, while null stays null.
 */
const textOf = (flows: unknown[]) =>
  JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });

// One row per kind of damage: how to damage a whole Flow, and what the load must show.
const damages: [string, (f: Raw) => unknown, { repaired?: RegExp; leftOut?: number }][] = [
  [
    'Flow without sessions',
    (f) => ({ ...f, sessions: undefined }),
    { repaired: /^1 missing session list made empty$/ },
  ],
  ['null steps list', (f) => ({ ...f, steps: null }), { repaired: /null step list made/ }],
  ['null Flow entry', (f) => [null, f], { repaired: /1 null Flow entry dropped/ }],
  ['null step entry', (f) => ({ ...f, steps: [null, ...f.steps] }), { repaired: /null step/ }],
  [
    'null session entry',
    (f) => ({ ...f, sessions: [null, ...f.sessions] }),
    { repaired: /^1 null session entry dropped$/ },
  ],
  [
    'null entries in every session',
    (f) => ({ ...f, sessions: f.sessions.map((s) => ({ ...s, ss: [...s.ss, null] })) }),
    { repaired: /2 null session step entries/ },
  ],
  [
    'session without ss',
    (f) => ({ ...f, sessions: [{ ...ended(), ss: undefined }, running()] }),
    { repaired: /missing session step list made/ },
  ],
  [
    'missing deletedAt',
    (f) => ({ ...f, steps: f.steps.map(({ deletedAt: _, ...s }) => s) }),
    { repaired: /2 missing step deletedAt/ },
  ],
  [
    'session time not a date',
    (f) => ({ ...f, sessions: [{ ...ended(), st: 'yesterday' }, running()] }),
    { leftOut: 1 },
  ],
  [
    'entry time not a date',
    (f) => ({
      ...f,
      sessions: [{ ...ended(), ss: [{ ...entry(0, true), ft: 12 }, entry(1, true)] }, running()],
    }),
    { leftOut: 1 },
  ],
  [
    'non-finite duration',
    (f) => ({ ...f, steps: [{ ...step(1), duration: 1e20 }, step(2)] }),
    { leftOut: 1 },
  ],
  [
    'duration as text',
    (f) => ({ ...f, steps: [{ ...step(1), duration: '60' }, step(2)] }),
    { leftOut: 1 },
  ],
  [
    'object title and icon on steps',
    (f) => ({
      ...f,
      steps: [
        { ...step(1), title: { a: 1 } },
        { ...step(2), icon: [] },
      ],
    }),
    { leftOut: 2 },
  ],
  [
    'object Flow title',
    (f) => [
      { ...f, title: { en: 'x' } },
      { ...f, id: 'f2' },
    ],
    { repaired: /^1 Flow title made text$/ },
  ],
  ['two Flows sharing an id', (f) => [f, { ...f }], { repaired: /^1 duplicate Flow id replaced$/ }],
  [
    'two steps sharing an id',
    (f) => ({ ...f, steps: [step(1), step(1), step(2)] }),
    { repaired: /^1 duplicate step id replaced$/ },
  ],
  [
    'a day token past 9999',
    (f) => ({ ...f, sessions: [{ ...ended(), id: 1e10 }, running()] }),
    { leftOut: 1 },
  ],
  [
    'unknown step ids in a session',
    (f) => ({
      ...f,
      sessions: [
        { ...ended(), ss: [{ ...entry(0, true), sid: 99 }] },
        {
          ...running(),
          ss: [
            { ...running().ss[0], sid: 77 },
            { ...entry(1, false), sid: 78 },
          ],
        },
      ],
    }),
    {},
  ],
  [
    'running session whose steps are damaged',
    (f) => ({
      ...f,
      sessions: [ended(), { ...running(), ss: [{ ...running().ss[0], st: 'soon' }, null, 5] }],
    }),
    { repaired: /null session step/, leftOut: 2 },
  ],
  [
    'reminder damaged',
    (f) => ({ ...f, notifications: [{ id: 'f1', time: 7, message: null, offWdays: [null, 2] }] }),
    { leftOut: 1 },
  ],
  [
    'weekday list missing',
    (f) => ({ ...f, notifications: [{ ...f.notifications[0], offWdays: undefined }] }),
    { repaired: /missing weekday list made/ },
  ],
  ['list that is no list', (f) => ({ ...f, steps: { 1: step(1) } }), { leftOut: 1 }],
  ['days off', (f) => ({ ...f, daysOff: [{ from: 20250101, to: 20250110 }] }), {}],
  [
    'days off reversed, fractional or on no real day',
    (f) => ({
      ...f,
      daysOff: [
        { from: 20250110, to: 20250101 },
        { from: 20250101.5, to: 20250102 },
        { from: 20250230, to: 20250301 },
        { from: '20250101', to: 20250102 },
        { from: 20250105, to: 20250105 },
      ],
    }),
    { leftOut: 4 },
  ],
  [
    'null days-off list',
    (f) => ({ ...f, daysOff: null }),
    { repaired: /null days-off range list made empty/ },
  ],
  [
    'days off that are no list',
    (f) => ({ ...f, daysOff: { from: 20250101, to: 20250102 } }),
    { repaired: /^1 unreadable days-off list dropped$/ },
  ],
];

/** Runs every reader that the home screen, the drawer and the reminders use. */
async function readEverything(flows: readonly Flow[], now: Date) {
  // The service does nothing, but report and log fail the test, so an error the scheduler would
  // only pass on to them does not go unseen.
  const scheduler = createNotificationScheduler({
    service: { cancelAll: async () => {}, schedule: async () => {} },
    now: () => now,
    isAndroid: false,
    getFlows: () => flows,
    timeUpText: () => 'Time is up',
    report: (e) => assert.fail(String(e)),
    log: (m, e) => assert.fail(`${m} ${String(e)}`),
  });
  const weeks = generateWeeks(now);
  for (const f of flows) {
    // Three views of the same Flow: no day chosen, the day with the ended session, and the day of
    // the running one.
    for (const currentDate of [undefined, new Date(2025, 0, 8), new Date(2025, 0, 9)]) {
      const home = deriveHomeState({ currentFlow: f, currentDate, today: now });
      const session = home.currentSession;
      const rows = getRows({
        flow: f,
        flowSteps: home.currentFlowSteps,
        session,
        isToday: home.isToday,
      });
      const marks = getTimeMarks(rows, getRowEntries(rows, session), session, now.getTime());
      // Two digits on each side are required, so a mark worked out from a broken time, such as one
      // containing NaN, fails here.
      for (const mark of marks) assert.match(mark, /^\d\d:\d\d$/);
    }
    getDayFacts(weeks, now, undefined, f.sessions);
    getWeekCells(f.sessions, now);
  }
  // There may be no run to refresh, for instance when a damaged Flow was left out, and then there
  // is nothing to schedule.
  const run = refreshRunFor(flows, 'f1', now);
  if (run) await scheduler.setNotifications(run.flow, run.session);
}

describe('damaged stored records', () => {
  // Each row holds a name, the damage and what is expected. A row may name a repair, a number of
  // records left out, or both; an empty expectation means that the records are odd but allowed.
  for (const [kind, damage, expect] of damages) {
    test(`${kind}: loads, keeps the original, every reader runs, the next write is clean`, async () => {
      const damaged = damage(flow() as Raw);
      // Most damages return one Flow; those that need neighbours, like a null entry beside it or a
      // second Flow with the same id, return the whole list.
      const text = textOf(Array.isArray(damaged) ? damaged : [damaged]);
      const s = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
      // The check is also run directly on the same parsed state, because the store itself shows
      // only the outcome and not the list of repairs.
      const check = checkFlowState(JSON.parse(text).state);
      // False for two rows only, unknown step ids and valid days off: these must load without a
      // copy or a report.
      const damagedAtAll = expect.repaired !== undefined || (expect.leftOut ?? 0) > 0;
      assert.equal(check.clean, !damagedAtAll);
      // The repairs are joined into one line, so a row whose pattern runs from ^ to $ also demands
      // that no other repair was made.
      if (expect.repaired) assert.match(check.repaired.join('; '), expect.repaired);
      assert.equal(check.leftOut, expect.leftOut ?? 0);
      if (damagedAtAll) {
        assert.equal(s.storage.getString(UNREADABLE_COPY_KEY), text);
        assert.equal(s.reports.length, 1);
        assert.match(
          String((s.reports[0] as Error).message),
          /kept under "store-flows.unreadable"/,
        );
        // The test has not moved the clock since the load, so the time noted for the copy has to
        // equal the present one exactly.
        assert.equal(listKeptCopies(s.storage)[0].keptAt, s.clock.now().toISOString());
      } else {
        assert.equal(s.storage.map.has(UNREADABLE_COPY_KEY), false);
        assert.equal(s.reports.length, 0);
      }
      // The repaired state lives in memory only until the first change; until then the main entry
      // still holds the damaged text.
      assert.equal(s.storage.getString('store-flows'), text, 'nothing written at load');
      await readEverything(s.ops().flows, s.clock.now());

      // A following change stores a text that loads again with nothing to repair.
      const live = s.ops().flows.find((f) => f.id === 'f1') ?? s.ops().flows[0];
      // With no Flow left to change, adding one still brings about the write that is examined
      // next.
      if (live) {
        // Ends whatever is running, adds a step and starts again, so the write covers sessions and
        // steps that went through the repair.
        s.ops().stopFlowSession({ flowId: live.id });
        s.ops().addFlowStep({ flowId: live.id, title: 'New', icon: '✨', duration: 30 });
        s.ops().startFlowSession({ flowId: live.id });
      } else s.ops().addFlow({ title: 'Fresh' });
      const written = JSON.parse(s.storage.getString('store-flows')!);
      assert.equal(checkFlowState(written.state).clean, true);
      const again = makeStore({ storage: s.storage });
      assert.equal(again.reports.length, 0);
      // The second load finds a clean text, so the number of copies stays where the first load
      // left it.
      assert.equal(listKeptCopies(again.storage).length, damagedAtAll ? 1 : 0);
      await readEverything(again.ops().flows, again.clock.now());
    });
  }

  test('a clean state comes back as the very same object; repairs copy only what they touch', () => {
    const state = { flows: [flow(), { ...flow(), id: 'f2' }], isFlowStepsCompleted: false };
    // Compared by identity: a clean state costs no copy, and a caller can tell from the same
    // object that nothing was changed.
    assert.equal(checkFlowState(state).state, state);
    const damaged = { ...state, flows: [state.flows[0], { ...state.flows[1], steps: null }] };
    const { state: repaired } = checkFlowState(damaged);
    // Only the second Flow was damaged, so the first is the original object, and even the repaired
    // Flow keeps its original sessions array.
    assert.equal(repaired.flows[0], state.flows[0]);
    assert.equal(repaired.flows[1].sessions, state.flows[1].sessions);
    assert.deepEqual(repaired.flows[1].steps, []);
  });

  test('what is not a state at all starts empty, and says so', () => {
    // The last two get past a plain test for an object, being an array and an object whose flows
    // is text, and still hold no list of Flows.
    for (const state of [null, 7, [], { flows: 'x', isFlowStepsCompleted: false }]) {
      const check = checkFlowState(state);
      assert.deepEqual(check.state.flows, []);
      assert.equal(check.clean, false);
    }
  });

  test('a second damaged load keeps a second copy and never overwrites the first', () => {
    const first = textOf([{ ...flow(), steps: null }]);
    const storage = memoryStorage({ 'store-flows': first });
    makeStore({ storage });
    const second = textOf([{ ...flow(), sessions: null }]);
    // A different list is null this time, so the two kept texts and their reasons can be told
    // apart.
    storage.set('store-flows', second);
    makeStore({ storage });
    const copies = listKeptCopies(storage);
    assert.deepEqual(
      copies.map((c) => [c.key, storage.getString(c.key)]),
      [
        [UNREADABLE_COPY_KEY, first],
        [`${UNREADABLE_COPY_KEY}.2`, second],
      ],
    );
    assert.match(copies[1].reason ?? '', /null session list made empty/);
  });

  test('a time in the store’s own form is read as its pattern reads it, field ranges included', () => {
    // The form toISOString writes, with each field held to its range. The day may be up to 31 in
    // every month, so 2025-02-31 fits the pattern although no such day exists.
    const pattern =
      /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;
    // Store times with one character replaced, dropped or added, wherever the reading could slip.
    const stored = fc
      .date({ min: new Date(0), max: new Date(Date.UTC(9999, 11, 31)), noInvalidDate: true })
      .map((d) => d.toISOString());
    // Makes one edit at position 0 to 24, the last being the end of the 24-character text: 0
    // replaces, 1 drops and 2 inserts. With position 4, the character / and 0, '2025-01-08T…'
    // becomes '2025/01-08T…'. At 24 a replacement appends, and a drop leaves the text as it was.
    const edited = fc
      .tuple(stored, fc.nat(24), fc.constantFrom(...'0123456789-T:.Z /'), fc.nat(2))
      .map(([t, at, c, how]) =>
        how === 0
          ? t.slice(0, at) + c + t.slice(at + 1)
          : how === 1
            ? t.slice(0, at) + t.slice(at + 1)
            : t.slice(0, at) + c + t.slice(at),
      );
    // isTime has to accept exactly what the pattern accepts, plus whatever else Date.parse can
    // read. Sound and edited texts are mixed so that both answers come up.
    fc.assert(
      fc.property(fc.oneof(stored, edited), (t) =>
        assert.equal(isTime(t), pattern.test(t) || !Number.isNaN(Date.parse(t)), t),
      ),
      { numRuns: 5000 },
    );
  });

  test('the quick whole-state pass gives the schema description’s verdict', () => {
    // One ordinary time and four edge forms: a day its month lacks, a thirteenth month, a time
    // without milliseconds, and plain words.
    const time = fc.oneof(
      fc.constant(T0),
      fc.constant('2025-02-31T00:00:00.000Z'),
      fc.constant('2025-13-01T00:00:00.000Z'),
      fc.constant('2025-01-08T06:00:00Z'),
      fc.constant('nope'),
    );
    const anyValue = fc.oneof(
      fc.constant(null),
      fc.constant(undefined),
      fc.integer(),
      fc.string(),
      fc.double(),
      fc.boolean(),
    );
    // Swaps in an arbitrary value about one time in five. That value may happen to fit, a string
    // for a title for example, so damage is likely but not certain.
    const maybe = <T>(arb: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: anyValue });
    // Adds numbers that a mere typeof test would let through: a huge one, a negative one and NaN.
    const num = maybe(
      fc.oneof(fc.integer(), fc.constant(1e20), fc.constant(-1), fc.constant(Number.NaN)),
    );
    // Holds a day that does not exist and a fraction. As from and to are drawn separately,
    // reversed ranges come up as well.
    const token = maybe(fc.constantFrom(20250101, 20250102, 20250230, 20251231, 2025.5));
    const ss = fc.record(
      {
        i: num,
        sid: num,
        st: maybe(fc.option(time)),
        ft: maybe(fc.option(time)),
        skp: maybe(fc.option(fc.boolean())),
        pz: num,
        pa: maybe(fc.option(time)),
        ext: num,
      },
      // Entries from before pauses and added minutes have neither.
      { requiredKeys: ['i', 'sid', 'st', 'ft', 'skp'] },
    );
    // Nearly every level is wrapped in maybe, from the list of Flows down to a single weekday, and
    // one bad value is enough to spoil the whole state. At most two Flows keep the states small,
    // so that sound ones can still turn up among the damaged.
    const arb = fc.record({
      flows: maybe(
        fc.array(
          maybe(
            fc.record({
              id: maybe(fc.string()),
              title: maybe(fc.string()),
              index: num,
              createdAt: maybe(time),
              steps: maybe(
                fc.array(
                  maybe(
                    fc.record({
                      id: num,
                      title: maybe(fc.string()),
                      index: num,
                      icon: maybe(fc.string()),
                      duration: num,
                      createdAt: maybe(time),
                      deletedAt: maybe(fc.option(time)),
                    }),
                  ),
                ),
              ),
              sessions: maybe(
                fc.array(
                  maybe(
                    fc.record({
                      id: num,
                      st: maybe(time),
                      ft: maybe(fc.option(time)),
                      ss: maybe(fc.array(maybe(ss))),
                    }),
                  ),
                ),
              ),
              notifications: maybe(
                fc.array(
                  maybe(
                    fc.record({
                      id: maybe(fc.string()),
                      time: maybe(fc.string()),
                      message: maybe(fc.string()),
                      offWdays: maybe(fc.array(num)),
                    }),
                  ),
                ),
              ),
              daysOff: maybe(fc.array(maybe(fc.record({ from: token, to: token })))),
            }),
          ),
          { maxLength: 2 },
        ),
      ),
      isFlowStepsCompleted: maybe(fc.boolean()),
    });
    fc.assert(
      fc.property(arb, (state) => {
        // Both ways of judging must agree on each state; a field added to one of them alone shows
        // up here as a difference.
        assert.equal(isWholeState(state), persistedFlowStateSchema.safeParse(state).success);
        // Whatever comes out of a check passes the full description.
        assert.equal(persistedFlowStateSchema.safeParse(checkFlowState(state).state).success, true);
      }),
      { numRuns: 3000 },
    );
  });
});

/**
 * Fills the kinds not named with 0, so a comparison covers all four and a stray count in another
 * kind fails too.
 */
const counts = (c: Partial<RecordCounts> = {}): RecordCounts => ({
  routines: 0,
  steps: 0,
  days: 0,
  reminders: 0,
  ...c,
});

describe('records kept with a repair', () => {
  test('a routine whose title is not text keeps its steps and days, and its kept copy imports', () => {
    // Numbers and booleans become their own text. For a list or an object the first text that is
    // not empty is taken, at any depth: { a: { b: ['', 'Deep'] } } passes over '' and gives
    // 'Deep'. Where there is none, the default title steps in.
    const cases: [unknown, string][] = [
      [5, '5'],
      [true, 'true'],
      [{ en: 'Morning' }, 'Morning'],
      [['Morning'], 'Morning'],
      [{ a: { b: ['', 'Deep'] } }, 'Deep'],
      [{}, 'Morning Routine'],
      [[], 'Morning Routine'],
    ];
    for (const [title, expected] of cases) {
      // A lone routine: the store must not start empty and write the first-run routine over it.
      const s = makeStore({
        storage: memoryStorage({ 'store-flows': textOf([{ ...flow(), title }]) }),
      });
      // The two steps and two sessions must survive next to the new title, since the title is the
      // only thing wrong.
      assert.deepEqual(
        s.ops().flows.map((f) => [f.title, f.steps.length, f.sessions.length]),
        [[expected, 2, 2]],
        JSON.stringify(title),
      );
      const copy = s.storage.getString(UNREADABLE_COPY_KEY);
      assert.ok(copy, 'the original is kept');
      // The import reads the copy, which still has the bad title, so it has to make the same
      // repair on its own and reach the same title.
      const reading = readBackup(copy, () => 'Morning Routine', testUuid);
      assert.ok(reading.ok, 'what the load repairs, the import takes');
      assert.equal(reading.state.flows[0].title, expected);
      // The running session counts as a day along with the ended one.
      assert.equal(reading.summary.days, 2);
      assert.deepEqual(reading.repairedRecords, counts({ routines: 1 }));
    }
  });

  test('records sharing an id get ids of their own; one delete then removes one record', () => {
    const alpha = { ...flow(), title: 'Alpha' };
    // Beta's history names step 7, a step since removed: a new id must pass it.
    const history = { ...ended(), ss: [entry(0, true), { ...entry(1, true), sid: 7 }] };
    // Beta takes its id from flow(), so it shares 'f1' with Alpha, and inside it Twin shares step
    // id 1 with the first step.
    const beta = {
      ...flow(),
      title: 'Beta',
      index: 2,
      steps: [step(1), { ...step(1), title: 'Twin' }, step(2)],
      sessions: [history],
    };
    // The id source offers 'f1' first, which is already taken, and then 'f9'. A repair that
    // accepted the first offer would leave the duplicate in place.
    const check = checkFlowState(
      { flows: [alpha, beta], isFlowStepsCompleted: false },
      {
        uuid: (
          (ids) => () =>
            ids.shift()!
        )(['f1', 'f9']),
      },
    );
    assert.deepEqual(check.repaired, [
      '1 duplicate step id replaced',
      '1 duplicate Flow id replaced',
    ]);
    assert.deepEqual(check.repairedRecords, counts({ routines: 1, steps: 1 }));
    const [a, b] = check.state.flows;
    assert.deepEqual([a.id, b.id], ['f1', 'f9'], 'a new id is never one already taken');
    // The first holder of an id keeps it. Twin gets 8, one past the highest id in use, which is
    // the 7 found only in the history; taking 3 would be free among the steps but 7 would one day
    // tie Twin to another step's past. The order of the list does not change.
    assert.deepEqual(
      b.steps.map((x) => [x.id, x.title]),
      [
        [1, 'Step 1'],
        [8, 'Twin'],
        [2, 'Step 2'],
      ],
    );
    assert.deepEqual(b.sessions, [history], 'the days stay as they were');

    // The same records through a real store, which picks its own new Flow id; that is why Beta's
    // id is read from the state below.
    const s = makeStore({ storage: memoryStorage({ 'store-flows': textOf([alpha, beta]) }) });
    const [, stored] = s.ops().flows;
    s.ops().removeFlow({ id: 'f1' });
    s.ops().removeFlowStep({ flowId: stored.id, flowStepId: 1 });
    // Removing 'f1' took Alpha alone, and removing step 1 took only the step that kept this id, so
    // Twin is still there.
    assert.deepEqual(
      s.ops().flows.map((f) => [f.title, f.sessions.length, f.steps.map((x) => x.title)]),
      [['Beta', 1, ['Twin', 'Step 2']]],
    );
  });

  test('a session on no real day from 1970 to 9999 is left out and counted', () => {
    // Among these are the day before 1970, the first day of the year 10000, 29 February in a year
    // that is not a leap year, month 13 and day 0.
    const bad = [1e10, -1e300, 19691231, 100000101, 20250230, 20230229, 20251301, 20250100, 2025.5];
    // Both ends of the range and two leap days; 2000 is a leap year because it divides by 400.
    const good = [19700101, 20240229, 20000229, 99991231];
    for (const id of bad) assert.equal(isDayToken(id), false, String(id));
    // The sessions differ in id alone, so nothing but the token can decide which ones stay.
    const sessions = [...bad, ...good].map((id) => ({ ...ended(), id }));
    const check = checkFlowState({ flows: [{ ...flow(), sessions }], isFlowStepsCompleted: false });
    assert.deepEqual(
      check.state.flows[0].sessions.map((x) => x.id),
      good,
    );
    assert.deepEqual(check.leftOutRecords, counts({ days: bad.length }));
    assert.equal(persistedFlowStateSchema.safeParse(check.state).success, true);
  });

  test(
    'figures over days run over real days only, whatever tokens a Flow holds',
    { timeout: 10_000 },
    () => {
      // Noon on 9 January, the day after the only real session.
      const now = new Date(2025, 0, 9, 12);
      const real = { ...flow(), sessions: [ended()] } as Flow;
      // Cast straight to a Flow and passed to the figures without the load check that would have
      // left these two out. Stepping day by day from such a token would practically never end,
      // which is what the time limit catches.
      const odd = {
        ...real,
        sessions: [{ ...ended(), id: -1e300 }, { ...ended(), id: 1e10 }, ...real.sessions],
      } as Flow;
      assert.deepEqual(getInsights(odd, now), getInsights(real, now));
      // Nothing is done yet on 9 January, and the streak from the day before still stands at 1.
      assert.deepEqual(getStreak(odd, now), { current: 1, best: 1 });
    },
  );

  test('how many of each kind were repaired and left out', () => {
    // In the first Flow the title, one step, one day and one reminder need repair, while one step
    // and one day are left out; its null step entry adds to neither count. The second Flow has a
    // reversed range, and the third has an unreadable creation time.
    const state = {
      flows: [
        {
          ...flow(),
          title: 7,
          steps: [{ ...step(1), deletedAt: undefined }, { ...step(2), duration: 'x' }, null],
          sessions: [{ ...ended(), ss: [null, ...ended().ss] }, { ...ended(), id: 5 }, running()],
          notifications: [{ id: 'f1', time: '07:00', message: 'Go', offWdays: [1, 'x'] }],
        },
        { ...flow(), id: 'f3', daysOff: [{ from: 20250102, to: 20250101 }] },
        { ...flow(), id: 'f2', createdAt: 'never' },
      ],
      isFlowStepsCompleted: false,
    };
    const check = checkFlowState(state);
    // A days-off range left out counts as a repair of its routine, as a weekday does of its reminder.
    assert.deepEqual(
      check.repairedRecords,
      counts({ routines: 2, steps: 1, days: 1, reminders: 1 }),
    );
    // The Flow with the bad createdAt is gone, so the last one is 'f3', its only range dropped and
    // the list left empty.
    assert.deepEqual(check.state.flows.at(-1)?.daysOff, []);
    assert.deepEqual(check.leftOutRecords, counts({ routines: 1, steps: 1, days: 1 }));
  });
});
