/*
 * Checks what the store tells the outside about the running step, in three stages.
 * `describeLiveStep` turns a Flow and an instant into a description or null, `endLiveStep` ends
 * the step such a description points to, and `followLiveSteps` sends changes of it to a sink. All
 * tests build on `routine`, whose store runs on a clock that moves only when a test moves it, so
 * ends can be compared to the millisecond. The follower works asynchronously and has to settle
 * before its sink is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  describeLiveStep,
  endLiveStep,
  followLiveSteps,
  getCurrentSessionStep,
  toToken,
  type LiveStep,
  type LiveStepTarget,
} from '../../src/store';
import { makeStore } from './storeHelpers';

const SEC = 1000;
const MIN = 60 * SEC;

/** A Flow of three steps (5, 10 and 2 minutes) with its session operations, at `start`. */
function routine(start = new Date(2025, 0, 9, 7, 0)) {
  const s = makeStore();
  s.clock.set(start);
  const flow = s.ops().addFlow({ title: 'Morning' });
  const steps = [
    { title: 'Water', icon: '💧', duration: 300 },
    { title: 'Stretch', icon: '🧘', duration: 600 },
    { title: 'Plan the day', icon: '📝', duration: 120 },
  ].map((step) => s.ops().addFlowStep({ flowId: flow.id, ...step }));
  const flowId = flow.id;
  // Looked up again on each call, so that it shows what the last operation left and not the Flow
  // as it was added.
  const current = () => s.ops().flows.find((f) => f.id === flowId)!;
  // Needs a session with a current step. Once the session has ended there is none, and `done` or
  // `extend` would fail here before reaching the store.
  const sid = () => getCurrentSessionStep(current().sessions.at(-1)!)!.sid;
  return {
    ...s,
    flowId,
    steps,
    current,
    live: () => describeLiveStep(current(), s.clock.now()),
    start: () => s.ops().startFlowSession({ flowId }),
    done: () => s.ops().nextFlowStepSession({ flowId, flowStepId: sid(), skip: false }),
    stop: () => s.ops().stopFlowSession({ flowId }),
    pause: () => s.ops().pauseFlowSession({ flowId }),
    resume: () => s.ops().resumeFlowSession({ flowId }),
    extend: () => s.ops().extendFlowStepSession({ flowId, flowStepId: sid(), seconds: 60 }),
    wait: (ms: number) => s.clock.advance(ms),
  };
}

/**
 * Given as the log where no failure is expected: a logged message throws an assertion error that
 * carries it.
 */
const fail = (message: string, error?: unknown) => assert.fail(`${message}: ${error}`);
/**
 * Counts from the clock's present instant, so a planned end must be taken right when the step
 * starts, before any wait.
 */
const at = (t: ReturnType<typeof routine>, ms: number) =>
  new Date(t.clock.now().getTime() + ms).getTime();

describe('describeLiveStep', () => {
  test('none without a session, or once it has ended', () => {
    const t = routine();
    assert.equal(t.live(), null);
    t.start();
    t.stop();
    assert.equal(t.live(), null);
  });

  test('the first step: its texts, "1 of 3" and the end of its plan', () => {
    const t = routine();
    t.start();
    const start = t.clock.now();
    assert.deepEqual(t.live(), {
      flowId: t.flowId,
      sessionId: toToken(start),
      sessionStart: start,
      flowStepId: t.steps[0].id,
      title: 'Water',
      icon: '💧',
      index: 1,
      count: 3,
      endsAt: new Date(start.getTime() + 5 * MIN),
      paused: false,
    } satisfies LiveStep);
  });

  test('the end stays put during an overrun, moves to the next step after a done, and grows by each minute added', () => {
    const t = routine();
    t.start();
    const planEnd = at(t, 5 * MIN);
    t.wait(8 * MIN);
    // Eight minutes into a five-minute step the end still lies at minute 5, three minutes in the
    // past.
    assert.equal(t.live()?.endsAt.getTime(), planEnd, 'an overrun');
    t.done();
    // The second step starts at the instant of the done, minute 8, and not at the planned minute
    // 5. Its ten minutes therefore end at minute 18.
    assert.deepEqual(
      [t.live()?.index, t.live()?.title, t.live()?.endsAt.getTime()],
      [2, 'Stretch', at(t, 10 * MIN)],
    );
    const before = t.live()!.endsAt.getTime();
    t.extend();
    t.extend();
    assert.equal(t.live()?.endsAt.getTime(), before + 2 * MIN);
  });

  test('paused: the end is where it would be if resumed now, and it holds once resumed', () => {
    const t = routine();
    t.start();
    const planEnd = at(t, 5 * MIN);
    t.wait(1 * MIN);
    t.pause();
    t.wait(3 * MIN);
    // Paused at minute 1 with four minutes left, now minute 4: resumed now, the step would end at
    // minute 8, three past its plan.
    assert.deepEqual([t.live()?.paused, t.live()?.endsAt.getTime()], [true, planEnd + 3 * MIN]);
    t.wait(2 * MIN);
    assert.equal(t.live()?.endsAt.getTime(), planEnd + 5 * MIN);
    t.resume();
    t.wait(1 * MIN);
    // Resumed at minute 6 with the same four minutes left, the end is fixed at minute 10. The
    // minute that has run since then no longer moves it.
    assert.deepEqual([t.live()?.paused, t.live()?.endsAt.getTime()], [false, planEnd + 5 * MIN]);
  });

  // The second night has no midnight in Santiago: its clocks go from 23:59 to 01:00.
  for (const start of [new Date(2025, 2, 1, 23, 58), new Date(2025, 8, 6, 23, 58)])
    test(`across midnight from ${start.toDateString()}: the session keeps the day of its start, the end lies on the next day`, () => {
      const t = routine(start);
      t.start();
      const day = toToken(t.clock.now());
      // Worked out in milliseconds, so a night whose clocks jump an hour gives the same five
      // minutes as any other.
      const planEnd = at(t, 5 * MIN);
      t.wait(4 * MIN);
      assert.notEqual(toToken(t.clock.now()), day);
      // The session id is the token of the day it started on, so it must not follow the clock into
      // the next day.
      assert.deepEqual([t.live()?.sessionId, t.live()?.endsAt.getTime()], [day, planEnd]);
      t.done();
      assert.deepEqual([t.live()?.index, t.live()?.endsAt.getTime()], [2, at(t, 10 * MIN)]);
    });
});

describe('an action from outside the app', () => {
  // Keeps only the four fields that identify a step within one session, leaving out its texts and
  // its end. The assertion also narrows away null.
  const target = (step: LiveStep | null): LiveStepTarget => {
    assert.ok(step);
    const { flowId, sessionId, sessionStart, flowStepId } = step;
    return { flowId, sessionId, sessionStart, flowStepId };
  };

  test('on the current step: ends it as the button does, done or skipped', () => {
    const t = routine();
    t.start();
    assert.equal(endLiveStep(t.store, target(t.live()), false, fail), true);
    assert.equal(t.live()?.index, 2);
    assert.equal(endLiveStep(t.store, target(t.live()), true, fail), true);
    // The third argument of `endLiveStep` is the skip flag: false leaves the first entry done,
    // true marks the second as skipped.
    const [first, second] = t.current().sessions.at(-1)!.ss;
    assert.deepEqual([first.skp, second.skp], [false, true]);
    assert.deepEqual(
      t.calls.map((c) => c.name).slice(-2),
      ['setNotifications', 'setNotifications'],
      'the reminders are laid out again as after any step change',
    );
  });

  // Each case gives the stale action; the store must end up exactly as it was before it.
  const stale: [string, (t: ReturnType<typeof routine>) => LiveStepTarget][] = [
    [
      'a step that is no longer current',
      (t) => {
        const first = target(t.live());
        // The target was taken before this, so it now names step 1 while step 2 is running.
        t.done();
        return first;
      },
    ],
    [
      'a session that has ended',
      (t) => {
        const first = target(t.live());
        t.stop();
        return first;
      },
    ],
    [
      'another session of the same day (a retry)',
      (t) => {
        const first = target(t.live());
        t.stop();
        // Without this minute both sessions would start at the same instant. The id is only the
        // day and the step is the same, so the start is all that tells the retry from the session
        // before it.
        t.wait(MIN);
        t.start();
        assert.equal(t.live()?.sessionId, first.sessionId);
        assert.equal(t.live()?.flowStepId, first.flowStepId);
        return first;
      },
    ],
    [
      'the session of another day',
      (t) => {
        const yesterday = target(t.live());
        t.stop();
        t.wait(24 * 60 * MIN);
        t.start();
        return yesterday;
      },
    ],
    [
      'the same action twice in a row',
      (t) => {
        const first = target(t.live());
        // The first use succeeds and moves on to step 2, so the repeat must not end that step as
        // well.
        assert.equal(endLiveStep(t.store, first, false, fail), true);
        return first;
      },
    ],
    ['a Flow that is gone', (t) => ({ ...target(t.live()), flowId: 'gone' })],
  ];
  for (const [name, make] of stale)
    test(`for ${name}: nothing changes and nothing is written`, () => {
      const t = routine();
      t.start();
      t.wait(MIN);
      // Runs before the snapshots below, because most cases change the store themselves while
      // making their action stale.
      const action = make(t);
      const { flows } = t.store.getState();
      const writes = t.storage.writes;
      const calls = t.calls.length;
      for (const skip of [false, true])
        assert.equal(endLiveStep(t.store, action, skip, fail), false);
      // Compares by identity: even an equal but rebuilt list of Flows would count as a change.
      assert.equal(t.store.getState().flows, flows);
      assert.equal(t.storage.writes, writes);
      assert.equal(t.calls.length, calls);
    });
});

describe('followLiveSteps', () => {
  function followed(enabled = () => true) {
    const t = routine();
    const sink: string[] = [];
    const follower = followLiveSteps({
      store: t.store,
      // The follower reads the same clock as the store, so the ends it works out do not depend on
      // real time.
      now: () => t.clock.now().getTime(),
      enabled,
      log: fail,
      sink: {
        show: (s) => void sink.push(`show ${s.index}${s.paused ? ' paused' : ''}`),
        remove: (flowId) => void sink.push(`remove ${flowId === t.flowId ? 'it' : flowId}`),
      },
    });
    // Waits for outstanding sink calls, then returns and empties the record, so each call yields
    // just what was sent since the last one.
    const next = async () => {
      await follower.settled();
      return sink.splice(0);
    };
    return { ...t, follower, next };
  }

  test('shows each change of the running step once, and removes it when the session ends', async () => {
    const t = followed();
    assert.deepEqual(await t.next(), ['remove it'], 'what an earlier run left shown goes');
    t.start();
    assert.deepEqual(await t.next(), ['show 1']);
    // The title of the Flow is not part of a live step, so this store change reaches the follower
    // without giving it anything to send.
    t.store.getState().updateFlow({ id: t.flowId, attributes: { title: 'Evening' } });
    t.wait(SEC);
    assert.deepEqual(await t.next(), [], 'no change of the step, nothing sent');
    t.pause();
    assert.deepEqual(await t.next(), ['show 1 paused']);
    t.wait(MIN);
    // An unrelated store change, which gives the follower an occasion to look again. The wait
    // alone touches only the clock.
    t.store.getState().setFlowStepsCompleted(false);
    assert.deepEqual(await t.next(), [], 'the end of a paused step moves, unshown');
    t.resume();
    assert.deepEqual(await t.next(), ['show 1']);
    t.extend();
    // The sink's text is the same as before, but the step was sent again because its end moved by
    // a minute.
    assert.deepEqual(await t.next(), ['show 1']);
    t.done();
    t.done();
    // Both changes come before the follower settles, so step 2 is passed over and never reaches
    // the sink.
    assert.deepEqual(await t.next(), ['show 3'], 'two changes at once: only the latest');
    t.done();
    assert.deepEqual(await t.next(), ['remove it'], 'completed');
    t.start();
    t.stop();
    assert.deepEqual(await t.next(), [], 'started and stopped at once: nothing');
    t.start();
    await t.next();
    t.store.getState().removeFlowSession({ flowId: t.flowId, date: t.clock.now() });
    assert.deepEqual(await t.next(), ['remove it'], 'the session removed');
  });

  test('while the setting is off nothing is shown; turned on, the running step is', async () => {
    let on = false;
    const t = followed(() => on);
    t.start();
    assert.deepEqual(await t.next(), ['remove it']);
    on = true;
    // The setting is a plain variable outside the store, so no store change announces it and the
    // follower has to be told.
    t.follower.refresh();
    assert.deepEqual(await t.next(), ['show 1']);
    on = false;
    t.follower.refresh();
    assert.deepEqual(await t.next(), ['remove it']);
  });

  test('a change whose write failed, and was undone, is never shown', async () => {
    const t = followed();
    await t.next();
    // Replaced only now, since building the routine needs its own writes to succeed.
    t.storage.set = () => {
      throw new Error('full');
    };
    t.start();
    // The start must take effect only if it was written. A follower that sent the step before the
    // undo would leave a session shown that does not exist.
    assert.deepEqual(await t.next(), []);
    assert.equal(t.live(), null);
  });

  test('a sink that throws or rejects is logged and the next call still goes', async () => {
    const t = routine();
    const logs: string[] = [];
    const sent: string[] = [];
    let calls = 0;
    const follower = followLiveSteps({
      store: t.store,
      log: (message) => void logs.push(message),
      sink: {
        // Fails by rejecting and only on the first call, while `remove` below throws at once, so
        // both ways of failing are covered.
        show: async (s) => {
          if (++calls === 1) throw new Error('no channel');
          sent.push(`show ${s.index}`);
        },
        remove: () => {
          throw new Error('gone');
        },
      },
    });
    t.start();
    await follower.settled();
    t.stop();
    await follower.settled();
    t.start();
    await follower.settled();
    // The first show and the remove each fail and are logged. The second start still gets through,
    // so a failure does not block the calls after it.
    assert.deepEqual(sent, ['show 1']);
    assert.deepEqual(logs, ['LiveStepSink.show failed', 'LiveStepSink.remove failed']);
  });
});
