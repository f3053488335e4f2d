/*
 * Checks the store as it works in a browser, where a change shows in memory at once and reaches
 * storage after the next frame. `fakePage` supplies frames, page hiding and writes by other tabs,
 * which happen only on call. `webStore` joins it to a store with one stored Flow and sets the
 * counters back to zero. The tests then compare memory, stored text and outlet calls on both sides
 * of the frame, first with working storage and then with writes that fail.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readBackup, StoreWriteError, UNREADABLE_COPY_KEY } from '../../src/store';
import { fullText, makeStore, memoryStorage, type OutletCall } from './storeHelpers';

/** Frames that come only when the test says so, and a page that hides when told. */
function fakePage() {
  const queue: (() => void)[] = [];
  const hideListeners: (() => void)[] = [];
  const writeListeners: ((key: string | null) => void)[] = [];
  return {
    // `void` drops the number that `push` returns, so nothing passes for a frame handle.
    afterFrame: (callback: () => void) => void queue.push(callback),
    subscribeToHide: (listener: () => void) => {
      hideListeners.push(listener);
      return () => {};
    },
    subscribeToWrites: (listener: (key: string | null) => void) => {
      writeListeners.push(listener);
      return () => {};
    },
    // The queue is emptied before its callbacks run. A callback that asks for another frame
    // therefore waits for the next call and does not run in this one.
    frame: () => queue.splice(0).forEach((callback) => callback()),
    hide: () => hideListeners.forEach((listener) => listener()),
    otherTabWrote: () => writeListeners.forEach((listener) => listener('store-flows')),
    framesAsked: () => queue.length,
  };
}

/** A store that writes after the frame, with a Flow of two steps stored. */
function webStore({
  storage = memoryStorage(),
  onCall,
}: { storage?: ReturnType<typeof memoryStorage>; onCall?: (call: OutletCall) => void } = {}) {
  const page = fakePage();
  const failures: StoreWriteError[] = [];
  const s = makeStore({
    storage,
    onCall,
    ...page,
    onWriteFailed: (e) => void failures.push(e),
  });
  const flow = s.ops().addFlow({ title: 'Morning' });
  for (const duration of [60, 60])
    s.ops().addFlowStep({ flowId: flow.id, title: 'S', icon: '🧘', duration });
  // Lets the set-up's own write out before the counters are cleared. Otherwise the first frame of
  // a test would carry that write as well.
  page.frame();
  s.calls.length = 0;
  storage.writes = 0;
  const stored = () => JSON.parse(storage.getString('store-flows')!).state;
  // Compares parsed state by value: everything memory would save must equal what storage holds at
  // this moment.
  const inStep = () => assert.deepEqual(JSON.parse(fullText(s.ops())).state, stored());
  return { ...s, ...page, flowId: flow.id, failures, stored, inStep };
}

describe('in the browser, a change is written after its frame', () => {
  test('published at once; the changes of one frame go out in one write, then their outlets in order', () => {
    // Filled from inside each outlet call, with titles read from storage and not from memory. That
    // is how the test can tell that the write came before the outlets.
    const seen: { name: string; storedTitle: string; sessions: number }[] = [];
    const t = webStore({
      onCall: (call) =>
        seen.push({
          name: call.name,
          storedTitle: t.stored().flows[0].title,
          sessions: t.stored().flows[0].sessions.length,
        }),
    });
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Renamed' } });
    assert.equal(t.ops().flows[0].title, 'Renamed', 'readers see the change at once');
    assert.equal(t.storage.writes, 0, 'nothing written inside the tap');
    assert.equal(t.framesAsked(), 1, 'one frame asked for both');
    assert.equal(t.calls.length, 0, 'no outlet before the write');
    t.frame();
    assert.equal(t.storage.writes, 1);
    t.inStep();
    // Each outlet, in the order of its change, saw both changes stored.
    assert.deepEqual(seen, [
      { name: 'setNotifications', storedTitle: 'Renamed', sessions: 1 },
      { name: 'setNotifications', storedTitle: 'Renamed', sessions: 1 },
    ]);
    // Strict equality on objects: the outlet gets the very session that memory holds, not a copy.
    assert.equal(t.calls[0].args[1], t.ops().flows[0].sessions[0], 'the session it started');
    t.frame();
    assert.equal(t.storage.writes, 1, 'a frame with no change writes nothing');
  });

  test('the completing step: records and flag in one write, then the completion outlets', () => {
    const t = webStore();
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 2, skip: false });
    assert.equal(t.ops().isFlowStepsCompleted, true);
    t.frame();
    assert.equal(t.storage.writes, 1);
    assert.equal(t.stored().isFlowStepsCompleted, true);
    // Start, first step and second step give one `setNotifications` each. The last two calls
    // belong to the completion alone and follow all three. Tracked events are listed by event
    // name, other calls by their own.
    assert.deepEqual(
      t.calls.map((c) => (c.name === 'trackEvent' ? c.args[0] : c.name)),
      [
        'setNotifications',
        'setNotifications',
        'setNotifications',
        'FlowSession完了',
        'requestAppReviewByFlow',
      ],
    );
  });

  // Each entry forces the waiting write out by another route. All of them must give the same
  // single write and single outlet call.
  const flushes: [string, (t: ReturnType<typeof webStore>) => void][] = [
    ['the page hides or is left', (t) => t.hide()],
    ['anything reads the stored text', (t) => t.ops().flushWrites()],
    ['a reload', (t) => assert.equal(t.ops().reload(), true)],
  ];
  for (const [when, flush] of flushes) {
    test(`a waiting write goes out before its frame when ${when}`, () => {
      const t = webStore();
      t.ops().startFlowSession({ flowId: t.flowId });
      flush(t);
      assert.equal(t.storage.writes, 1);
      assert.equal(t.stored().flows[0].sessions.length, 1);
      assert.deepEqual(
        t.calls.map((c) => c.name),
        ['setNotifications'],
      );
      // The frame asked for by the change still arrives, and its callback must find nothing left
      // to do.
      t.frame();
      assert.equal(t.storage.writes, 1, 'and not again at the frame');
      assert.equal(t.calls.length, 1);
    });
  }

  test("another tab's write is read only once this tab's waiting write is out", () => {
    const storage = memoryStorage();
    const a = webStore({ storage });
    a.ops().updateFlow({ id: a.flowId, attributes: { title: 'Renamed in A' } });
    // The other tab stored a step meanwhile; A's change was made before it arrived.
    const other = makeStore({ storage });
    other.ops().addFlowStep({ flowId: a.flowId, title: 'From B', icon: '✨', duration: 5 });
    a.otherTabWrote();
    // A wrote first and then read its own text back: what it showed is what is stored.
    assert.equal(a.stored().flows[0].title, 'Renamed in A');
    assert.equal(a.ops().flows[0].title, 'Renamed in A');
    a.inStep();
    // In turn, each tab's change reaches the other.
    other.ops().reload();
    // B reloads before this step, so it builds on A's text and the next write keeps A's title.
    other.ops().addFlowStep({ flowId: a.flowId, title: 'From B again', icon: '✨', duration: 5 });
    a.otherTabWrote();
    // B's first step is absent. B had stored it while A's rename was still waiting, and A's write
    // then replaced the whole text with its own two steps. Only the step B added after its reload
    // remains.
    assert.deepEqual(
      a.ops().flows[0].steps.map((s) => s.title),
      ['S', 'S', 'From B again'],
    );
  });

  test('an import keeps aside the text of what the screen showed', () => {
    const storage = memoryStorage();
    const t = webStore({ storage });
    // No frame follows this rename, so it is still unwritten when the import begins.
    t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Shown, not yet written' } });
    const backup = readBackup(
      JSON.stringify({ state: { flows: [{ ...t.ops().flows[0], id: 'g', title: 'Theirs' }] } }),
    );
    assert.ok(backup.ok);
    assert.equal(t.ops().replaceAllFlows({ backup })?.title, 'Theirs');
    // The copy has the new title, so the waiting change must be part of the text before that text
    // is set aside.
    const kept = JSON.parse(storage.getString(UNREADABLE_COPY_KEY)!);
    assert.equal(kept.state.flows[0].title, 'Shown, not yet written');
    assert.equal(t.stored().flows[0].title, 'Theirs', 'the import itself is written at once');
  });
});

describe('in the browser, a write that fails after the frame', () => {
  /** Storage whose writes of the main text fail while `failing` is set. */
  function failingStorage() {
    const storage = memoryStorage();
    // Bound before `set` is replaced, or the replacement would end up calling itself.
    const set = storage.set.bind(storage);
    const fault = { failing: false };
    storage.set = (key: string, text: string) => {
      if (key === 'store-flows' && fault.failing) throw new Error('QuotaExceededError');
      set(key, text);
    };
    return { storage, fault };
  }

  test('puts the screen back to what is stored, alerts once, calls no outlet', () => {
    const { storage, fault } = failingStorage();
    const t = webStore({ storage });
    // The array itself is kept, because the check after the frame is for identity and not just for
    // equal content.
    const before = t.ops().flows;
    fault.failing = true;
    t.ops().startFlowSession({ flowId: t.flowId });
    t.ops().nextFlowStepSession({ flowId: t.flowId, flowStepId: 1, skip: false });
    assert.equal(t.ops().flows[0].sessions.length, 1, 'shown until the frame');
    // Both changes share one write, so its failure undoes both, raises one alert and drops the
    // outlets that were waiting for it.
    t.frame();
    assert.equal(t.ops().flows, before, 'back to the stored records');
    t.inStep();
    assert.equal(t.failures.length, 1);
    assert.ok(t.reports.at(-1) instanceof StoreWriteError);
    assert.equal(t.calls.length, 0);
    // Once the fault clears, the next change is stored as usual.
    fault.failing = false;
    t.ops().startFlowSession({ flowId: t.flowId });
    t.frame();
    t.inStep();
    // One session, not two: the start that failed earlier left nothing behind.
    assert.equal(t.stored().flows[0].sessions.length, 1);
    assert.deepEqual(
      t.calls.map((c) => c.name),
      ['setNotifications'],
    );
  });

  test('of the completion flag alone: the flag stays in memory, no alert, it goes out next time', () => {
    const { storage, fault } = failingStorage();
    const t = webStore({ storage });
    fault.failing = true;
    // Nothing but the flag has changed, so no record is lost when this write fails. The failure is
    // reported, but the user is not alerted and the flag is not undone.
    t.ops().setFlowStepsCompleted(true);
    t.frame();
    assert.equal(t.ops().isFlowStepsCompleted, true);
    assert.equal(t.failures.length, 0);
    assert.equal(t.reports.length, 1);
    fault.failing = false;
    // Any later change writes the whole state, and the flag held in memory goes out with it.
    t.ops().updateFlow({ id: t.flowId, attributes: { title: 'Renamed' } });
    t.frame();
    assert.equal(t.stored().isFlowStepsCompleted, true);
  });

  test('when the page hides: undone the same way', () => {
    const { storage, fault } = failingStorage();
    const t = webStore({ storage });
    const before = t.ops().flows;
    fault.failing = true;
    t.ops().removeFlowStep({ flowId: t.flowId, flowStepId: 2 });
    // No frame comes here; the write fails inside the hide listener and must be undone there.
    t.hide();
    assert.equal(t.ops().flows, before);
    assert.equal(t.failures.length, 1);
  });
});
