/*
 * Checks the copies of store texts put aside in storage: how they are numbered, listed, limited by
 * reason and deleted. Three tests work directly on an in-memory storage, while the last runs
 * imports through a whole store, which puts aside each text it replaces. The number in a copy's
 * key gives the order the lists are compared in, and its note lies under the same key with `.info`
 * added.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readBackup, STORE_KEY } from '../../src/store';
import {
  deleteKeptCopy,
  keepAside,
  listKeptCopies,
  REPLACED_BY_IMPORT,
  UNREADABLE_COPY_KEY,
} from '../../src/store/keptCopies';
import { makeStore, memoryStorage } from './storeHelpers';

/**
 * Copy 1 has the bare key and later ones a suffix from `.2` on, so `numbers` below has to map the
 * bare key back to 1 itself.
 */
const key = (n: number) => (n === 1 ? UNREADABLE_COPY_KEY : `${UNREADABLE_COPY_KEY}.${n}`);
const numbers = (storage: ReturnType<typeof memoryStorage>) =>
  listKeptCopies(storage).map((c) =>
    c.key === UNREADABLE_COPY_KEY ? 1 : Number(c.key.split('.').at(-1)),
  );
const at = new Date(Date.UTC(2025, 0, 9));
const load = { reason: 'not JSON', at };
const imported = { reason: REPLACED_BY_IMPORT, at };

describe('kept copies', () => {
  test('every copy is listed whatever the gaps, and a new one takes no number in use', () => {
    // Seventy copies, as earlier builds kept them, of which the 66 oldest are deleted.
    const storage = memoryStorage();
    // Written straight to storage, since `keepAside` would trim copies of one reason to three
    // along the way.
    for (let n = 1; n <= 70; n++) {
      storage.set(key(n), `text ${n}`);
      storage.set(
        `${key(n)}.info`,
        JSON.stringify({ keptAt: at.toISOString(), reason: 'not JSON' }),
      );
    }
    for (let n = 1; n <= 66; n++) deleteKeptCopy(storage, key(n));
    assert.deepEqual(numbers(storage), [67, 68, 69, 70]);
    // The new number is one past the highest, not the first gap. The reason differs from that of
    // copies 67 to 70, so none of them is trimmed.
    assert.equal(keepAside(storage, 'replaced', imported), key(71));
    assert.deepEqual(numbers(storage), [67, 68, 69, 70, 71]);
    // Copies between and after gaps of any length, and none but copy keys.
    const sparse = memoryStorage({ [key(1)]: 'a', [key(500)]: 'b', [`${key(500)}.info`]: '{}' });
    sparse.set(key(3000), 'c');
    sparse.set(STORE_KEY, '{}');
    // `Number('07')` is 7, so a listing that merely parsed the suffix would report a copy 7 here.
    sparse.set(`${UNREADABLE_COPY_KEY}.07`, 'not a copy key');
    assert.deepEqual(numbers(sparse), [1, 500, 3000]);
    assert.equal(keepAside(sparse, 'd', load), key(3001));
  });

  test('an import or a load keeps the three newest copies of its kind, the others stay', () => {
    const storage = memoryStorage();
    for (const text of ['l1', 'l2']) keepAside(storage, text, load);
    for (const text of ['i1', 'i2', 'i3', 'i4', 'i5']) keepAside(storage, text, imported);
    keepAside(storage, 'l3', load);
    keepAside(storage, 'l4', load);
    const kept = listKeptCopies(storage).map((c) => storage.getString(c.key));
    // Of the loads l1 goes, of the imports i1 and i2. The order runs across both kinds, so l2
    // still comes first.
    assert.deepEqual(kept, ['l2', 'i3', 'i4', 'i5', 'l3', 'l4']);
    // Each deleted copy went with its note.
    assert.deepEqual(
      [...storage.map.keys()].filter((k) => k.endsWith('.info')).length,
      kept.length,
    );
  });

  test('no older copy is deleted when the new one cannot be written', () => {
    const storage = memoryStorage();
    for (const text of ['i1', 'i2', 'i3']) keepAside(storage, text, imported);
    const set = storage.set.bind(storage);
    storage.set = (k, v) => {
      // The prefix covers a copy and its note alike. If old copies were deleted before this write,
      // i1 would already be lost when it throws.
      if (k.startsWith(UNREADABLE_COPY_KEY)) throw new Error('QuotaExceededError');
      set(k, v);
    };
    assert.throws(() => keepAside(storage, 'i4', imported));
    assert.deepEqual(
      listKeptCopies(storage).map((c) => storage.getString(c.key)),
      ['i1', 'i2', 'i3'],
    );
  });

  test('four imports over a store leave the three newest texts it had, and the current one', () => {
    const text = (title: string) =>
      JSON.stringify({
        state: {
          flows: [
            {
              id: title,
              title,
              index: 1,
              createdAt: at.toISOString(),
              steps: [],
              sessions: [],
              notifications: [],
            },
          ],
          isFlowStepsCompleted: false,
        },
        version: 2,
      });
    const { ops, storage } = makeStore({ storage: memoryStorage({ [STORE_KEY]: text('t0') }) });
    for (const title of ['t1', 't2', 't3', 't4']) {
      const backup = readBackup(text(title));
      assert.ok(backup.ok);
      ops().replaceAllFlows({ backup });
    }
    // The imports put aside t0, t1, t2 and t3 in turn. The fourth pushes t0 out, and t4 is then
    // the current text.
    assert.deepEqual(
      listKeptCopies(storage).map(
        (c) => JSON.parse(storage.getString(c.key)!).state.flows[0].title,
      ),
      ['t1', 't2', 't3'],
    );
  });
});
