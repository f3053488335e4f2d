/*
 * Checks how a stored state of an earlier version is brought to the present form.
 * `migrateFlowState` runs the steps of a table from the stored version on, and a text of version 2
 * also has its lone untitled Flow named. The tests look at the real table, then at a made-up one
 * that records its steps, and last at the store's load and the backup import, which must agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  MIGRATIONS,
  migrateFlowState,
  readBackup,
  STORE_VERSION,
  type Flow,
  type MigrationStep,
} from '../../src/store';
import { makeStore, memoryStorage } from './storeHelpers';

const flowRecord = (title: string, id = 'f1'): Flow => ({
  id,
  title,
  index: 1,
  createdAt: '2025-01-01T00:00:00.000Z',
  steps: [],
  sessions: [],
  notifications: [],
});
const stateOf = (...flows: Flow[]) => ({ flows, isFlowStepsCompleted: false });
const preset = () => 'Morning Routine';

describe('the migration table', () => {
  test('the stored form is version 2, one step per earlier version', () => {
    assert.equal(STORE_VERSION, 2);
    // Entry n leads from version n to n + 1, so the length of the table has to equal the current
    // version.
    assert.equal(MIGRATIONS.length, STORE_VERSION);
  });

  test('each step gives back the records it is given: forms before 2 held the same ones', () => {
    const state = stateOf(flowRecord(''));
    for (const [n, step] of MIGRATIONS.entries())
      assert.equal(step(state, { presetTitle: preset }), state, `${n} → ${n + 1}`);
  });

  test('from each version: only a text of version 2 names its lone untitled Flow', () => {
    // Only the number 2 earns the title. A missing version, the text '2' and the fraction 1.5 all
    // leave the Flow untitled.
    const cases: [unknown, string][] = [
      [2, 'Morning Routine'],
      [1, ''],
      [0, ''],
      [undefined, ''],
      ['2', ''],
      [1.5, ''],
    ];
    for (const [version, title] of cases) {
      const migrated = migrateFlowState(stateOf(flowRecord('')), version, preset);
      assert.equal(migrated.flows[0].title, title, String(version));
    }
  });

  test('a version-2 state that needs nothing comes back as the very same value', () => {
    // Neither state has a lone untitled Flow: the first is titled, the second holds two.
    for (const state of [stateOf(flowRecord('Mine')), stateOf(flowRecord(''), flowRecord('', 'b'))])
      assert.equal(migrateFlowState(state, 2, preset), state);
  });

  test('steps run in order from the stored version, and a later version is left alone', () => {
    const seen: string[] = [];
    const step =
      (name: string): MigrationStep =>
      (state) => {
        seen.push(name);
        return { ...(state as object), [name]: true };
      };
    // With three steps the newest version of this table is 3, so a state of version 1 skips the
    // first step and runs the other two.
    const table = [step('0→1'), step('1→2'), step('2→3')];
    const out = migrateFlowState(stateOf(flowRecord('')), 1, preset, table) as unknown as Record<
      string,
      unknown
    >;
    assert.deepEqual(seen, ['1→2', '2→3']);
    assert.equal(out['0→1'], undefined);
    // A text of version 2 gets its rule before it moves on.
    seen.length = 0;
    const fromTwo = migrateFlowState(stateOf(flowRecord('')), 2, preset, table);
    assert.deepEqual(seen, ['2→3']);
    assert.equal(fromTwo.flows[0].title, 'Morning Routine');
    const later = stateOf(flowRecord(''));
    // Version 4 lies past the end of the table. No step runs and the Flow stays untitled.
    assert.equal(migrateFlowState(later, 4, preset, table), later);
  });

  test('the load and the backup import read an older text alike, through the same table', () => {
    const text = JSON.stringify({ state: stateOf(flowRecord('Old')), version: 1 });
    const loaded = makeStore({ storage: memoryStorage({ 'store-flows': text }) });
    const imported = readBackup(text, preset);
    assert.ok(imported.ok);
    assert.deepEqual(loaded.ops().flows, imported.state.flows);
    // Pins the content as well, since the two readings could agree and both be wrong.
    assert.deepEqual(loaded.ops().flows, [flowRecord('Old')]);
    assert.equal(loaded.storage.writes, 0, 'loading writes nothing back');
  });
});
