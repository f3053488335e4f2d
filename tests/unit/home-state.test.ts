/*
 * Checks how the home state is derived from a flow, a chosen day and today, and how it moves on
 * when the date changes. The main cases sit in one table: each row gives the input and the fields
 * it cares about, and one loop runs deriveHomeState on it. The other tests cover the identity of
 * the live step list, the wait until the next day, the day choice after a date change and the
 * fallback flow. The current time is a parameter throughout, so nothing waits for the real clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  choiceAfterDateChange,
  deriveHomeState,
  firstFlow,
  msUntilNextDay,
  toToken,
  type DerivedHomeState,
  type Flow,
  type FlowSession,
  type FlowStep,
} from '../../src/store';

// Local wall-clock dates, so that every row holds in any zone. "Today" is 9 January 2025.
const at = (day: number, h = 0, m = 0) => new Date(2025, 0, day, h, m);
const iso = (d: Date) => d.toISOString();
const TODAY = at(9, 8, 30);

const step = (id: number, index: number, deletedAt: string | null = null): FlowStep => ({
  id,
  title: `Step ${id}`,
  index,
  icon: '💧',
  duration: 60,
  createdAt: iso(at(1)),
  deletedAt,
});
/**
 * Stored out of order and with step 3 deleted, so that sorting and filtering both show in the
 * result: the active steps come out as 1, 2 and the stored list as 2, 1, 3.
 */
const steps = [step(2, 2), step(1, 1), step(3, 3, iso(at(5)))];

/**
 * Starts at 23:50 and ends its first step at 23:51, still on the same day. That one later instant
 * serves as the first step's end, the second's start and, unless running, the end of both the
 * second step and the session. Stopped and completed differ just in the second entry's skp.
 */
function session(day: number, ended: 'running' | 'stopped' | 'completed'): FlowSession {
  const st = at(day, 23, 50);
  const later = iso(new Date(st.getTime() + 60_000));
  return {
    id: 20250100 + day,
    st: iso(st),
    ft: ended === 'running' ? null : later,
    ss: [
      { i: 0, sid: 1, st: iso(st), ft: later, skp: false },
      {
        i: 1,
        sid: 2,
        st: later,
        ft: ended === 'running' ? null : later,
        skp: ended === 'running' ? null : ended === 'stopped',
      },
    ],
  };
}

const flowWith = (sessions: FlowSession[]): Flow => ({
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: iso(at(1)),
  steps,
  sessions,
  notifications: [],
});

const ACTIVE = [1, 2];
const STORED = [2, 1, 3];

/**
 * The derived records are left out and replaced by ids, so a row can name session 20250108 instead
 * of repeating the object. stepIds is required, so each row has to say which steps it expects.
 */
type Row = {
  name: string;
  flow?: Flow;
  date?: Date;
  expect: Partial<
    Omit<DerivedHomeState, 'currentSession' | 'currentSessionStep' | 'currentFlowSteps'>
  > & {
    session?: number;
    stepSid?: number;
    stepIds: number[];
  };
};

/**
 * Both flows also hold a completed session on the 7th, so a result must pick the right session and
 * not simply the first.
 */
const ranYesterday = flowWith([session(7, 'completed'), session(8, 'running')]);
const stoppedToday = flowWith([session(7, 'completed'), session(9, 'stopped')]);

const rows: Row[] = [
  {
    // The rule names no Flow: only the defaults outside the provider say false.
    name: 'no Flow',
    expect: {
      isToday: true,
      isEditable: true,
      hasActiveSession: false,
      currentDateToken: undefined,
      stepIds: [],
    },
  },
  {
    name: 'a Flow with no day chosen and no running session',
    flow: stoppedToday,
    expect: {
      isToday: true,
      isEditable: true,
      hasActiveSession: false,
      session: undefined,
      stepIds: ACTIVE,
    },
  },
  {
    name: 'a session started yesterday still runs, no day chosen',
    flow: ranYesterday,
    expect: {
      isToday: true,
      isEditable: false,
      hasActiveSession: true,
      session: 20250108,
      stepSid: 2,
      stepIds: ACTIVE,
    },
  },
  {
    name: 'the same with its start day chosen, as the control bar does',
    flow: ranYesterday,
    date: at(8),
    expect: {
      isToday: true,
      isEditable: false,
      hasActiveSession: true,
      currentDateToken: 20250108,
      session: 20250108,
      stepSid: 2,
      stepIds: ACTIVE,
    },
  },
  {
    name: 'after a stop in the live view (today chosen)',
    flow: stoppedToday,
    date: at(9),
    expect: {
      isToday: true,
      isEditable: false,
      hasActiveSession: false,
      session: 20250109,
      stepSid: undefined,
      stepIds: ACTIVE,
    },
  },
  {
    name: 'a past day with a session',
    flow: stoppedToday,
    date: at(7),
    expect: {
      isToday: false,
      isEditable: false,
      hasActiveSession: false,
      session: 20250107,
      stepSid: undefined,
      stepIds: STORED,
    },
  },
  {
    name: 'a past day without a session',
    flow: stoppedToday,
    date: at(6),
    expect: {
      isToday: false,
      isEditable: false,
      session: undefined,
      currentDateToken: 20250106,
      stepIds: STORED,
    },
  },
  {
    name: 'today chosen without a session',
    flow: flowWith([session(7, 'completed')]),
    date: at(9),
    expect: { isToday: true, isEditable: false, session: undefined, stepIds: ACTIVE },
  },
  {
    name: 'a renamed current Flow lists the same steps',
    flow: { ...stoppedToday, title: 'Evening' },
    expect: { isToday: true, isEditable: true, stepIds: ACTIVE },
  },
];

describe('home state', () => {
  for (const row of rows) {
    test(row.name, () => {
      const got = deriveHomeState({ currentFlow: row.flow, currentDate: row.date, today: TODAY });
      // Splits off the ids, which need lookups of their own; what is left are plain values that
      // can be compared key by key. A key the row leaves out is not checked.
      const { session: sessionId, stepSid, stepIds, ...flags } = row.expect;
      for (const [key, value] of Object.entries(flags)) {
        assert.equal(got[key as keyof typeof flags], value, key);
      }
      // Tests for the key and not its value: a row with session: undefined demands that there be
      // no session, while a row without the key claims nothing.
      if ('session' in row.expect) assert.equal(got.currentSession?.id, sessionId, 'session');
      if ('stepSid' in row.expect)
        assert.equal(got.currentSessionStep?.sid, stepSid, 'current step');
      assert.deepEqual(
        got.currentFlowSteps.map((s) => s.id),
        stepIds,
      );
      // The session shown is the store's own record.
      if (got.currentSession) assert.ok(row.flow!.sessions.includes(got.currentSession));
    });
  }

  test('left open across midnight with today chosen, isToday follows the day it was worked out on', () => {
    const flow = flowWith([]);
    const chosen = at(9);
    // The choice stays 9 January in both calls. Two minutes after the first, today is the 10th and
    // the same choice has become a past day.
    assert.equal(
      deriveHomeState({ currentFlow: flow, currentDate: chosen, today: at(9, 23, 59) }).isToday,
      true,
    );
    assert.equal(
      deriveHomeState({ currentFlow: flow, currentDate: chosen, today: at(10, 0, 1) }).isToday,
      false,
    );
  });

  test('the live list is the same list while the steps are the same records', () => {
    // With no day chosen the result is the list of active steps. Strict equal compares references
    // below, so an equal but newly built array would fail.
    const live = (currentFlow: Flow) =>
      deriveHomeState({ currentFlow, currentDate: undefined, today: TODAY }).currentFlowSteps;
    const first = live(ranYesterday);
    // A rename or a tap in the session makes a new Flow over the same steps.
    assert.equal(live({ ...ranYesterday, title: 'Evening' }), first);
    assert.equal(live({ ...ranYesterday, sessions: [session(8, 'stopped')] }), first);
    // New steps (a reordering remakes them all) give a new list.
    const reordered = { ...ranYesterday, steps: ranYesterday.steps.map((s) => ({ ...s })) };
    // The copied steps have the same contents but are new records, and it is the records that
    // decide: the list is new, though deeply equal.
    assert.notEqual(live(reordered), first);
    assert.deepEqual(live(reordered), first);
  });
});

test('the wait for the next day ends at its first instant, in every zone and across clock changes', () => {
  // Every hour of a year: two clock changes in most zones, a day without midnight in some.
  for (let t = new Date(2024, 0, 1).getTime(); t < new Date(2025, 0, 1).getTime(); t += 3600_000) {
    // Takes both ends of the hour, its first instant and the last millisecond, 3,599,999 ms later,
    // where an error of one millisecond would show.
    for (const now of [new Date(t), new Date(t + 59 * 60_000 + 59_999)]) {
      const wait = msUntilNextDay(now);
      const next = new Date(now.getTime() + wait);
      // Noon is used because midnight may not exist on that day; getDate() + 1 rolls over the ends
      // of months and years by itself.
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
      assert.equal(toToken(next), toToken(tomorrow), now.toString());
      // Landing on tomorrow would also be true of too long a wait. That the millisecond before
      // still belongs to today pins the first instant.
      assert.equal(toToken(new Date(next.getTime() - 1)), toToken(now), now.toString());
    }
  }
});

test('the morning after: the day that was today is let go unless its session runs', () => {
  const cases: [string, Date | undefined, boolean, Date | undefined][] = [
    ['no day chosen', undefined, false, undefined],
    ['the day that was today', at(8), false, undefined],
    ['the day that was today, its session running', at(8), true, at(8)],
    ['a past day chosen by hand', at(6), false, at(6)],
    ['a past day whose session still runs', at(6), true, at(6)],
  ];
  // The day that was today is given as 23:59 while the choice is midnight of the 8th, so the two
  // must be compared by day. The 6th is a different day and is kept whether or not a session runs.
  for (const [name, chosen, running, kept] of cases)
    assert.deepEqual(choiceAfterDateChange(chosen, at(8, 23, 59), running), kept, name);
});

test('a lost current-Flow id falls back to the first routine by index', () => {
  // The cast covers for the fields left out, so this works as long as firstFlow reads nothing but
  // id and index.
  const flow = (id: string, index: number) => ({ id, index }) as Flow;
  assert.equal(firstFlow([]), undefined);
  assert.equal(firstFlow([flow('b', 3), flow('a', 1), flow('c', 2)])?.id, 'a');
  // On equal indexes the one earlier in the list wins.
  assert.equal(firstFlow([flow('x', 1), flow('y', 1)])?.id, 'x');
});
