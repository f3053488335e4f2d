/*
 * Runs random sequences of store operations and checks the state after each of them. The generated
 * commands hold numbers and flags but no ids; the runner turns these into Flow and step ids from
 * the state of the moment, so a sequence stays meaningful when fast-check shortens it. Each
 * command is followed by the rule checks, a comparison of the stored text with a full stringify,
 * and a reload into a second store. A command that throws must do so with a known message and
 * leave memory and text as they were.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as fc from 'fast-check';

import {
  getCurrentSessionStep,
  migrateFlowState,
  type Flow,
  type FlowStoreState,
} from '../../src/store';
import { fullText, makeStore, memoryStorage } from './storeHelpers';

type Ctx = ReturnType<typeof makeStore>;

/**
 * The remainder fits a number of any size to the list: 7 in a list of 3 picks index 1. An empty
 * list gives undefined.
 */
const pick = <T>(list: readonly T[], n: number): T | undefined =>
  list.length ? list[n % list.length] : undefined;
/**
 * With no Flows left the missing id is used as well, so the command still runs and has to fail
 * properly.
 */
const flowAt = (s: Ctx, n: number, missing: boolean) =>
  missing ? 'no-such-flow' : (pick(s.ops().flows, n)?.id ?? 'no-such-flow');
const stepAt = (flow: Flow | undefined, n: number) => pick(flow?.steps ?? [], n)?.id ?? 99;
/**
 * Only the last session can be running, so only that one is looked at. Undefined means no step is
 * current.
 */
const currentSid = (flow: Flow | undefined) => {
  const last = flow?.sessions.at(-1);
  return last && last.ft == null ? getCurrentSessionStep(last)?.sid : undefined;
};

// Each command reads its targets from the state at the time it runs; `miss` aims at a Flow
// that does not exist, so that failing operations are exercised too.
const n = fc.nat({ max: 20 });
/**
 * Of the values 0 to 9 only 0 becomes true, so misses are a minority but still turn up within a
 * long sequence.
 */
const miss = fc.nat({ max: 9 }).map((k) => k === 0);
/**
 * Weights are relative and add up to 36, so 'next' takes about 8 in 36 draws; a session needs
 * several of them to reach its end. The constant op names let the switch in the runner narrow each
 * command to its own fields.
 */
const command = fc.oneof(
  { weight: 2, arbitrary: fc.record({ op: fc.constant('addFlow' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('removeFlow' as const), n }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('updateFlow' as const),
      n,
      miss,
      title: fc.string({ maxLength: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('orderFlows' as const), seed: fc.integer() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('addFlowStep' as const),
      n,
      miss,
      duration: fc.integer({ min: 1, max: 900 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('updateFlowStep' as const),
      n,
      s: n,
      duration: fc.integer({ min: 1, max: 900 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('removeFlowStep' as const), n, s: n }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('orderFlowSteps' as const),
      n,
      seed: fc.integer(),
      drop: fc.boolean(),
    }),
  },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('start' as const), n, miss }) },
  {
    weight: 8,
    arbitrary: fc.record({
      op: fc.constant('next' as const),
      n,
      s: n,
      current: fc.boolean(),
      skip: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('stop' as const), n, miss }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('removeSession' as const),
      n,
      days: fc.nat({ max: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('setCompleted' as const), value: fc.boolean() }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      op: fc.constant('tick' as const),
      ms: fc.integer({ min: 0, max: 30 * 3600_000 }),
    }),
  },
);
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

/**
 * Shuffles a copy, swapping from the end downwards with numbers derived from the seed. The same
 * seed and length give the same order, which fast-check needs to replay and shorten a failing
 * sequence.
 */
function shuffle<T>(list: readonly T[], seed: number): T[] {
  const out = [...list];
  // Zero is replaced by 1, because the shifts below would turn 0 into 0 for good and the order
  // would no longer vary.
  let x = seed | 0 || 1;
  for (let k = out.length - 1; k > 0; k--) {
    x ^= x << 13;
    x ^= x >> 17;
    x ^= x << 5;
    // The shifts work on signed 32-bit numbers, so x may be negative; abs keeps j within 0 to k.
    // With x = -7 and k = 2, j is 7 % 3 = 1.
    const j = Math.abs(x) % (k + 1);
    [out[k], out[j]] = [out[j], out[k]];
  }
  return out;
}

function run(s: Ctx, c: Command) {
  const o: FlowStoreState = s.ops();
  // Picks from the same list with the same number as flowAt, so a step id chosen here belongs to
  // the Flow the operation aims at.
  const flowOf = (n: number) => pick(o.flows, n);
  switch (c.op) {
    case 'addFlow':
      return o.addFlow({ title: 'F' });
    case 'removeFlow':
      return o.removeFlow({ id: flowAt(s, c.n, false) });
    case 'updateFlow':
      return o.updateFlow({ id: flowAt(s, c.n, c.miss), attributes: { title: c.title } });
    case 'orderFlows':
      return o.orderFlows({ flows: shuffle(o.flows, c.seed).map((f) => ({ ...f })) });
    case 'addFlowStep':
      return o.addFlowStep({
        flowId: flowAt(s, c.n, c.miss),
        title: 'S',
        icon: '🧘',
        duration: c.duration,
      });
    case 'updateFlowStep':
      return o.updateFlowStep({
        flowId: flowAt(s, c.n, false),
        flowStepId: stepAt(flowOf(c.n), c.s),
        attributes: { duration: c.duration },
      });
    case 'removeFlowStep':
      return o.removeFlowStep({
        flowId: flowAt(s, c.n, false),
        flowStepId: stepAt(flowOf(c.n), c.s),
      });
    case 'orderFlowSteps': {
      // A missing Flow gives an empty list. With drop set, one step is left out after the shuffle,
      // so the operation also meets an order that does not name every step.
      const steps = shuffle(flowOf(c.n)?.steps ?? [], c.seed);
      return o.orderFlowSteps({
        flowId: flowAt(s, c.n, false),
        flowSteps: c.drop ? steps.slice(1) : steps,
      });
    }
    case 'start':
      return o.startFlowSession({ flowId: flowAt(s, c.n, c.miss) });
    case 'next': {
      const flow = flowOf(c.n);
      // With current set, the running step is used if there is one, which lets sessions get to
      // their end. Otherwise a step is picked by number, whether or not it is the running one.
      const id = (c.current && currentSid(flow)) || stepAt(flow, c.s);
      return o.nextFlowStepSession({ flowId: flowAt(s, c.n, false), flowStepId: id, skip: c.skip });
    }
    case 'stop':
      return o.stopFlowSession({ flowId: flowAt(s, c.n, c.miss) });
    case 'removeSession':
      // Reaches from today to three days back, so it often names a day without a session and
      // exercises that error.
      return o.removeFlowSession({
        flowId: flowAt(s, c.n, false),
        date: new Date(s.clock.now().getTime() - c.days * 86_400_000),
      });
    case 'setCompleted':
      return o.setFlowStepsCompleted(c.value);
    // From 0 to 30 hours: two operations may share one instant, fall on the same day or lie on
    // different days.
    case 'tick':
      return s.clock.advance(c.ms);
  }
}

function checkInvariants(s: Ctx) {
  for (const flow of s.ops().flows) {
    const tokens = flow.sessions.map((x) => x.id);
    assert.equal(new Set(tokens).size, tokens.length, 'one session per day token');
    flow.sessions
      .slice(0, -1)
      .forEach((x) => assert.notEqual(x.ft, null, 'only the last session runs'));
    const last = flow.sessions.at(-1);
    if (last && last.ft == null) {
      // One letter per entry: e has both times and skp, c has a start only, w has nothing yet, and
      // any other mix is a question mark. "eecw" passes; "ew" has no current step and "ecc" has
      // two, so both fail.
      const shape = last.ss
        .map((e) =>
          e.st && e.ft && e.skp != null
            ? 'e'
            : e.st && !e.ft && e.skp == null
              ? 'c'
              : !e.st && !e.ft && e.skp == null
                ? 'w'
                : '?',
        )
        .join('');
      assert.match(shape, /^e*cw*$/, 'ended entries, one current, waiting entries');
    }
    // Session entries name their step by sid, so two steps with one id would make an entry
    // ambiguous.
    const ids = flow.steps.map((x) => x.id);
    assert.equal(new Set(ids).size, ids.length, 'step ids unique');
  }
}

test('random operation sequences keep every rule and reload to the same state', () => {
  // Guards against a vacuous run: the sequences must reach failures and completions.
  let failures = 0;
  let completions = 0;
  // Size 'max' opens the whole length range. 150 runs of 20 to 120 commands come to between 3000
  // and 18000 operations when none fails.
  fc.assert(
    fc.property(fc.array(command, { minLength: 20, maxLength: 120, size: 'max' }), (commands) => {
      const s = makeStore();
      s.ops().addFlow({ title: 'First' });
      for (const c of commands) {
        const before = { flows: s.ops().flows, text: s.storage.getString('store-flows') };
        try {
          run(s, c);
        } catch (error) {
          failures++;
          // The three messages mean no such Flow, no such FlowStep and no session on the given
          // date. Anything else, such as a TypeError from inside an operation, fails the test.
          assert.match(
            String((error as Error).message),
            /^(Flowがありません|FlowStepがありません|指定された日付のセッションがありません)$/,
          );
          // Identity again: after an error the list must be the same object, not one rebuilt with
          // equal content.
          assert.equal(s.ops().flows, before.flows, `${c.op} failed and changed nothing`);
          assert.equal(s.storage.getString('store-flows'), before.text);
        }
        checkInvariants(s);
        if (c.op === 'next' && s.ops().isFlowStepsCompleted) completions++;
        const text = s.storage.getString('store-flows');
        if (text !== undefined) {
          assert.equal(text, fullText(s.ops()), 'written text is the full stringify');
          // A separate storage, so that the second store cannot disturb the one whose sequence is
          // still going on.
          const again = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
          // Loading applies the migration rule: a lone Flow renamed to nothing gets the preset title.
          const expected = migrateFlowState(s.ops(), 2, () => 'Morning Routine').flows;
          assert.deepEqual(again.ops().flows, expected);
          assert.equal(again.ops().isFlowStepsCompleted, s.ops().isFlowStepsCompleted);
        }
      }
    }),
    { numRuns: 150 },
  );
  assert.ok(failures > 0 && completions > 0, `failures ${failures}, completions ${completions}`);
});
