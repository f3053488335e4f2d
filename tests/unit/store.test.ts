/*
 * Drives the store through its operations and checks four things: the state it publishes, the JSON
 * it stores, how often it writes, and which outlets it calls for reminders, events and review
 * requests. Most tests start from withSteps, which gives a Flow with steps, a settable clock and
 * an empty record of outlet calls. Changes put new objects in the state, so an unchanged `flows`
 * reference shows that nothing happened. On completion the order matters: the session is published
 * and written first, then the outlets are called, then the completed flag is set and written.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  getActiveFlowSteps,
  getCurrentSessionStep,
  getOnSessionPrevDuration,
  toDate,
  toToken,
  type FlowSession,
  type FlowStep,
} from '../../src/store';
import { makeStore, type OutletCall } from './storeHelpers';

const SEC = 1000;

/**
 * Makes a store with one Flow and one step per duration, in seconds. `steps` holds the steps as
 * they were when added, while `current` and `last` read the state at the moment they are called,
 * so use those after any operation.
 */
function withSteps(durations: number[], onCall?: (call: OutletCall) => void) {
  const s = makeStore({ onCall });
  const flow = s.ops().addFlow({ title: 'Morning' });
  const steps = durations.map((duration, k) =>
    s.ops().addFlowStep({ flowId: flow.id, title: `Step ${k + 1}`, icon: '💧', duration }),
  );
  // Emptied in place, because the returned object and the recorder must go on sharing this array;
  // a new array would stay empty.
  s.calls.length = 0;
  const current = () => s.ops().flows.find((f) => f.id === flow.id)!;
  const last = () => current().sessions.at(-1)!;
  return { ...s, flowId: flow.id, steps, current, last };
}

describe('toToken', () => {
  test('gives the local calendar day as yyyymmdd', () => {
    assert.equal(toToken(new Date(2025, 0, 9, 12)), 20250109);
    assert.equal(toToken(new Date(2024, 2, 5)), 20240305);
    // In New York this instant is already 1 January in UTC; in Tokyo the UTC date is the same.
    const lateEvening = new Date(2024, 11, 31, 23, 59);
    assert.equal(toToken(lateEvening), 20241231);
    // An ISO string is read as an instant and then turned into the local day. Taking its first ten
    // characters would give 1 January 2025 in New York.
    assert.equal(toToken(lateEvening.toISOString()), 20241231);
  });
});

describe('Flows', () => {
  test('indexes: added Flows count from 1, a reordering numbers from 0', () => {
    const s = makeStore();
    const a = s.ops().addFlow({ title: 'A' });
    const b = s.ops().addFlow({ title: 'B' });
    assert.deepEqual([a.index, b.index], [1, 2]);
    // Checks only the length and the characters of a UUID, as the id differs from run to run.
    assert.match(a.id, /^[0-9a-f-]{36}$/);
    s.ops().orderFlows({ flows: [s.ops().flows[1], s.ops().flows[0]] });
    assert.deepEqual(
      s.ops().flows.map((f) => [f.title, f.index]),
      [
        ['B', 0],
        ['A', 1],
      ],
    );
    // One above the highest index, which is 1 after the reordering; the number of Flows plus one
    // would have given 3.
    assert.equal(s.ops().addFlow({ title: 'C' }).index, 2);
    assert.equal(s.calls.length, 0);
  });

  test('updateFlow moves the Flow to the end of the list; getFlows still orders by index', () => {
    const s = makeStore();
    const a = s.ops().addFlow({ title: 'A' });
    s.ops().addFlow({ title: 'B' });
    const reminder = { id: a.id, time: '07:00', message: '', offWdays: [] };
    s.ops().updateFlow({ id: a.id, attributes: { title: 'A2', notifications: [reminder] } });
    assert.deepEqual(
      s.ops().flows.map((f) => f.title),
      ['B', 'A2'],
    );
    // A2 kept index 1 and B has 2, so sorting by index puts A2 first although it is last in
    // `flows`.
    assert.deepEqual(
      s
        .ops()
        .getFlows()
        .map((f) => f.title),
      ['A2', 'B'],
    );
    const updated = s.ops().flows[1];
    assert.equal(updated.index, 1);
    // The only argument is the Flow: no session is running, so none is passed along.
    assert.deepEqual(s.calls, [{ name: 'setNotifications', args: [updated] }]);
  });

  test('removeFlow of an unknown id keeps the list and still writes', () => {
    const s = makeStore();
    s.ops().addFlow({ title: 'A' });
    const writes = s.storage.writes;
    s.ops().removeFlow({ id: 'nope' });
    assert.equal(s.ops().flows.length, 1);
    // Unlike the operations under 'failures', removal neither throws for an unknown id nor skips
    // the write.
    assert.equal(s.storage.writes, writes + 1);
  });
});

describe('days off', () => {
  test('added in order, once; removed; each change written and the reminders laid out again', () => {
    const t = withSteps([60]);
    const writes = t.storage.writes;
    // The later range goes in first, so the expected order shows sorting by date and not by
    // arrival.
    t.ops().addDaysOff({ flowId: t.flowId, from: 20250120, to: 20250126 });
    t.ops().addDaysOff({ flowId: t.flowId, from: 20250110, to: 20250110 });
    t.ops().addDaysOff({ flowId: t.flowId, from: 20250120, to: 20250126 });
    assert.deepEqual(t.current().daysOff, [
      { from: 20250110, to: 20250110 },
      { from: 20250120, to: 20250126 },
    ]);
    // The third call repeats a range already there, so it causes no write and no outlet call.
    assert.equal(t.storage.writes, writes + 2);
    // The second argument is undefined because no session is running.
    assert.deepEqual(
      t.calls.map((c) => [c.name, c.args[1]]),
      [
        ['setNotifications', undefined],
        ['setNotifications', undefined],
      ],
    );
    assert.equal(JSON.parse(t.storage.getString('store-flows')!).state.flows[0].daysOff.length, 2);

    t.ops().removeDaysOff({ flowId: t.flowId, from: 20250120, to: 20250126 });
    // No such range is listed, so this call changes nothing and the total stays at three writes.
    t.ops().removeDaysOff({ flowId: t.flowId, from: 20250101, to: 20250102 });
    assert.deepEqual(t.current().daysOff, [{ from: 20250110, to: 20250110 }]);
    assert.equal(t.storage.writes, writes + 3);
  });

  test('a running step keeps its time-up notice when days off change', () => {
    const t = withSteps([60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    t.calls.length = 0;
    t.ops().addDaysOff({ flowId: t.flowId, from: 20250110, to: 20250112 });
    // The running session goes along with the Flow. Without it the call would look the same as one
    // made with no session running, as in the test above.
    assert.deepEqual(t.calls, [{ name: 'setNotifications', args: [t.current(), t.last()] }]);
  });

  test('a reversed range, one of more than 366 days or on no real day changes nothing', () => {
    const t = withSteps([60]);
    const writes = t.storage.writes;
    // In turn: the end before the start, 367 days counting both ends, 30 February, and a number
    // that is not whole.
    for (const [from, to] of [
      [20250110, 20250109],
      [20250101, 20260102],
      [20250230, 20250301],
      [20250101.5, 20250102],
    ])
      t.ops().addDaysOff({ flowId: t.flowId, from, to });
    // Refused input leaves the member unset and does not create an empty list.
    assert.equal(t.current().daysOff, undefined);
    assert.equal(t.storage.writes, writes);
    assert.equal(t.calls.length, 0);
    // 366 days, a leap year's whole, is the most.
    t.ops().addDaysOff({ flowId: t.flowId, from: 20240101, to: 20241231 });
    assert.equal(t.current().daysOff?.length, 1);
  });
});

describe('FlowSteps: ids and indexes', () => {
  const ids = (steps: readonly FlowStep[]) => steps.map((s) => [s.id, s.index]);

  test('first step of an empty Flow gets id 1 and index 1', () => {
    const { steps } = withSteps([60]);
    assert.deepEqual(ids(steps), [[1, 1]]);
  });

  test('after a reordering indexes are 0, 1, 2 and the next step gets index 3', () => {
    const t = withSteps([60, 60, 60]);
    // Indexes follow the position in the list handed over: step 3 gets 0, step 1 gets 1 and step 2
    // gets 2.
    t.ops().orderFlowSteps({ flowId: t.flowId, flowSteps: [t.steps[2], t.steps[0], t.steps[1]] });
    assert.deepEqual(ids(t.current().steps), [
      [3, 0],
      [1, 1],
      [2, 2],
    ]);
    // The id is one above the highest id, 3, and the index one above the highest index, 2.
    const added = t.ops().addFlowStep({ flowId: t.flowId, title: 'x', icon: '🍳', duration: 5 });
    assert.deepEqual([added.id, added.index], [4, 3]);
  });

  test('a step missing from the order gets index 0, beside the first listed step', () => {
    const t = withSteps([60, 60, 60]);
    // Step 1 is left out and gets index 0, the same as step 2, which is listed first. In the
    // resulting list step 1 stands ahead of it.
    t.ops().orderFlowSteps({ flowId: t.flowId, flowSteps: [t.steps[1], t.steps[2]] });
    assert.deepEqual(
      t.current().steps.map((s) => [s.id, s.index]),
      [
        [1, 0],
        [2, 0],
        [3, 1],
      ],
    );
  });

  test('removing the largest id frees it when no session names it', () => {
    const t = withSteps([60, 60, 60]);
    // Steps 1 and 2 remain and there is no session, so the next id is 2 + 1 = 3 again.
    t.ops().removeFlowStep({ flowId: t.flowId, flowStepId: 3 });
    assert.equal(
      t.ops().addFlowStep({ flowId: t.flowId, title: 'x', icon: '🍳', duration: 5 }).id,
      3,
    );
  });

  test('a removed id that a past session names is never handed to a new step', () => {
    const t = withSteps([60, 60, 60]);
    // A session names all active steps from its start, even those that are still waiting, so
    // stopping at once is enough to leave id 3 in the history.
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().stopFlowSession({ flowId: t.flowId });
    t.ops().removeFlowStep({ flowId: t.flowId, flowStepId: 3 });
    const added = t.ops().addFlowStep({ flowId: t.flowId, title: 'x', icon: '🍳', duration: 5 });
    assert.equal(added.id, 4);
    // The day's history keeps pointing at the removed step, not the new one.
    assert.deepEqual(
      t.last().ss.map((e) => e.sid),
      [1, 2, 3],
    );
  });

  test('updateFlowStep changes the named members and moves the step to the end', () => {
    const t = withSteps([60, 60]);
    t.ops().updateFlowStep({
      flowId: t.flowId,
      flowStepId: 1,
      attributes: { title: 'Tea', duration: 90 },
    });
    const steps = t.current().steps;
    assert.deepEqual(
      steps.map((s) => s.id),
      [2, 1],
    );
    // Compared with the step as first added: id, index, icon, createdAt and deletedAt must come
    // through untouched.
    assert.deepEqual({ ...steps[1] }, { ...t.steps[0], title: 'Tea', duration: 90 });
    assert.equal(t.calls.length, 0);
  });
});

describe('failures', () => {
  // Each case has a name, the operation and the exact message. The operation also receives the id
  // of a real Flow, for failures that lie past the Flow lookup, such as an unknown step or a day
  // without a session.
  const cases: [
    string,
    (ops: ReturnType<ReturnType<typeof withSteps>['ops']>, id: string) => unknown,
    string,
  ][] = [
    [
      'updateFlow',
      (o) => o.updateFlow({ id: 'x', attributes: { title: 'y' } }),
      'Flowがありません',
    ],
    [
      'addFlowStep',
      (o) => o.addFlowStep({ flowId: 'x', title: 't', icon: 'i', duration: 1 }),
      'Flowがありません',
    ],
    [
      'updateFlowStep (Flow)',
      (o) => o.updateFlowStep({ flowId: 'x', flowStepId: 1, attributes: {} }),
      'Flowがありません',
    ],
    [
      'updateFlowStep (step)',
      (o, id) => o.updateFlowStep({ flowId: id, flowStepId: 9, attributes: {} }),
      'FlowStepがありません',
    ],
    ['removeFlowStep', (o) => o.removeFlowStep({ flowId: 'x', flowStepId: 1 }), 'Flowがありません'],
    ['orderFlowSteps', (o) => o.orderFlowSteps({ flowId: 'x', flowSteps: [] }), 'Flowがありません'],
    ['startFlowSession', (o) => o.startFlowSession({ flowId: 'x' }), 'Flowがありません'],
    [
      'nextFlowStepSession',
      (o) => o.nextFlowStepSession({ flowId: 'x', flowStepId: 1, skip: false }),
      'Flowがありません',
    ],
    ['stopFlowSession', (o) => o.stopFlowSession({ flowId: 'x' }), 'Flowがありません'],
    ['pauseFlowSession', (o) => o.pauseFlowSession({ flowId: 'x' }), 'Flowがありません'],
    ['resumeFlowSession', (o) => o.resumeFlowSession({ flowId: 'x' }), 'Flowがありません'],
    [
      'extendFlowStepSession',
      (o) => o.extendFlowStepSession({ flowId: 'x', flowStepId: 1, seconds: 60 }),
      'Flowがありません',
    ],
    [
      'addDaysOff',
      (o) => o.addDaysOff({ flowId: 'x', from: 20250110, to: 20250111 }),
      'Flowがありません',
    ],
    [
      'removeFlowSession (Flow)',
      (o) => o.removeFlowSession({ flowId: 'x', date: new Date() }),
      'Flowがありません',
    ],
    [
      'removeFlowSession (a day without a session)',
      (o, id) => o.removeFlowSession({ flowId: id, date: new Date(2025, 0, 8, 12) }),
      '指定された日付のセッションがありません',
    ],
  ];
  for (const [name, run, message] of cases) {
    test(`${name} fails with "${message}" and changes nothing`, () => {
      const t = withSteps([60]);
      // A running session gives stop, next, pause and the others something they could wrongly
      // change. It belongs to 9 January, so the case that asks for 8 January finds no session.
      t.ops().startFlowSession({ flowId: t.flowId });
      t.calls.length = 0;
      const before = t.ops().flows;
      const writes = t.storage.writes;
      assert.throws(() => run(t.ops(), t.flowId), { message });
      // Identity, not equality: a failed operation must not even publish an equal copy.
      assert.equal(t.ops().flows, before);
      assert.equal(t.storage.writes, writes);
      assert.equal(t.calls.length, 0);
    });
  }
});

describe('sessions', () => {
  test('a Flow without active steps opens no session and calls no outlet', () => {
    const t = withSteps([]);
    const writes = t.storage.writes;
    // Returns quietly, whereas an unknown Flow id throws.
    t.ops().startFlowSession({ flowId: t.flowId });
    assert.equal(t.current().sessions.length, 0);
    assert.equal(t.storage.writes, writes);
    assert.equal(t.calls.length, 0);
  });

  test('start builds one entry per active step in step order, the first started', () => {
    const t = withSteps([60, 60, 60]);
    // Marks the step as deleted but keeps it in the Flow; only steps with deletedAt null are
    // active.
    t.ops().updateFlowStep({
      flowId: t.flowId,
      flowStepId: 2,
      attributes: { deletedAt: '2025-01-01T00:00:00.000Z' },
    });
    // The objects in t.steps predate the deletion and still say deletedAt null. Step 2 stays out
    // of the session all the same, so the operation takes the order from them and not their other
    // members.
    t.ops().orderFlowSteps({ flowId: t.flowId, flowSteps: [t.steps[2], t.steps[1], t.steps[0]] });
    t.clock.set(new Date(2025, 0, 9, 6, 30));
    t.ops().startFlowSession({ flowId: t.flowId });
    const st = new Date(2025, 0, 9, 6, 30).toISOString();
    // `i` is the position within the session and `sid` the id of the step. Only the first entry
    // has a start time; a waiting entry has null in st, ft and skp.
    assert.deepEqual(t.last(), {
      id: 20250109,
      st,
      ft: null,
      ss: [
        { i: 0, sid: 3, st, ft: null, skp: null },
        { i: 1, sid: 1, st: null, ft: null, skp: null },
      ],
    });
    assert.deepEqual(t.calls, [{ name: 'setNotifications', args: [t.current(), t.last()] }]);
  });

  // [planned durations, per step: seconds spent and skip], credited seconds
  const completions: [string, number[], [number, boolean][], number][] = [
    [
      'short, overrun and exact steps',
      [60, 60, 60],
      [
        [30, false],
        [90, false],
        [60, false],
      ],
      150,
    ],
    [
      'a skipped step counts the time it took',
      [300, 60],
      [
        [10, true],
        [60, false],
      ],
      70,
    ],
  ];
  for (const [name, durations, taps, credited] of completions) {
    test(`completion: ${name} (${credited} s)`, () => {
      const t = withSteps(durations);
      t.ops().startFlowSession({ flowId: t.flowId });
      const st = t.clock.now().getTime();
      taps.forEach(([spent, skip], k) => {
        // The clock moves before the tap, so the time spent lies between the step's start and the
        // tap that ends it.
        t.clock.advance(spent * SEC);
        t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: t.steps[k].id, skip });
      });
      const session = t.last();
      // Each step counts for the time it took, but for no more than its plan. In the first case 30
      // + 60 + 60 = 150, although 180 seconds passed; in the second, the skipped step adds its 10
      // seconds, not its 300.
      assert.equal(toDate(session.ft!).getTime(), st + credited * SEC);
      assert.deepEqual(
        session.ss.map((e) => e.skp),
        taps.map(([, skip]) => skip),
      );
      // Set even when a step was skipped: completion means that the last step was ended by a tap.
      assert.equal(t.ops().isFlowStepsCompleted, true);
    });
  }

  test('the finish time never lies after the moment of completion', () => {
    const t = withSteps([60, 60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    const st = t.clock.now().getTime();
    t.clock.advance(10 * SEC);
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.clock.advance(5 * SEC);
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    // Both steps were shorter than planned, so the credit is 10 + 5 = 15 seconds, which is the
    // moment of completion itself and not the 120 planned.
    assert.equal(toDate(t.last().ft!).getTime(), st + 15 * SEC);
  });

  test('completion: outlets in order after the write, then the flag is set and written', () => {
    const seen: { name: string; ended: boolean; flag: boolean }[] = [];
    // Runs during each outlet call, so it records what was stored and published at that moment;
    // looking afterwards would show only the final state.
    const t = withSteps([60, 60], (call) => {
      const stored = JSON.parse(t.storage.getString('store-flows')!).state;
      seen.push({
        name: call.name,
        ended: stored.flows[0].sessions.at(-1).ft !== null && t.last().ft !== null,
        flag: t.ops().isFlowStepsCompleted,
      });
    });
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    // Drops the call made by the start, so that only those of the completion are compared.
    t.calls.length = 0;
    seen.length = 0;
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    const flow = t.current();
    assert.deepEqual(t.calls, [
      { name: 'setNotifications', args: [flow, flow.sessions.at(-1)] },
      { name: 'trackEvent', args: ['FlowSession完了', { title: 'Morning' }] },
      { name: 'requestAppReviewByFlow', args: [flow] },
    ]);
    // Each outlet saw the completed session published and written, before the flag.
    assert.deepEqual(
      seen.map((c) => [c.ended, c.flag]),
      [
        [true, false],
        [true, false],
        [true, false],
      ],
    );
    assert.equal(JSON.parse(t.storage.getString('store-flows')!).state.isFlowStepsCompleted, true);
  });

  test('a session across midnight keeps the token of its start; the next start opens a new day', () => {
    const t = withSteps([1800, 1800]);
    t.clock.set(new Date(2024, 2, 1, 23, 50));
    t.ops().startFlowSession({ flowId: t.flowId });
    t.clock.set(new Date(2024, 2, 2, 0, 10));
    t.ops().startFlowSession({ flowId: t.flowId }); // still running: refused
    assert.equal(t.current().sessions.length, 1);
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.clock.set(new Date(2024, 2, 2, 0, 40));
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    // Ended at 00:40 on 2 March, yet the id stays that of the day it began.
    assert.equal(t.last().id, 20240301);
    t.ops().startFlowSession({ flowId: t.flowId });
    assert.deepEqual(
      t.current().sessions.map((s) => [s.id, s.ft === null]),
      [
        [20240301, false],
        [20240302, true],
      ],
    );
  });

  test("a retry replaces the day's ended session", () => {
    const t = withSteps([60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    const first = t.last();
    // One hour on, still 9 January: the new session has the same day token and takes the place of
    // the ended one.
    t.clock.advance(3600 * SEC);
    t.ops().startFlowSession({ flowId: t.flowId });
    assert.equal(t.current().sessions.length, 1);
    assert.notEqual(t.last(), first);
    assert.equal(t.last().ft, null);
  });

  test('stop during the second of four steps', () => {
    const t = withSteps([60, 60, 60, 60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    t.clock.advance(20 * SEC);
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    const firstEnded = t.last().ss[0];
    t.clock.advance(5 * SEC);
    t.calls.length = 0;
    t.ops().stopFlowSession({ flowId: t.flowId });
    const stop = t.clock.now().toISOString();
    const [a, b, c, d] = t.last().ss;
    assert.deepEqual(a, firstEnded);
    // The running step is closed at the moment of the stop and marked as skipped.
    assert.deepEqual([b.ft, b.skp], [stop, true]);
    // Steps that had not begun keep null everywhere, which tells them apart from a skipped step.
    for (const e of [c, d]) assert.deepEqual([e.st, e.ft, e.skp], [null, null, null]);
    assert.equal(t.last().ft, stop);
    assert.equal(t.ops().isFlowStepsCompleted, false);
    // Stopping uses an outlet of its own and, unlike completion, records no event and asks for no
    // review.
    assert.deepEqual(t.calls, [{ name: 'stopFlowSession', args: [t.current()] }]);
  });

  test('a second tap on the same step, or a tap on a waiting step, does nothing', () => {
    const t = withSteps([60, 60, 60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    const flows = t.ops().flows;
    const writes = t.storage.writes;
    t.calls.length = 0;
    // Step 1 has ended and step 3 has not started. A tap counts only for the step now running, so
    // a double tap cannot end the next step as well.
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 3, skip: true });
    assert.equal(t.ops().flows, flows);
    assert.equal(t.storage.writes, writes);
    assert.equal(t.calls.length, 0);
    assert.equal(getCurrentSessionStep(t.last())?.sid, 2);
  });

  test('stop or next without a running session does nothing', () => {
    const t = withSteps([60]);
    // First there is no session at all; further down the last one has already ended. Both must be
    // ignored without an error.
    t.ops().stopFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().stopFlowSession({ flowId: t.flowId });
    const flows = t.ops().flows;
    t.calls.length = 0;
    t.ops().stopFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    assert.equal(t.ops().flows, flows);
    assert.equal(t.calls.length, 0);
  });

  test("removeFlowSession removes the day's session and records the event", () => {
    const t = withSteps([60]);
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().stopFlowSession({ flowId: t.flowId });
    t.calls.length = 0;
    // Any time on the day finds its session, since the date is reduced to its day token; the
    // session itself began at 06:00.
    t.ops().removeFlowSession({ flowId: t.flowId, date: new Date(2025, 0, 9, 23, 59) });
    assert.equal(t.current().sessions.length, 0);
    assert.deepEqual(t.calls, [
      { name: 'trackEvent', args: ['FlowSession削除', { title: 'Morning' }] },
    ]);
  });

  test('outlet failures, thrown or rejected, are logged and never reach the caller', async () => {
    const t = withSteps([60]);
    const boom = () => {
      throw new Error('boom');
    };
    const reject = () => Promise.reject(new Error('later'));
    // A second store on the same storage, so it loads the Flow and the step that t wrote, but with
    // outlets that fail.
    const s = makeStore({
      storage: t.storage,
      reminderSink: { setNotifications: boom, stopFlowSession: reject },
      eventSink: { trackEvent: reject, requestAppReviewByFlow: boom },
    });
    s.ops().startFlowSession({ flowId: t.flowId });
    s.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    // setImmediate fires after pending promise callbacks, so the rejected call has been logged by
    // the time of the checks.
    await new Promise((r) => setImmediate(r));
    assert.equal(s.ops().isFlowStepsCompleted, true);
    // One from the start (setNotifications) and three from the completion (setNotifications,
    // trackEvent, requestAppReviewByFlow).
    assert.equal(s.logs.length, 4);
  });
});

describe('reading functions', () => {
  const step = (id: number, duration: number): FlowStep => ({
    id,
    title: `s${id}`,
    index: id,
    icon: '💧',
    duration,
    createdAt: '2025-01-01T00:00:00.000Z',
    deletedAt: null,
  });
  const steps = [step(1, 60), step(2, 120), step(3, 300)];
  // One entry of each kind: ended after 42.7 seconds, running, and waiting.
  const session: FlowSession = {
    id: 20250101,
    st: '2025-01-01T06:00:00.000Z',
    ft: null,
    ss: [
      { i: 0, sid: 1, st: '2025-01-01T06:00:00.000Z', ft: '2025-01-01T06:00:42.700Z', skp: false },
      { i: 1, sid: 2, st: '2025-01-01T06:00:42.700Z', ft: null, skp: null },
      { i: 2, sid: 3, st: null, ft: null, skp: null },
    ],
  };

  test('getOnSessionPrevDuration', () => {
    // Name, step id and expected seconds. The sum runs over the steps before the given one: an
    // ended step counts the time it took, the others their plan. An id that is not listed stops
    // the sum nowhere, which gives 42 + 120 + 300 = 462.
    const cases: [string, number, number][] = [
      ['first step', 1, 0],
      [
        'third step: 42 s spent (fraction dropped) plus the plan of the running second',
        3,
        42 + 120,
      ],
      ['a step not listed: the whole list', 9, 42 + 120 + 300],
    ];
    for (const [name, id, expected] of cases) {
      assert.equal(
        getOnSessionPrevDuration({ step: { id }, flowSteps: steps, session }),
        expected,
        name,
      );
    }
    // Without a session the plans alone count: 60 + 120.
    assert.equal(getOnSessionPrevDuration({ step: { id: 3 }, flowSteps: steps }), 180);
  });

  test('getCurrentSessionStep and getActiveFlowSteps', () => {
    assert.equal(getCurrentSessionStep(session), session.ss[1]);
    // An entry without a start time is not current, even though the second and third also have no
    // end.
    assert.equal(
      getCurrentSessionStep({ ...session, ss: session.ss.map((e) => ({ ...e, st: null })) }),
      undefined,
    );
    const flow = {
      steps: [
        step(3, 1),
        { ...step(1, 1), deletedAt: '2025-01-02T00:00:00.000Z' },
        { ...step(2, 1), index: 0 },
      ],
    } as Parameters<typeof getActiveFlowSteps>[0];
    // Step 1 is deleted; step 2 with index 0 comes before step 3 with index 3, whatever their
    // order in the array.
    assert.deepEqual(
      getActiveFlowSteps(flow).map((s) => s.id),
      [2, 3],
    );
  });
});

describe('initFlow', () => {
  test('makes the titled first Flow once; with a Flow stored it returns none and writes nothing', () => {
    const s = makeStore();
    const flow = s.ops().initFlow()!;
    // The id is generated, so it is blanked before comparing. createdAt is 06:00 on 9 January
    // 2025, the time at which the test store's clock starts.
    assert.deepEqual(
      { ...flow, id: undefined },
      {
        id: undefined,
        title: 'Morning Routine',
        index: 1,
        createdAt: new Date(2025, 0, 9, 6, 0).toISOString(),
        steps: [],
        sessions: [],
        notifications: [],
      },
    );
    const writes = s.storage.writes;
    // One stored Flow is enough to be refused, so calling this at every launch adds no second one.
    assert.equal(s.ops().initFlow(), undefined);
    assert.equal(s.ops().flows.length, 1);
    assert.equal(s.storage.writes, writes);
    assert.equal(s.calls.length, 0);
  });
});
