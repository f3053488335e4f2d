/*
 * Checks that the text the store keeps under 'store-flows' holds the same JSON as a plain
 * JSON.stringify of the whole state, while text already made for ended sessions is reused. The
 * helpers build flows with a long history and load them as stored text; most tests then act
 * through ops() and compare the stored string with fullText. Reuse is measured by counting the
 * ended sessions that pass through JSON.stringify. The warm-up has to run before the first write
 * to spare it that work.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serializeFlowState, toToken, warmStoredText, type Flow } from '../../src/store';
import { fullText, makeStore, memoryStorage } from './storeHelpers';

/**
 * Local 06:00, d days after 1 January 2024. The Date constructor carries surplus days over, so
 * day(400) is 4 February 2025.
 */
const day = (d: number) => new Date(2024, 0, 1 + d, 6, 0);
const ended = (d: number) => {
  const st = day(d).toISOString();
  const ft = new Date(day(d).getTime() + 60_000).toISOString();
  return { id: toToken(day(d)), st, ft, ss: [{ i: 0, sid: 1, st, ft, skp: false }] };
};
/**
 * Sessions fall on consecutive days, oldest first. The step has deletedAt null because a Flow
 * without active steps opens no session.
 */
const longFlow = (id: string, days: number): Flow => ({
  id,
  title: id,
  index: 1,
  createdAt: day(0).toISOString(),
  steps: [
    {
      id: 1,
      title: 'Walk',
      index: 1,
      icon: '🚶‍♂️',
      duration: 60,
      createdAt: day(0).toISOString(),
      deletedAt: null,
    },
  ],
  sessions: Array.from({ length: days }, (_, d) => ended(d)),
  notifications: [],
});
const loaded = (flows: Flow[]) =>
  makeStore({
    storage: memoryStorage({
      'store-flows': JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 }),
    }),
  });

/** How many ended sessions JSON.stringify is asked to write while `run` runs. */
function endedSessionsStringified(run: () => void): number {
  const original = JSON.stringify;
  let count = 0;
  // Step entries have ft but no ss, and a running session has ft null, so neither is counted.
  const isEnded = (v: { ss?: unknown; ft?: unknown } | null) =>
    v && typeof v === 'object' && Array.isArray(v.ss) && v.ft != null;
  JSON.stringify = ((value: unknown, ...rest: never[]) => {
    // Looks at the value itself or at the direct elements of an array, no deeper: a session nested
    // in a Flow that is passed whole is not counted.
    for (const v of Array.isArray(value) ? value : [value]) if (isEnded(v)) count++;
    return original(value, ...rest);
  }) as typeof JSON.stringify;
  try {
    run();
  } finally {
    // Restored even when `run` throws; otherwise the counting wrapper would stay in place for the
    // tests that follow.
    JSON.stringify = original;
  }
  return count;
}

describe('idle warm-up of the stored text', () => {
  test('fills the caches slice by slice, so the first write of a launch makes no session text', () => {
    const s = loaded([longFlow('f1', 300), longFlow('f2', 70)]);
    s.clock.set(day(400));
    let slices = 0;
    const pieces = 3;
    for (let done = false; !done; slices++) {
      // A fresh allowance for each slice: the callback answers true three times, then false.
      let left = pieces;
      done = warmStoredText(s.ops(), () => left-- > 0);
      assert.ok(slices < 1000, 'the warm-up ends');
    }
    assert.ok(slices > 2, `worked in several slices (${slices})`);
    // The new session has ft null and is not counted, so 0 means the text of all 370 ended
    // sessions was there before the write.
    const made = endedSessionsStringified(() => s.ops().startFlowSession({ flowId: 'f1' }));
    assert.equal(made, 0);
    assert.equal(s.storage.getString('store-flows'), fullText(s.ops()));
    // The callback permits no work, so true can only mean that none is left.
    assert.equal(
      warmStoredText(s.ops(), () => false),
      true,
      'nothing left once warm',
    );
  });

  test('a state that changes between slices is still written byte for byte', () => {
    const s = loaded([longFlow('f1', 260)]);
    s.clock.set(day(400));
    // Set once, for a single call: two pieces do not cover 260 sessions, hence false.
    let left = 2;
    assert.equal(
      warmStoredText(s.ops(), () => left-- > 0),
      false,
    );
    // The removals shift later sessions by one place, then by two, so text kept by position alone
    // would come out wrong.
    s.ops().removeFlowSession({ flowId: 'f1', date: day(10) });
    s.ops().removeFlowSession({ flowId: 'f1', date: day(200) });
    while (!warmStoredText(s.ops(), () => true));
    s.ops().startFlowSession({ flowId: 'f1' });
    assert.equal(s.storage.getString('store-flows'), fullText(s.ops()));
  });

  test('without the warm-up the first write makes every ended session, later ones only new', () => {
    const s = loaded([longFlow('f1', 130)]);
    s.clock.set(day(400));
    assert.equal(
      endedSessionsStringified(() => s.ops().startFlowSession({ flowId: 'f1' })),
      130,
    );
    // Stopping sets ft on the running session, which now counts as ended; the 130 before it are
    // reused.
    assert.equal(
      endedSessionsStringified(() => s.ops().stopFlowSession({ flowId: 'f1' })),
      1,
      'the session just stopped',
    );
  });

  test('removing a past day, or a day left running among ended ones, remakes one chunk at most', () => {
    const flow = longFlow('f1', 400);
    const sessions = flow.sessions.map((e, d) => (d === 150 ? { ...e, ft: null } : e));
    const s = loaded([{ ...flow, sessions }]);
    s.clock.set(day(500));
    const first = endedSessionsStringified(() => s.ops().startFlowSession({ flowId: 'f1' }));
    assert.equal(first, 399, 'each ended session once, around the one that never ended');
    const made = endedSessionsStringified(() =>
      s.ops().removeFlowSession({ flowId: 'f1', date: day(100) }),
    );
    // Of the 398 ended sessions left, at least 1 and at most 63 may be made again.
    assert.ok(made > 0 && made < 64, `remade ${made}`);
    assert.equal(s.storage.getString('store-flows'), fullText(s.ops()));
  });

  test('writes what JSON.stringify writes for odd values, and leaves out a missing version', () => {
    // JSON.stringify drops `extra: undefined` and keeps a null inside an array; the cast lets both
    // past the types.
    const state = {
      flows: [{ ...longFlow('f1', 2), extra: undefined, sessions: [ended(1), null] }],
      isFlowStepsCompleted: false,
    } as never;
    assert.equal(serializeFlowState(state, 2), JSON.stringify({ state, version: 2 }));
    assert.equal(serializeFlowState(state), JSON.stringify({ state }));
  });

  test('for a store that prefers Latin-1, writes the same JSON with wide characters escaped', () => {
    const storage = Object.assign(memoryStorage(), { prefersLatin1: true });
    const flows = [longFlow('朝のルーティン 🌅', 140), longFlow('Matin é', 3)];
    const s = makeStore({ storage });
    const text = JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });
    const again = makeStore({
      storage: Object.assign(memoryStorage({ 'store-flows': text }), { prefersLatin1: true }),
    });
    for (const ctx of [s, again]) {
      if (ctx === s) {
        // The title holds a literal backslash followed by u00e9, which must come back as those six
        // characters and not as é.
        const flow = ctx.ops().addFlow({ title: 'Ünïcode 🧘‍♀️ \\u00e9 "quoted"' });
        ctx.ops().addFlowStep({ flowId: flow.id, title: '歩く', icon: '🚶', duration: 60 });
      }
      ctx.clock.set(day(400));
      ctx.ops().startFlowSession({ flowId: ctx.ops().flows[0].id });
      ctx.ops().updateFlowStep({
        flowId: ctx.ops().flows[0].id,
        flowStepId: 1,
        attributes: { icon: '🏃‍♂️', title: 'Läufer 跑步' },
      });
      const written = ctx.storage.getString('store-flows')!;
      assert.doesNotMatch(written, /[^\u0000-\u00ff]/);
      // Compared after parsing, because the escapes make the two strings differ while their values
      // agree.
      assert.deepEqual(JSON.parse(written), JSON.parse(fullText(ctx.ops())));
    }
    // Latin-1 characters stay as they are: a text without wider ones is byte for byte the same.
    const matin = longFlow('Matin é', 70);
    // The step's emoji icon is all this flow has above U+00FF; with 'x' in its place nothing needs
    // an escape.
    const [first, ...rest] = matin.steps;
    const plain = {
      flows: [{ ...matin, steps: [{ ...first, icon: 'x' }, ...rest] }],
      isFlowStepsCompleted: false,
    };
    assert.equal(
      serializeFlowState(plain, 2, { latin1: true }),
      JSON.stringify({ state: plain, version: 2 }),
    );
  });
});
