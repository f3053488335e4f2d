/*
 * Runs the store on storage that fails: writes that throw, a read blocked at the start, and
 * damaged texts with no room for a copy. The faults are put in by replacing `set` or `getString`
 * on the in-memory storage, mostly with a switch that a test flips midway. These stores are given
 * no frames, so a change is written within its call and can be checked straight after. The main
 * rule under test is that memory matches storage and outlets follow stored changes, with the
 * completion flag as the exception. The last groups cover a second writer and a plain reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  NotKeptAsideError,
  readBackup,
  STORE_UNREADABLE,
  StoreWriteError,
  type StoreEventName,
} from '../../src/store';
import { fullText, makeStore, memoryStorage } from './storeHelpers';

/** Storage whose writes of the main text fail while `failing` says so. */
function faultyStorage(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  // Bound first, so that the replacement below can still reach the working `set`.
  const set = storage.set.bind(storage);
  // `failing` is given the number of the write, counted from 1, so a test can pick out one write.
  // It can be swapped while a test runs.
  const control = { failing: (_n: number) => false, attempts: 0 };
  storage.set = (key: string, text: string) => {
    // Only writes of the main text are counted, failed ones included. Other keys never reach the
    // counter, because the key is compared first.
    if (key === 'store-flows' && control.failing(++control.attempts))
      throw new Error('Failed to set value for key "store-flows"');
    set(key, text);
  };
  return { storage, control };
}

function started() {
  const { storage, control } = faultyStorage();
  const failures: StoreWriteError[] = [];
  const s = makeStore({ storage, onWriteFailed: (e) => void failures.push(e) });
  const flow = s.ops().addFlow({ title: 'Morning' });
  for (const duration of [60, 60])
    s.ops().addFlowStep({ flowId: flow.id, title: 'S', icon: '🧘', duration });
  s.calls.length = 0;
  // The set-up's writes have already used the first numbers. Starting again from 0 makes write 1
  // the first one a test causes.
  control.attempts = 0;
  const stored = () => JSON.parse(storage.getString('store-flows')!).state;
  const inStep = () => assert.deepEqual(JSON.parse(fullText(s.ops())).state, stored());
  return { ...s, flowId: flow.id, control, failures, stored, inStep };
}

describe('a write that fails', () => {
  // With `once` only the first of the three operations below is lost. With `always` all three are,
  // and each must raise its own alert.
  const faults: [string, (n: number) => boolean][] = [
    ['once', (n) => n === 1],
    ['always', () => true],
  ];
  for (const [name, failing] of faults) {
    test(`${name}: memory stays what is stored, no outlet, one alert per failure`, () => {
      const t = started();
      t.control.failing = failing;
      const ops = [
        () => t.ops().startFlowSession({ flowId: t.flowId }),
        () => t.ops().addFlowStep({ flowId: t.flowId, title: 'X', icon: '✨', duration: 5 }),
        () => t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Renamed' } }),
      ];
      let expectedFailures = 0;
      for (const op of ops) {
        const before = t.ops().flows;
        // The number this operation's write will get, taken beforehand so that the test can tell
        // whether the write is due to fail.
        const attempt = t.control.attempts + 1;
        assert.doesNotThrow(op);
        t.inStep();
        if (failing(attempt)) {
          expectedFailures++;
          // Identity, not equal content: the array from before the operation has to come back.
          assert.equal(t.ops().flows, before, 'undone in memory');
        }
      }
      assert.equal(t.failures.length, expectedFailures);
      assert.equal(t.reports.length, expectedFailures);
      assert.ok(t.reports.every((e) => e instanceof StoreWriteError));
      // Outlets only for what was stored: no session start without its write.
      const stored = t.stored();
      const calls = t.calls.filter((c) => c.name === 'setNotifications');
      const startStored = stored.flows[0].sessions.length === 1;
      // Adding a step brings no such call, so only the start and the rename count. With `once` the
      // start is lost and the rename stored, giving 0 + 1 = 1. With `always` it is 0.
      assert.equal(
        calls.length,
        (startStored ? 1 : 0) + (stored.flows[0].title === 'Renamed' ? 1 : 0),
      );
      // Once the fault clears, the next change is stored.
      t.control.failing = () => false;
      t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Cleared' } });
      t.inStep();
      assert.equal(t.stored().flows[0].title, 'Cleared');
    });
  }

  test('on the completing step: the session stays running, no completion events', () => {
    const t = started();
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    // Clears the calls of the start and the first step, so what is counted below comes from the
    // last step alone.
    t.calls.length = 0;
    t.control.failing = () => true;
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    t.inStep();
    assert.equal(t.ops().flows[0].sessions[0].ft, null);
    // Records and flag are undone together; a flag left on would announce a completion that was
    // never stored.
    assert.equal(t.ops().isFlowStepsCompleted, false);
    assert.equal(t.calls.length, 0);
    assert.equal(t.failures.length, 1);
    t.control.failing = () => false;
    // The failed try left nothing behind, so the same step can be finished again. The completion
    // outlets then run once.
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    t.inStep();
    assert.equal(t.ops().isFlowStepsCompleted, true);
    assert.deepEqual(
      t.calls.map((c) => (c.name === 'trackEvent' ? (c.args[0] as StoreEventName) : c.name)),
      ['setNotifications', 'FlowSession完了', 'requestAppReviewByFlow'],
    );
  });

  test('of the completion flag alone: no alert, the flag held in memory and stored next time', () => {
    const t = started();
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.calls.length = 0;
    // The completing step's records go out first, then the flag.
    const flagWrite = t.control.attempts + 2;
    // If the count stands at 2, the records are write 3 and go through, while the flag is write 4
    // and fails. A store that writes after the frame puts both into one write.
    t.control.failing = (n) => n === flagWrite;
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    assert.notEqual(t.stored().flows[0].sessions[0].ft, null, 'the ended session is stored');
    assert.equal(t.failures.length, 0);
    // The error is reported although no alert is raised.
    assert.equal(t.reports.length, 1);
    assert.equal(t.ops().isFlowStepsCompleted, true, 'the completion view still opens');
    assert.deepEqual(
      t.calls.map((c) => (c.name === 'trackEvent' ? (c.args[0] as StoreEventName) : c.name)),
      ['setNotifications', 'FlowSession完了', 'requestAppReviewByFlow'],
    );
    // The next write carries it; clearing it is written like any change.
    t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Renamed' } });
    assert.equal(t.stored().isFlowStepsCompleted, true);
    // Turning the flag off is stored by this call itself and needs no other change to carry it.
    t.ops().setFlowStepsCompleted(false);
    t.inStep();
  });

  test('a first-run Flow that cannot be saved is not handed out', () => {
    const { storage, control } = faultyStorage();
    control.failing = () => true;
    const s = makeStore({ storage });
    // The caller gets `undefined`, not a Flow that would be gone after a restart.
    assert.equal(s.ops().initFlow(), undefined);
    assert.deepEqual(s.ops().flows, []);
  });
});

describe('a read that fails at start', () => {
  test('nothing written, operations refused, Try again works once the read succeeds', () => {
    const text = JSON.stringify({ state: { flows: [], isFlowStepsCompleted: false }, version: 2 });
    const storage = memoryStorage({ 'store-flows': text });
    const get = storage.getString.bind(storage);
    let blocked = true;
    // Only the main text is blocked; other keys can still be read.
    storage.getString = (key: string) => {
      if (blocked && key === 'store-flows') throw new Error('storage blocked');
      return get(key);
    };
    const s = makeStore({ storage });
    assert.equal(s.ops().status, 'unreadable');
    assert.equal(s.reports.length, 1);
    // Operations throw here and do not start from empty records, since their first write would
    // replace a text that was never read.
    assert.throws(() => s.ops().initFlow(), { message: STORE_UNREADABLE });
    assert.throws(() => s.ops().addFlow({ title: 'x' }), { message: STORE_UNREADABLE });
    assert.throws(() => s.ops().setFlowStepsCompleted(true), { message: STORE_UNREADABLE });
    assert.equal(s.storage.writes, 0);
    // A retry that fails again gives `false` and must leave storage untouched as well.
    assert.equal(s.ops().reload(), false);
    assert.equal(s.storage.writes, 0);
    blocked = false;
    assert.equal(s.ops().reload(), true);
    assert.equal(s.ops().status, 'loaded');
    assert.ok(s.ops().initFlow());
    // The single write belongs to `initFlow`; the reload that succeeded before it wrote nothing.
    assert.equal(s.storage.writes, 1);
  });
});

describe('a text that needs repairing, with no room for its copy', () => {
  // Valid JSON with a `null` where a step should be, so it can be parsed but not used as it
  // stands.
  const damaged = JSON.stringify({
    state: {
      flows: [
        {
          id: 'f',
          title: 'Long',
          index: 1,
          createdAt: '2025-01-01T06:00:00.000Z',
          steps: [null],
          sessions: [],
          notifications: [],
        },
      ],
      isFlowStepsCompleted: false,
    },
    version: 2,
  });
  /** Storage whose copies never fit, and whose main text fails while `full` says so. */
  function noRoom(text: string) {
    const storage = memoryStorage({ 'store-flows': text });
    const set = storage.set.bind(storage);
    // Copies fail whatever this says. `full` makes the main text fail too, so that a repair can be
    // made to fail.
    const room = { full: false };
    storage.set = (key, value) => {
      if (key.startsWith('store-flows.unreadable') || (room.full && key === 'store-flows'))
        throw new Error('QuotaExceededError');
      set(key, value);
    };
    return { storage, room };
  }

  // The last item lists the titles that remain after the repair. The damaged Flow survives with
  // its title, while text that cannot be parsed leaves no Flow.
  for (const [kind, text, titles] of [
    ['damaged records', damaged, ['Long']],
    ['a text that is not JSON', '{"state":', []],
  ] as const) {
    test(`${kind}: nothing loaded or written until the user repairs, then the repair is stored`, () => {
      const { storage, room } = noRoom(text);
      const failures: StoreWriteError[] = [];
      const s = makeStore({ storage, onWriteFailed: (e) => void failures.push(e) });
      assert.equal(s.ops().status, 'noRoomForCopy');
      assert.deepEqual(s.ops().flows, []);
      assert.throws(() => s.ops().initFlow(), { message: STORE_UNREADABLE });
      assert.equal(s.reports.length, 1);
      // Trying again changes nothing while there is no room.
      assert.equal(s.ops().reload(), false);
      // The damaged text is still the only record of the user's data, so it must stay exactly as
      // it was until the user decides.
      assert.equal(storage.getString('store-flows'), text);

      // A repair whose write fails leaves the text and the notice as they were.
      room.full = true;
      assert.equal(s.ops().repairAndContinue(), false);
      assert.equal(s.ops().status, 'noRoomForCopy');
      assert.equal(failures.length, 1);
      assert.equal(storage.getString('store-flows'), text);

      room.full = false;
      // Goes ahead without a copy and writes the repaired state over the damaged text.
      assert.equal(s.ops().repairAndContinue(), true);
      assert.equal(s.ops().status, 'loaded');
      const stored = JSON.parse(storage.getString('store-flows')!).state;
      assert.deepEqual(
        stored.flows.map((f: { title: string }) => f.title),
        titles,
      );
      assert.deepEqual(stored, JSON.parse(fullText(s.ops())).state);
      assert.equal(s.ops().repairAndContinue(), false, 'once only');
      // The main text is the only key, so the failed tries to copy left nothing in storage.
      assert.deepEqual([...storage.map.keys()], ['store-flows']);
      // The store works on as usual.
      assert.ok(s.ops().addFlow({ title: 'Next' }));
    });
  }

  test('once there is room, Try again keeps the copy and loads as usual', () => {
    const { storage } = noRoom(damaged);
    const s = makeStore({ storage });
    // Writes straight into the map and so lifts the fault for every key.
    storage.set = (key, value) => void storage.map.set(key, value);
    assert.equal(s.ops().reload(), true);
    // The copy is the damaged text itself, character for character, and not its repaired form.
    assert.equal(storage.getString('store-flows.unreadable'), damaged);
    assert.deepEqual(
      s.ops().flows.map((f) => f.title),
      ['Long'],
    );
  });

  test('an import says it could not keep the copy, and replaces once told to go without', () => {
    const mine = JSON.parse(damaged);
    // With the `null` step gone the text loads without repair, so the need for a copy first arises
    // at the import.
    mine.state.flows[0].steps = [];
    const { storage } = noRoom(JSON.stringify(mine));
    const s = makeStore({ storage });
    const backup = readBackup(
      JSON.stringify({
        state: { flows: [{ ...mine.state.flows[0], id: 'g', title: 'Theirs' }] },
        version: 2,
      }),
    );
    assert.ok(backup.ok);
    // Throws before anything is replaced, so the user's own Flow is still there and the same
    // backup can be tried again.
    assert.throws(() => s.ops().replaceAllFlows({ backup }), NotKeptAsideError);
    assert.deepEqual(
      s.ops().flows.map((f) => f.title),
      ['Long'],
    );
    // `withoutCopy` is the explicit consent to lose the present records; without it the import
    // stays refused.
    assert.equal(s.ops().replaceAllFlows({ backup, withoutCopy: true })?.title, 'Theirs');
    assert.equal(JSON.parse(storage.getString('store-flows')!).state.flows[0].title, 'Theirs');
  });
});

describe('another writer of the same storage', () => {
  test('a change announced elsewhere is read before this store writes again', () => {
    const storage = memoryStorage();
    const listeners: ((key: string | null) => void)[] = [];
    // Both stores share one listener list, so one announcement reaches A and B alike. The returned
    // unsubscribe does nothing.
    const subscribeToWrites = (l: (key: string | null) => void) => {
      listeners.push(l);
      return () => {};
    };
    const a = makeStore({ storage, subscribeToWrites });
    const flow = a.ops().addFlow({ title: 'Shared' });
    // Created after the Flow was stored, so B loads it at the start and its step can be added to
    // the same id.
    const b = makeStore({ storage, subscribeToWrites });
    b.ops().addFlowStep({ flowId: flow.id, title: 'From B', icon: '✨', duration: 5 });
    listeners.forEach((l) => l('store-flows'));
    // A writes its whole state. Had it not read B's text on the announcement, this rename would
    // have wiped out B's step.
    a.ops().updateFlow({ id: flow.id, attributes: { title: 'Renamed in A' } });
    const stored = JSON.parse(storage.getString('store-flows')!).state.flows[0];
    assert.equal(stored.title, 'Renamed in A');
    assert.deepEqual(
      stored.steps.map((s: { title: string }) => s.title),
      ['From B'],
    );
  });
});

describe('a reload', () => {
  test('reads the text again and is no change: nothing written, no outlet', () => {
    const s = makeStore();
    const flow = s.ops().addFlow({ title: 'Morning' });
    s.ops().addFlowStep({ flowId: flow.id, title: 'S', icon: '🧘', duration: 60 });
    s.ops().startFlowSession({ flowId: flow.id });
    // Taken after the start of a session, so that there are writes and an outlet call that a
    // faulty reload could repeat.
    const [writes, calls, text] = [
      s.storage.writes,
      s.calls.length,
      s.storage.getString('store-flows'),
    ];
    assert.equal(s.ops().reload(), true);
    assert.equal(s.storage.writes, writes);
    assert.equal(s.calls.length, calls);
    assert.equal(s.storage.getString('store-flows'), text);
    // Compared as plain strings, so even the order of keys has to survive being read and written
    // out again.
    assert.equal(fullText(s.ops()), text);
  });
});
