import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTodayClock } from '../../src/lib/todayClock';
import { dayStart, toToken } from '../../src/store/days';

/** A clock and timers that move only when told, with a way to fire the one pending timer. */
function fakeTime(start: Date) {
  let now = start.getTime();
  let pending: { run: () => void; at: number } | undefined;
  let foreground: (() => void) | undefined;
  let watching = 0;
  const clock = createTodayClock({
    now: () => new Date(now),
    foreground: (onForeground) => {
      foreground = onForeground;
      watching++;
      return () => {
        foreground = undefined;
        watching--;
      };
    },
    timers: {
      setTimeout: (run, ms) => (pending = { run, at: now + ms }),
      clearTimeout: () => (pending = undefined),
    },
  });
  return {
    clock,
    /** Sets the clock to `at`, firing the timer if it is due by then (or `early` ms later). */
    moveTo(at: number, early = 0) {
      now = at;
      if (pending && pending.at <= now + early) pending.run();
    },
    /** Moves the clock without any timer running, as a phone asleep does. */
    sleep(ms: number) {
      now += ms;
    },
    backToForeground: () => foreground?.(),
    watching: () => watching,
    pendingAt: () => pending?.at,
  };
}

test('today moves on at the first instant of the next day, early timers wait again', () => {
  const t = fakeTime(new Date(2024, 8, 7, 23, 0)); // in Santiago the next day has no midnight
  const ticks: number[] = [];
  const stop = t.clock.subscribe(() => ticks.push(toToken(t.clock.today())));
  const first = t.clock.today();
  assert.equal(first.getTime(), dayStart(20240907).getTime());
  const next = dayStart(20240908).getTime();
  assert.equal(t.pendingAt(), next + 1);
  t.moveTo(next - 30 * 60_000);
  assert.equal(t.clock.today(), first, 'the same record while the day lasts');
  // The timer fires a second early: no tick, and it waits again.
  t.moveTo(next - 1000, 1001);
  assert.deepEqual(ticks, []);
  assert.equal(t.pendingAt(), next + 1);
  t.moveTo(next + 1);
  assert.deepEqual(ticks, [20240908]);
  assert.equal(t.clock.today().getTime(), next);
  assert.equal(t.pendingAt(), dayStart(20240909).getTime() + 1);
  stop();
});

test('a return to the foreground ticks, and moves the day on when it has changed', () => {
  const t = fakeTime(new Date(2026, 2, 4, 20));
  const ticks: number[] = [];
  const stop = t.clock.subscribe(() => ticks.push(toToken(t.clock.today())));
  t.backToForeground();
  assert.deepEqual(ticks, [20260304], 'a tick on the same day');
  t.sleep(11 * 3600_000); // asleep through midnight: no timer ran
  assert.equal(toToken(t.clock.today()), 20260304, 'watched: moved on only by a tick');
  t.backToForeground();
  assert.deepEqual(ticks, [20260304, 20260305]);
  stop();
});

test('the foreground and the timer are watched only while someone listens', () => {
  const t = fakeTime(new Date(2026, 2, 4, 20));
  assert.equal(t.watching(), 0);
  const a = t.clock.subscribe(() => {});
  const b = t.clock.subscribe(() => {});
  assert.equal(t.watching(), 1);
  a();
  a();
  assert.equal(t.watching(), 1);
  b();
  assert.deepEqual([t.watching(), t.pendingAt()], [0, undefined]);
  // Unwatched, today is read afresh.
  t.sleep(24 * 3600_000);
  assert.equal(toToken(t.clock.today()), 20260305);
});
