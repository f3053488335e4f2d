import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shouldAskForReview } from '../../src/services/analytics/reviewRequest';

const DAY = 86_400_000;
const start = Date.UTC(2025, 0, 1, 7);

/** A Flow run on `days` days, each with a session of two steps; `stopped` days were cut short. */
function flowRunOn(days: number, stopped: number[] = []) {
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
  const asked = Array.from({ length: 40 }, (_, n) => n).filter((n) =>
    shouldAskForReview(flowRunOn(n)),
  );
  assert.deepEqual(asked, [2, 7, 14, 30]);
});

test('stopped days count toward the thresholds', () => {
  // Day 7 completes after five stopped days: seven days in all.
  assert.equal(shouldAskForReview(flowRunOn(7, [0, 1, 2, 3, 4])), true);
  assert.equal(shouldAskForReview(flowRunOn(8, [0, 1, 2, 3, 4])), false);
});

test('a day counts once, however often its session was retried', () => {
  const flow = flowRunOn(7);
  const today = flow.sessions[6];
  // A list that still holds an earlier try of today: the day is still one day.
  const withEarlierTry = { ...flow, sessions: [...flow.sessions.slice(0, 6), today, today] };
  assert.equal(shouldAskForReview(withEarlierTry), true);
});

test('a removed day no longer counts', () => {
  const flow = flowRunOn(8);
  assert.equal(shouldAskForReview({ ...flow, sessions: flow.sessions.slice(1) }), true);
});
