/*
 * Drives the session functions without a store: each takes a Flow and a moment and gives back a
 * Flow. A test threads one value through, from startSession to endCurrentStep or stopSession, and
 * freezes most inputs on the way, so an edit in place fails at once. Identity checks then tell
 * which records were reused. The closing table covers the refused calls, where the result has to
 * be the input object itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { endCurrentStep, startSession, stopSession } from '../../src/store/sessions';
import type { Flow, FlowStep } from '../../src/store';

// Local wall-clock instants, so that the day tokens hold in any zone.
const at = (h: number, m = 0, s = 0) => new Date(2025, 0, 9, h, m, s);
const iso = (d: Date) => d.toISOString();

const step = (id: number, index: number, duration: number, deletedAt: string | null = null) => ({
  id,
  title: `Step ${id}`,
  index,
  icon: '💧',
  duration,
  createdAt: iso(at(0)),
  deletedAt,
});

/** Frozen all the way down: a step that edited a record in place would throw. */
function frozen<T>(value: T): T {
  // The null check is needed because typeof null is 'object' and Object.values(null) throws.
  // Strings and numbers end the recursion.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

/**
 * Yesterday's session. Freezing returns the same object, so tests can compare against this
 * constant to see that history is passed on uncopied.
 */
const earlier = {
  id: 20250108,
  st: iso(new Date(2025, 0, 8, 7)),
  ft: iso(new Date(2025, 0, 8, 7, 1)),
  ss: [{ i: 0, sid: 1, st: iso(new Date(2025, 0, 8, 7)), ft: null, skp: null }],
};

const base = (steps: FlowStep[]): Flow =>
  frozen({
    id: 'f1',
    title: 'Morning',
    index: 1,
    createdAt: iso(at(0)),
    steps,
    sessions: [earlier],
    notifications: [],
  });

// Step 3 is removed, and step 2 comes first by index.
const flow = base([step(1, 2, 60), step(2, 1, 120), step(3, 3, 60, iso(at(0)))]);

describe('session steps', () => {
  test('a run: start, done, skip to the end; each step makes new records, the rest stay', () => {
    const started = startSession(flow, at(7));
    // Removed step 3 gets no entry. Step 2 has index 1 and step 1 has index 2, so sid 2 comes
    // first, and only that entry has a start.
    assert.deepEqual(started.sessions.at(-1), {
      id: 20250109,
      st: iso(at(7)),
      ft: null,
      ss: [
        { i: 0, sid: 2, st: iso(at(7)), ft: null, skp: null },
        { i: 1, sid: 1, st: null, ft: null, skp: null },
      ],
    });
    // Strict equal compares objects by identity, so a copy with equal contents would fail here.
    assert.equal(started.steps, flow.steps);
    assert.equal(started.sessions[0], earlier);

    const second = endCurrentStep(frozen(started), at(7, 1, 30), { flowStepId: 2, skip: false });
    const [a, b] = second.sessions[1].ss;
    // One tap gives one instant: the end of the first entry is also the start of the second, with
    // no gap between them.
    assert.deepEqual([a.ft, a.skp, b.st], [iso(at(7, 1, 30)), false, iso(at(7, 1, 30))]);
    assert.equal(second.sessions[1].ft, null);
    assert.equal(second.sessions[0], earlier);

    // The last step ends skipped after 10 s: 90 s and 10 s are credited, so the session
    // finishes at 07:01:40, which is the moment of the tap.
    const done = endCurrentStep(frozen(second), at(7, 1, 40), { flowStepId: 1, skip: true });
    const session = done.sessions[1];
    assert.equal(session.ft, iso(at(7, 1, 40)));
    assert.equal(session.ss[0], second.sessions[1].ss[0]);
    assert.deepEqual([session.ss[1].ft, session.ss[1].skp], [iso(at(7, 1, 40)), true]);
  });

  test('a stop ends the current step skipped and leaves later ones unstarted', () => {
    const stopped = stopSession(frozen(startSession(flow, at(7))), at(7, 0, 20));
    const session = stopped.sessions[1];
    assert.equal(session.ft, iso(at(7, 0, 20)));
    assert.deepEqual(
      session.ss.map((e) => [e.ft, e.skp]),
      [
        [iso(at(7, 0, 20)), true],
        [null, null],
      ],
    );
  });

  test('a retry on the same day replaces its ended session and keeps earlier days', () => {
    // Both starts fall on 9 January and share the id 20250109, so the 08:00 session takes the
    // place of the one stopped at 07:05.
    const stopped = frozen(stopSession(startSession(flow, at(7)), at(7, 5)));
    const retried = startSession(stopped, at(8));
    assert.deepEqual(
      retried.sessions.map((s) => [s.id, s.st]),
      [
        [20250108, earlier.st],
        [20250109, iso(at(8))],
      ],
    );
  });

  // Each gives back the very same Flow, so that the store writes nothing.
  const running = frozen(startSession(flow, at(7)));
  const empty = base([]);
  const unchanged: [string, Flow, (input: Flow) => Flow][] = [
    ['start while a session runs', running, (f) => startSession(f, at(7, 30))],
    ['start without an active step', empty, (f) => startSession(f, at(7))],
    [
      'end a waiting step',
      running,
      (f) => endCurrentStep(f, at(7, 1), { flowStepId: 1, skip: false }),
    ],
    [
      'end a removed step',
      running,
      (f) => endCurrentStep(f, at(7, 1), { flowStepId: 3, skip: true }),
    ],
    [
      'end with no session running',
      flow,
      (f) => endCurrentStep(f, at(7), { flowStepId: 2, skip: false }),
    ],
    ['stop with no session running', flow, (f) => stopSession(f, at(7))],
  ];
  for (const [name, input, run] of unchanged) {
    // The same reference must come back, as an equal copy would look like a change to the store.
    test(`${name} changes nothing`, () => assert.equal(run(input), input));
  }
});
