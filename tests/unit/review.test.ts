/*
 * Checks at which session counts a Flow leads to a request for a review. The first tests call the
 * rule directly on hand-built Flows. The last one drives a real store with a controllable clock
 * and applies the rule to the Flow that the store hands over with each request, which shows both
 * when the store asks and what it counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shouldAskForReview } from '../../src/services/analytics/reviewRequest';
import { makeStore } from './storeHelpers';

const DAY = 86_400_000;
const start = Date.UTC(2025, 0, 1, 7);

/** A Flow run on `days` days, each with a session of two steps; `stopped` days were cut short. */
function flowRunOn(days: number, stopped: number[] = []) {
  // One session per day from 07:00 UTC, its id being the UTC date as digits, such as 20250101. A
  // completed day has two steps of 60 seconds; a stopped one ends after 20 seconds, with the first
  // step marked skipped and the second never started.
  const sessions = Array.from({ length: days }, (_, k) => {
    const st = new Date(start + k * DAY);
    const iso = (s: number) => new Date(st.getTime() + s * 1000).toISOString();
    const isStopped = stopped.includes(k);
    return {
      id: Number(st.toISOString().slice(0, 10).replaceAll('-', '')),
      st: st.toISOString(),
      ft: isStopped ? iso(20) : iso(120),
      ss: [
        { i: 0, sid: 1, st: st.toISOString(), ft: iso(isStopped ? 20 : 60), skp: isStopped },
        isStopped
          ? { i: 1, sid: 2, st: null, ft: null, skp: null }
          : { i: 1, sid: 2, st: iso(60), ft: iso(120), skp: false },
      ],
    };
  });
  return { id: 'f', title: 'Morning', sessions };
}

test('the question is asked when the sessions come to 2, 7, 14 or 30, and at no other count', () => {
  // Tries every count from 0 to 39, so a Flow without sessions is covered too.
  const asked = Array.from({ length: 40 }, (_, n) => n).filter((n) =>
    shouldAskForReview(flowRunOn(n)),
  );
  assert.deepEqual(asked, [2, 7, 14, 30]);
});

test('stopped days count toward the thresholds', () => {
  // Day 7 completes after five stopped days: seven days in all.
  assert.equal(shouldAskForReview(flowRunOn(7, [0, 1, 2, 3, 4])), true);
  // One day more gives eight, which is no threshold, whatever the mix of stopped and completed
  // days.
  assert.equal(shouldAskForReview(flowRunOn(8, [0, 1, 2, 3, 4])), false);
});

test('a removed day no longer counts', () => {
  const flow = flowRunOn(8);
  // Eight days less one make seven, so the count follows the sessions still present.
  assert.equal(shouldAskForReview({ ...flow, sessions: flow.sessions.slice(1) }), true);
});

test('through the store: retries count once, stopped days count, each Flow counts its own', () => {
  const asked: [title: string, ask: boolean][] = [];
  const { ops, clock } = makeStore({
    onCall: ({ name, args }) => {
      const flow = args[0] as { title: string; sessions: { id: number }[] };
      // The rule is evaluated at the moment of the call, while the Flow has the sessions of that
      // point in the run.
      if (name === 'requestAppReviewByFlow') asked.push([flow.title, shouldAskForReview(flow)]);
    },
  });
  // Creates a Flow with two steps and returns its two ways of ending a day, each bound to that
  // Flow's id.
  const runs = (title: string) => {
    const flow = ops().addFlow({ title });
    ops().addFlowStep({ flowId: flow.id, title: 'Walk', icon: '🚶', duration: 60 });
    ops().addFlowStep({ flowId: flow.id, title: 'Tea', icon: '🍵', duration: 60 });
    const complete = () => {
      ops().startFlowSession({ flowId: flow.id });
      // Finishing both steps ends the session; there is no separate call for completion.
      for (const id of [1, 2]) {
        clock.advance(30_000);
        ops().nextFlowStepSession({ flowId: flow.id, flowStepId: id, skip: false });
      }
    };
    const stop = () => {
      ops().startFlowSession({ flowId: flow.id });
      clock.advance(10_000);
      ops().stopFlowSession({ flowId: flow.id });
    };
    return { complete, stop };
  };
  const nextDay = () => clock.advance(86_400_000);
  const morning = runs('Morning');
  const evening = runs('Evening');

  morning.complete(); // 1 day
  nextDay();
  morning.complete(); // 2
  for (let day = 3; day <= 6; day++) {
    nextDay();
    morning.stop();
  }
  nextDay();
  morning.complete(); // 7, after four stopped days
  // A second session on the same day adds no day, so the count stays on the threshold and the
  // answer is true again.
  morning.complete(); // today retried: still 7
  evening.complete(); // Evening's first
  nextDay();
  evening.complete(); // Evening's second, while Morning has 7
  morning.complete(); // 8

  // Seven completions give seven entries. The four stopped days add none themselves but raise
  // Morning's count from 2 to 7 at its next completion.
  assert.deepEqual(asked, [
    ['Morning', false],
    ['Morning', true],
    ['Morning', true],
    ['Morning', true],
    ['Evening', false],
    ['Evening', true],
    ['Morning', false],
  ]);
});
