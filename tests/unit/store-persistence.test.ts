/*
 * Checks what the Flow store leaves in its storage and what it makes of a text found there at
 * start. The tests build a store over an in-memory storage and drive it through ops(). They then
 * compare the entry 'store-flows' with fullText of the live state, or seed that entry first and
 * look at the state, kept copies, reports and write count after loading. A second makeStore over
 * the same storage plays a restart. A stored text takes one of three paths: version 2 loads, an
 * unreadable text is set aside under its own key, and a higher version locks the store against
 * changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CURRENT_FLOW_ID_KEY,
  listUnreadableCopies,
  migrateFlowState,
  readCurrentFlowId,
  STORE_NEWER_VERSION,
  toToken,
  UNREADABLE_COPY_KEY,
  writeCurrentFlowId,
  type Flow,
} from '../../src/store';
import { fullText, makeStore, memoryStorage } from './storeHelpers';

/**
 * An undefined title leaves the key out altogether, so "no title" and "empty title" are two
 * different records for the migration test.
 */
const flowRecord = (title: string | undefined, id = 'f1'): Flow =>
  ({
    id,
    ...(title === undefined ? {} : { title }),
    index: 1,
    createdAt: '2025-01-01T00:00:00.000Z',
    steps: [],
    sessions: [],
    notifications: [],
  }) as Flow;

/**
 * The envelope the store reads: the data members under state, with the version beside them.
 * Version 2 loads here; the tests below pass 3 to imitate a newer build.
 */
const storedText = (flows: Flow[], version = 2) =>
  JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version });

/** A store with history: ended sessions on two days, a running one, a step removed. */
function withHistory() {
  const s = makeStore();
  const flow = s.ops().addFlow({ title: 'Morning' });
  s.ops().addFlow({ title: 'Evening' });
  // Three steps are added in turn, and the runs below address them by the ids 1, 2 and 3.
  for (const duration of [60, 120, 30]) {
    s.ops().addFlowStep({ flowId: flow.id, title: 'Step', icon: '🚶‍♂️', duration });
  }
  s.ops().updateFlow({
    id: flow.id,
    attributes: { notifications: [{ id: flow.id, time: '07:00', message: '', offWdays: [1, 7] }] },
  });
  // Starts a session and finishes the given steps one after another, 45.123 seconds apart, so the
  // stored times carry milliseconds that are not zero. Step 2 is the one that gets skipped, which
  // puts both values of skp into the history.
  const run = (steps: number[]) => {
    s.ops().startFlowSession({ flowId: flow.id });
    for (const id of steps) {
      s.clock.advance(45_123);
      s.ops().nextFlowStepSession({ flowId: flow.id, flowStepId: id, skip: id === 2 });
    }
  };
  run([1, 2, 3]);
  // A full day passes between runs, because sessions belong to days: without it the next start
  // would retry the same day instead of adding one.
  s.clock.advance(86_400_000);
  run([1]);
  s.ops().stopFlowSession({ flowId: flow.id });
  s.clock.advance(86_400_000);
  // Left without a stop, so the last session is still running when the caller takes over.
  run([1]);
  return { ...s, flowId: flow.id };
}

describe('stored text', () => {
  test('is byte for byte what a full JSON.stringify of the data members writes', () => {
    const s = withHistory();
    // Called after each change, so a wrong text is caught at the step that produced it; the label
    // ends up in the failure message.
    const check = (when: string) =>
      assert.equal(s.storage.getString('store-flows'), fullText(s.ops()), when);
    check('running');
    s.ops().stopFlowSession({ flowId: s.flowId });
    check('stopped');
    s.ops().startFlowSession({ flowId: s.flowId });
    check('retried');
    // Noon on 10 January, the middle one of the three days that withHistory fills, so a session
    // goes from between two others.
    s.ops().removeFlowSession({ flowId: s.flowId, date: new Date(2025, 0, 10, 12) });
    check('day removed');
    // Hands in shallow copies in reverse order: the Flow objects are new while their steps and
    // sessions are still the same arrays. The text must follow the new order even though the
    // contents did not change.
    s.ops().orderFlows({
      flows: s
        .ops()
        .flows.map((f) => ({ ...f }))
        .reverse(),
    });
    check('reordered');
    // The quotes and the line break need escaping in JSON and the emoji does not, so text put
    // together by hand would differ here first.
    s.ops().updateFlow({ id: s.flowId, attributes: { title: 'Renamed "morning" ✨\n' } });
    check('renamed');
    s.ops().setFlowStepsCompleted(true);
    check('flag');
  });

  test('stays byte for byte over long histories: days removed, retried and reordered', () => {
    // Enough ended days for the cached runs of ended sessions to be used and broken up.
    const day = (d: number) => new Date(2024, 0, 1 + d, 6, 0);
    // One finished session a day, from 1 January to 18 July 2024, each with a single one-minute
    // step.
    const sessions = Array.from({ length: 200 }, (_, d) => ({
      id: toToken(day(d)),
      st: day(d).toISOString(),
      ft: new Date(day(d).getTime() + 60_000).toISOString(),
      ss: [
        {
          i: 0,
          sid: 1,
          st: day(d).toISOString(),
          ft: new Date(day(d).getTime() + 60_000).toISOString(),
          skp: false,
        },
      ],
    }));
    const flow = {
      ...flowRecord('Long'),
      steps: [
        {
          id: 1,
          title: 'Walk',
          index: 1,
          icon: '🚶‍♂️',
          duration: 60,
          createdAt: sessions[0].st,
          deletedAt: null,
        },
      ],
      sessions,
    };
    const s = makeStore({
      storage: memoryStorage({ 'store-flows': storedText([flow, flowRecord('Other', 'f2')]) }),
    });
    // Day 200 is the first day after the history, so the session started next gets a day of its
    // own.
    s.clock.set(day(200));
    const check = (when: string) =>
      assert.equal(s.storage.getString('store-flows'), fullText(s.ops()), when);
    s.ops().startFlowSession({ flowId: 'f1' });
    check('started');
    s.ops().nextFlowStepSession({ flowId: 'f1', flowStepId: 1, skip: false });
    check('completed');
    s.ops().startFlowSession({ flowId: 'f1' });
    check('retried');
    s.ops().stopFlowSession({ flowId: 'f1' });
    // The numbers are days of the history, not list positions: one from the middle, the first, the
    // last and two between, so the list is cut at both ends as well as inside.
    for (const d of [100, 3, 64, 0, 199]) {
      s.ops().removeFlowSession({ flowId: 'f1', date: day(d) });
      check(`day ${d} removed`);
    }
    s.ops().updateFlowStep({ flowId: 'f1', flowStepId: 1, attributes: { title: 'Run' } });
    check('step renamed');
    // This time the sessions arrays are copied too, while the session objects in them stay the
    // same ones.
    s.ops().orderFlows({
      flows: s
        .ops()
        .flows.map((f) => ({ ...f, sessions: [...f.sessions] }))
        .reverse(),
    });
    check('reordered');
    // A session record swapped for an equal-looking copy with other content is written anew.
    const [big] = s.ops().flows.filter((f) => f.id === 'f1');
    // Only ft changes, and to another ISO time of equal length. The id, the start and the length
    // of the text all stay as they were, so none of them can tell that the record is different.
    const changed = big.sessions.map((x, k) => (k === 10 ? { ...x, ft: sessions[0].ft } : x));
    s.ops().updateFlow({ id: 'f1', attributes: { sessions: changed } });
    check('a session replaced');
    // 200 seeded days plus the one started here, less the five removed, make 196. The retry did
    // not add a session, since a day holds one.
    assert.equal(
      makeStore({ storage: s.storage })
        .ops()
        .flows.find((f) => f.id === 'f1')!.sessions.length,
      196,
    );
  });

  test('a restart gives back the same state: times as ISO text, numbers and booleans', () => {
    const s = withHistory();
    const again = makeStore({ storage: s.storage });
    assert.deepEqual(again.ops().flows, s.ops().flows);
    const flow = again.ops().flows.find((f) => f.id === s.flowId)!;
    const ended = flow.sessions[0];
    assert.equal(typeof ended.id, 'number');
    assert.match(ended.st, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Entry 1 belongs to step 2, the one withHistory skips. The values must come back as real
    // booleans, not as text.
    assert.equal(ended.ss[1].skp, true);
    assert.equal(ended.ss[0].skp, false);
    assert.equal(typeof flow.steps[0].duration, 'number');
    assert.equal(flow.steps[0].deletedAt, null);
    assert.equal(flow.steps[0].icon, '🚶‍♂️');
    assert.equal(again.ops().isFlowStepsCompleted, true);
    // The reloaded state runs on: the running session ends as usual.
    again.ops().stopFlowSession({ flowId: s.flowId });
    assert.equal(again.storage.getString('store-flows'), fullText(again.ops()));
  });

  test('a version-2 text whose Flows all have titles loads unchanged and is not rewritten', () => {
    const text = storedText([flowRecord('Mine')]);
    const s = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
    assert.deepEqual(s.ops().flows, [flowRecord('Mine')]);
    // Seeding the storage does not count as a write, so zero means that loading alone stored
    // nothing.
    assert.equal(s.storage.writes, 0);
    assert.equal(s.reports.length, 0);
  });

  test('the migration rule names a lone untitled Flow, and only a lone one', () => {
    // Each row gives the stored Flows and the titles expected after loading. With two Flows, both
    // empty titles stay as they are.
    const cases: [string, Flow[], (string | undefined)[]][] = [
      ['one Flow, empty title', [flowRecord('')], ['Morning Routine']],
      ['one Flow, no title', [flowRecord(undefined)], ['Morning Routine']],
      ['two Flows', [flowRecord('', 'a'), flowRecord('', 'b')], ['', '']],
    ];
    for (const [name, flows, titles] of cases) {
      const s = makeStore({ storage: memoryStorage({ 'store-flows': storedText(flows) }) });
      assert.deepEqual(
        s.ops().flows.map((f) => f.title),
        titles,
        name,
      );
    }
    // Another version is handed back untouched.
    const state = { flows: [flowRecord('')], isFlowStepsCompleted: false };
    // This is an identity check: the very same object has to come back. Its lone untitled Flow
    // would have been named 'x' under version 2, so only the version number holds the rule off.
    assert.equal(
      migrateFlowState(state, 1, () => 'x'),
      state,
    );
  });
});

describe('unreadable stored text', () => {
  // Four ways to fail, each at a later point than JSON.parse except the first: cut-off JSON, an
  // array at the top, flows as an object instead of a list, and flows outside state.
  const texts: [string, string][] = [
    ['not JSON', '{"state":{"flows":[{"id":"f1"'],
    ['not an object', '[1,2]'],
    ['no list of Flows', '{"state":{"flows":{"f1":{}}},"version":2}'],
    ['no state', '{"flows":[],"version":2}'],
  ];
  for (const [kind, text] of texts) {
    test(`${kind}: kept aside, the store starts empty, the reporter is told`, () => {
      const s = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
      assert.deepEqual(s.ops().flows, []);
      assert.equal(s.storage.getString(UNREADABLE_COPY_KEY), text);
      assert.equal(s.reports.length, 1);
      // The dot in the key is escaped so that it matches only a dot; the message has to name the
      // place where the copy lies.
      assert.match(
        String((s.reports[0] as Error).message),
        new RegExp(UNREADABLE_COPY_KEY.replace('.', '\\.')),
      );
      assert.equal(s.logs.length, 1);
      // The next write replaces the main entry only; the copy stays.
      s.ops().initFlow();
      assert.equal(s.storage.getString(UNREADABLE_COPY_KEY), text);
    });
  }

  test('a second unreadable text never overwrites the first copy', () => {
    const storage = memoryStorage({ 'store-flows': 'first' });
    makeStore({ storage });
    storage.set('store-flows', 'second');
    makeStore({ storage });
    // The first copy takes the plain key and the next one the suffix .2, listed in the order they
    // were kept.
    assert.deepEqual(listUnreadableCopies(storage), [
      UNREADABLE_COPY_KEY,
      `${UNREADABLE_COPY_KEY}.2`,
    ]);
    assert.deepEqual(
      listUnreadableCopies(storage).map((k) => storage.getString(k)),
      ['first', 'second'],
    );
  });
});

describe('a text that a newer build wrote', () => {
  // The first text has records this build could read, so it is the version alone, not the shape,
  // that must stop the load.
  const newer: [string, string][] = [
    ['its records as today', storedText([flowRecord('Mine')], 3)],
    ['a form this build does not know', '{"state":{"routines":{"f1":{}}},"version":7}'],
  ];
  for (const [kind, text] of newer) {
    test(`${kind}: nothing loaded, written or kept aside, every change refused`, () => {
      const s = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
      assert.equal(s.ops().status, 'newerVersion');
      assert.deepEqual(s.ops().flows, []);
      assert.throws(() => s.ops().initFlow(), { message: STORE_NEWER_VERSION });
      assert.throws(() => s.ops().addFlow({ title: 'x' }), { message: STORE_NEWER_VERSION });
      assert.equal(s.ops().repairAndContinue(), false);
      assert.equal(s.ops().reload(), false);
      // The storage still holds one entry with its original text: no kept copy was made, because a
      // newer text is not a damaged one.
      assert.deepEqual([...s.storage.map.entries()], [['store-flows', text]]);
      assert.equal(s.storage.writes, 0);
    });
  }

  test('an open store that sees another writer store a newer version stops writing', () => {
    const storage = memoryStorage();
    const listeners: ((key: string | null) => void)[] = [];
    const a = makeStore({
      storage,
      // Collects the store's listener so the test can announce a write itself, as another writer's
      // change would be.
      subscribeToWrites: (l) => {
        listeners.push(l);
        return () => {};
      },
    });
    const flow = a.ops().addFlow({ title: 'Mine' });
    // Same Flow id with another title: if the open store still wrote its own state, the newer
    // title would be lost and the comparison below would fail.
    const text = storedText([{ ...flow, title: 'Written by a newer build' }], 3);
    storage.set('store-flows', text);
    listeners.forEach((l) => l('store-flows'));
    assert.equal(a.ops().status, 'newerVersion');
    assert.throws(() => a.ops().updateFlow({ id: flow.id, attributes: { title: 'Old' } }));
    assert.throws(() => a.ops().setFlowStepsCompleted(true));
    assert.equal(storage.getString('store-flows'), text);
    assert.deepEqual(listUnreadableCopies(storage), []);
    // A text of this build's version loads again.
    storage.set('store-flows', storedText([flow]));
    listeners.forEach((l) => l('store-flows'));
    assert.equal(a.ops().status, 'loaded');
  });
});

describe('current-Flow id', () => {
  test('is plain text in its own entry; writing none deletes it', () => {
    const storage = memoryStorage();
    assert.equal(readCurrentFlowId(storage), undefined);
    writeCurrentFlowId(storage, 'f1');
    assert.equal(storage.getString(CURRENT_FLOW_ID_KEY), 'f1');
    assert.equal(readCurrentFlowId(storage), 'f1');
    writeCurrentFlowId(storage, undefined);
    // Looks at the map itself, since the entry has to be gone rather than left with an empty text.
    assert.equal(storage.map.has(CURRENT_FLOW_ID_KEY), false);
    assert.equal(readCurrentFlowId(storage), undefined);
  });
});
