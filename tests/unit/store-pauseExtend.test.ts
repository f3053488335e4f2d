/*
 * Checks pausing, resuming and extending the running step, from the operations down to the stored
 * records. `routine` gives each test a store with a hand-moved clock, and tests read the
 * countdown, the entry's fields or the length of the finished session after moving it. On an
 * entry, `pz` is the total of ended pauses in milliseconds, `pa` the start of an open pause and
 * `ext` the seconds added. The later tests cover requests that must change nothing, damaged
 * records, and the way through a backup or a reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getRemainingTime } from '../../src/store/countdown';
import { getInsights } from '../../src/store/insights';
import {
  buildBackupText,
  checkFlowState,
  deriveHomeState,
  getCurrentSessionStep,
  isSessionPaused,
  planEndMillis,
  plannedSeconds,
  readBackup,
  STORE_KEY,
  toDate,
  type FlowSessionStep,
} from '../../src/store';
import { MAX_STEP_DURATION } from '../../src/store/recordCheck';
import { makeStore, memoryStorage } from './storeHelpers';

const SEC = 1000;
const MIN = 60 * SEC;

/** A Flow of steps with the given plans, its session ops and a fake clock, at `start`. */
function routine(durations: number[], start = new Date(2025, 0, 9, 7, 0)) {
  const s = makeStore();
  s.clock.set(start);
  const flow = s.ops().addFlow({ title: 'Morning' });
  const steps = durations.map((duration, k) =>
    s.ops().addFlowStep({ flowId: flow.id, title: `Step ${k + 1}`, icon: '💧', duration }),
  );
  // Drops the calls made while the Flow was set up, so tests see only those of the session.
  s.calls.length = 0;
  const flowId = flow.id;
  const current = () => s.ops().flows.find((f) => f.id === flowId)!;
  const session = () => current().sessions.at(-1)!;
  const entry = () => getCurrentSessionStep(session())!;
  const stepOf = (e: FlowSessionStep) => steps.find((st) => st.id === e.sid)!;
  const now = () => s.clock.now().getTime();
  const ops = {
    start: () => s.ops().startFlowSession({ flowId }),
    pause: () => s.ops().pauseFlowSession({ flowId }),
    resume: () => s.ops().resumeFlowSession({ flowId }),
    // The default looks up the current step and fails when there is none, so cases without a
    // running session pass the id themselves.
    extend: (seconds = 60, flowStepId = entry().sid) =>
      s.ops().extendFlowStepSession({ flowId, flowStepId, seconds }),
    done: () => s.ops().nextFlowStepSession({ flowId, flowStepId: entry().sid, skip: false }),
    stop: () => s.ops().stopFlowSession({ flowId }),
    wait: (ms: number) => s.clock.advance(ms),
  };
  /** Whole seconds left on the current step's countdown, as the live view shows it. */
  const remaining = () => {
    // The plan includes the seconds added to this entry. Both the ended pauses and the open one go
    // in, so the result stands still during a pause and turns negative in an overrun.
    const e = entry();
    return getRemainingTime(plannedSeconds(stepOf(e), e), e.st, e.ft, now(), {
      pausedMs: e.pz,
      pausedAt: e.pa,
    });
  };
  // A completed session ends at its start plus the credited time, which can be earlier than the
  // clock's instant at the last done.
  const finishedAfter = () =>
    (toDate(session().ft!).getTime() - toDate(session().st).getTime()) / SEC;
  return {
    ...s,
    ...ops,
    flowId,
    steps,
    current,
    session,
    entry,
    stepOf,
    now,
    remaining,
    finishedAfter,
  };
}

describe('pause and resume', () => {
  test('a pause across the planned end: the countdown stands, the end moves by the pause', () => {
    const t = routine([60, 60]);
    t.start();
    t.wait(30 * SEC);
    t.pause();
    assert.equal(isSessionPaused(t.session()), true);
    t.wait(2 * MIN);
    // The plan would have run out at second 60 and the clock now stands at 150, yet only the 30 s
    // before the pause count.
    assert.equal(t.remaining(), 30, 'two minutes paused: still 30 s left');
    // Where it would end if resumed now.
    assert.equal(planEndMillis(t.entry(), t.steps[0], t.now()), t.now() + 30 * SEC);
    t.resume();
    // The key `pa` is removed on resuming, not set to undefined or null.
    assert.deepEqual([t.entry().pz, 'pa' in t.entry()], [2 * MIN, false]);
    t.wait(10 * SEC);
    assert.equal(t.remaining(), 20);
    t.wait(20 * SEC);
    t.done();
    t.wait(60 * SEC);
    t.done();
    // 60 s at the first step once the pause is left out, 60 s at the second.
    assert.equal(t.finishedAfter(), 120);
  });

  test('several pauses add up; credited time and real time leave them all out', () => {
    const t = routine([300]);
    t.start();
    // Pairs of seconds running and seconds paused. With the last 10 s after the loop this makes 30
    // s at the step and 50 s of pause.
    for (const [run, pause] of [
      [10, 20],
      [10, 30],
    ]) {
      t.wait(run * SEC);
      t.pause();
      t.wait(pause * SEC);
      t.resume();
    }
    t.wait(10 * SEC);
    t.done();
    const [e] = t.session().ss;
    assert.equal(e.pz, 50 * SEC);
    assert.equal(t.finishedAfter(), 30);
    // Enough sessions for typical times: each the same 30 s at the step.
    const history = {
      ...t.current(),
      sessions: [0, 1, 2].map((k) => ({ ...t.session(), id: 20250109 - k })),
    };
    // The times in the entry span 80 s, so a median that forgot `pz` would come out at 80 instead
    // of 30.
    assert.equal(getInsights(history, t.clock.now()).time.steps[0].median, 30);
  });

  test('a pause across midnight keeps the session running and its day; resumed the next day', () => {
    const t = routine([600], new Date(2024, 2, 1, 23, 55));
    t.start();
    t.wait(2 * MIN);
    t.pause();
    // Paused at 23:57 with eight of the ten minutes left, the session is now looked at 33 minutes
    // later, on the next date.
    t.clock.set(new Date(2024, 2, 2, 0, 30));
    const home = deriveHomeState({
      currentFlow: t.current(),
      currentDate: undefined,
      today: t.clock.now(),
    });
    // The very same object: the session still counts as today's although its id is that of the day
    // before.
    assert.equal(home.currentSession, t.session(), 'still the running session');
    assert.equal(home.isToday, true);
    assert.equal(t.remaining(), 8 * 60);
    t.resume();
    t.wait(8 * MIN);
    t.done();
    assert.equal(t.session().id, 20240301);
    // Two minutes before the pause and eight after it, although the last done comes at 00:38.
    assert.equal(t.finishedAfter(), 600);
  });

  test('done while paused ends the pause at that instant; the next step starts unpaused', () => {
    const t = routine([60, 60]);
    t.start();
    t.wait(20 * SEC);
    t.pause();
    t.wait(50 * SEC);
    t.done();
    const [first, second] = t.session().ss;
    // The open pause is closed into `pz` first, 50 s here, and the entry ends at the real instant
    // of the done, not 50 s earlier.
    assert.deepEqual(
      { pz: first.pz, pa: first.pa, ft: first.ft, skp: first.skp },
      { pz: 50 * SEC, pa: undefined, ft: t.clock.now().toISOString(), skp: false },
    );
    // The next step starts where this one ended, with no gap and no pause carried over.
    assert.equal(second.st, first.ft);
    assert.equal(isSessionPaused(t.session()), false);
  });

  test('stop while paused ends the pause and the session at that instant', () => {
    const t = routine([60, 60]);
    t.start();
    t.wait(20 * SEC);
    t.pause();
    t.wait(40 * SEC);
    t.stop();
    const [first, second] = t.session().ss;
    const at = t.clock.now().toISOString();
    assert.deepEqual([first.ft, first.skp, first.pz, 'pa' in first], [at, true, 40 * SEC, false]);
    // A stopped session ends at the clock's instant, 60 s after its start, though only 20 s of
    // them were run. The second step never started, so its start stays null.
    assert.deepEqual([t.session().ft, second.st], [at, null]);
  });

  test('each change is written, then lays the schedule out again for the session', () => {
    const t = routine([60]);
    t.start();
    const seen: string[] = [];
    // The clock does not move between these, so the resume ends a pause of 0 ms. That is why its
    // stored entry has neither `pa` nor `pz`.
    for (const op of [t.pause, t.resume, () => t.extend(60)]) {
      t.calls.length = 0;
      const writes = t.storage.writes;
      op();
      assert.equal(t.storage.writes, writes + 1);
      const stored = JSON.parse(t.storage.getString(STORE_KEY)!).state.flows[0].sessions[0].ss[0];
      // The list was emptied before the operation, so this also proves that no other outlet was
      // called.
      assert.deepEqual(t.calls, [{ name: 'setNotifications', args: [t.current(), t.session()] }]);
      seen.push(
        Object.keys(stored)
          .filter((k) => ['pz', 'pa', 'ext'].includes(k))
          .join(','),
      );
    }
    assert.deepEqual(seen, ['pa', '', 'ext']);
  });
});

describe('a minute more', () => {
  test('during an overrun: the overrun shrinks and may turn back into time left; the plan stays', () => {
    const t = routine([60]);
    t.start();
    t.wait(90 * SEC);
    assert.equal(t.remaining(), -30);
    t.extend();
    // 30 s over the plan of 60 s, the added 60 s lift the countdown from -30 to 30.
    assert.equal(t.remaining(), 30);
    t.extend(60);
    assert.deepEqual([t.entry().ext, t.remaining()], [120, 90]);
    t.wait(10 * SEC);
    t.done();
    // The added time belongs to this session's entry. The step itself keeps its plan for later
    // sessions.
    assert.equal(t.current().steps[0].duration, 60);
    // Credited: the 100 s it took, within the 60 s plan and its 120 s more.
    assert.equal(t.finishedAfter(), 100);
  });

  test('credited time caps each step at its plan and the minutes added, pauses left out', () => {
    const t = routine([60, 60]);
    t.start();
    t.extend(30);
    t.wait(20 * SEC);
    t.pause();
    t.wait(5 * MIN);
    t.resume();
    t.wait(100 * SEC); // 120 s at the step, over its 90 s
    t.done();
    t.wait(30 * SEC);
    t.done();
    // The first step ran 20 s and 100 s, is capped at 60 + 30 and so counts 90 s. The second
    // counts the 30 s it took.
    assert.equal(t.finishedAfter(), 90 + 30);
  });

  test('the edges: 1 s and 3600 s go on, and the minutes added stop at the longest plan', () => {
    const t = routine([60]);
    t.start();
    t.extend(1);
    t.extend(3600);
    assert.equal(t.entry().ext, 3601);
    // Up to exactly the longest plan a step may have, then no further.
    while (t.entry().ext! + 3600 <= MAX_STEP_DURATION) t.extend(3600);
    t.extend(MAX_STEP_DURATION - t.entry().ext!);
    assert.equal(t.entry().ext, MAX_STEP_DURATION);
    const writes = t.storage.writes;
    t.extend(1);
    assert.equal(t.entry().ext, MAX_STEP_DURATION);
    // A request past the limit must not write the unchanged state again.
    assert.equal(t.storage.writes, writes);
  });
});

describe('what changes nothing writes nothing and calls no outlet', () => {
  // Each case has a name, the steps that lead up to it and the one call that must have no effect.
  const cases: [
    string,
    (t: ReturnType<typeof routine>) => void,
    (t: ReturnType<typeof routine>) => void,
  ][] = [
    ['pause a paused session', (t) => (t.start(), t.pause()), (t) => t.pause()],
    ['resume a session that runs', (t) => t.start(), (t) => t.resume()],
    ['pause with no session', () => {}, (t) => t.pause()],
    ['resume a stopped session', (t) => (t.start(), t.pause(), t.stop()), (t) => t.resume()],
    ['add 0 s', (t) => t.start(), (t) => t.extend(0)],
    ['add 3601 s', (t) => t.start(), (t) => t.extend(3601)],
    ['add 1.5 s', (t) => t.start(), (t) => t.extend(1.5)],
    ['add -60 s', (t) => t.start(), (t) => t.extend(-60)],
    ['add NaN', (t) => t.start(), (t) => t.extend(Number.NaN)],
    ['add to a waiting step', (t) => t.start(), (t) => t.extend(60, t.steps[1].id)],
    [
      'add with no session running',
      (t) => (t.start(), t.stop()),
      (t) => t.extend(60, t.steps[0].id),
    ],
  ];
  for (const [name, setUp, run] of cases) {
    test(name, () => {
      const t = routine([60, 60]);
      setUp(t);
      // Cleared after the setup, whose own starts, pauses and stops may call outlets.
      t.calls.length = 0;
      const [flows, writes] = [t.ops().flows, t.storage.writes];
      run(t);
      // Identity, not equality: a rebuilt list with the same content would be a change to whatever
      // watches the store.
      assert.equal(t.ops().flows, flows);
      assert.equal(t.storage.writes, writes);
      assert.deepEqual(t.calls, []);
    });
  }
});

describe('stored records', () => {
  // A running entry without any of the three pause fields. What is passed in is laid over it, so a
  // case can add such fields or replace one.
  const entry = (extra: Record<string, unknown>) => ({
    i: 0,
    sid: 1,
    st: '2025-01-09T06:00:00.000Z',
    ft: null,
    skp: null,
    ...extra,
  });
  const state = (e: Record<string, unknown>) => ({
    flows: [
      {
        id: 'f1',
        title: 'Morning',
        index: 1,
        createdAt: '2025-01-01T00:00:00.000Z',
        steps: [
          {
            id: 1,
            title: 'Stretch',
            index: 1,
            icon: '🧘',
            duration: 60,
            createdAt: '2025-01-01T00:00:00.000Z',
            deletedAt: null,
          },
        ],
        sessions: [{ id: 20250109, st: '2025-01-09T06:00:00.000Z', ft: null, ss: [entry(e)] }],
        notifications: [],
      },
    ],
    isFlowStepsCompleted: false,
  });

  test('a text from before pauses, and one with them, load unchanged: the very same records', () => {
    // The fields may be absent, all filled in, or `pa` may be null, and none of these counts as
    // damage.
    for (const extra of [
      {},
      { pz: 30_000, pa: '2025-01-09T06:01:00.000Z', ext: 120 },
      { pa: null },
    ]) {
      const s = state(extra);
      const check = checkFlowState(s);
      assert.equal(check.clean, true, JSON.stringify(extra));
      // A state without damage is handed back as it is, not as a copy.
      assert.equal(check.state, s);
    }
  });

  // Each row gives the damaged field, the value it is repaired to and the message. The totals fall
  // back to 0 and the pause start to null, which means no open pause. 1e300 is finite and
  // positive, so only an upper bound can turn it down.
  const damaged: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['negative pz', { pz: -5 }, { pz: 0 }, '1 session entry with a damaged pause total reset to 0'],
    [
      'pz as text',
      { pz: '300' },
      { pz: 0 },
      '1 session entry with a damaged pause total reset to 0',
    ],
    [
      'pz past any date',
      { pz: 1e300 },
      { pz: 0 },
      '1 session entry with a damaged pause total reset to 0',
    ],
    [
      'pa that is no time',
      { pa: 'soon' },
      { pa: null },
      '1 session entry with a damaged pause start set to null',
    ],
    [
      'pa as a number',
      { pa: 5 },
      { pa: null },
      '1 session entry with a damaged pause start set to null',
    ],
    [
      'negative ext',
      { ext: -60 },
      { ext: 0 },
      '1 session entry with a damaged extension reset to 0',
    ],
    [
      'ext as null',
      { ext: null },
      { ext: 0 },
      '1 session entry with a damaged extension reset to 0',
    ],
  ];
  for (const [name, extra, repaired, said] of damaged) {
    test(`${name} is repaired; the entry and its times stay`, () => {
      const check = checkFlowState(state(extra));
      // Built from the same base entry, so this also shows that start, end and skip mark were not
      // touched by the repair.
      assert.deepEqual(check.state.flows[0].sessions[0].ss[0], entry(repaired));
      // One message for the one repair, and 0 records left out: a damaged pause must not cost the
      // entry.
      assert.deepEqual([check.repaired, check.leftOut], [[said], 0]);
    });
  }

  test('the backup round trip and a reload keep the pause and the added minutes', () => {
    const t = routine([60, 60]);
    t.start();
    t.extend(120);
    t.wait(10 * SEC);
    t.pause();
    t.wait(10 * SEC);
    t.resume();
    t.wait(5 * SEC);
    // Left open on purpose, so the entry holds a finished pause of 10 s in `pz` and a running one
    // in `pa` at the same time.
    t.pause();
    const flows = t.ops().flows;
    const reading = readBackup(
      buildBackupText({
        state: { flows, isFlowStepsCompleted: false },
        exportedAt: t.clock.now(),
        appVersion: '1.0.0',
        currentFlowId: t.flowId,
      }),
    );
    assert.ok(reading.ok);
    assert.deepEqual(reading.state.flows, flows);
    assert.deepEqual(reading.repaired, []);
    // Starts a second store from the very text the first one wrote, which tests the load apart
    // from the backup.
    const reloaded = makeStore({
      storage: memoryStorage({ [STORE_KEY]: t.storage.getString(STORE_KEY)! }),
    });
    const again = reloaded.ops().flows[0].sessions[0].ss[0];
    // The clock has not moved since the second pause, so its present instant is the start that
    // pause must have kept.
    assert.deepEqual([again.ext, again.pz, again.pa], [120, 10 * SEC, t.clock.now().toISOString()]);
  });
});
