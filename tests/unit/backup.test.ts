/*
 * Follows routines from the store into a backup text and back, along with the copies kept of texts
 * that were replaced or could not be read. `readBackup` touches no store: it either names a
 * problem or returns the records, with `storeText` when the file's own text can be stored
 * unchanged. `replaceAllFlows` takes that reading, keeps the present text aside, and then writes
 * the new one. Storage is held in memory, and stored texts are compared character by character, so
 * the order of members and the spacing count as well as the records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeFlow, tenYearsOfHistory } from '../../bench/history';
import {
  backupFileName,
  buildBackupText,
  copiesKeptSince,
  currentFlowAfterImport,
  NOT_KEPT_ASIDE,
  readBackup,
  REPLACED_BY_IMPORT,
  STORE_KEY,
  summarizeFlows,
  utf8Length,
  type BackupContents,
  type Flow,
} from '../../src/store';
import { storedTextFileName } from '../../src/store/storedExport';
import {
  deleteKeptCopy,
  keepAside,
  listKeptCopies,
  UNREADABLE_COPY_KEY,
} from '../../src/store/keptCopies';
import { fullText, makeStore, memoryStorage } from './storeHelpers';

/**
 * A fixed moment, so the export time in a file can be compared as text.
 */
const EXPORTED_AT = new Date('2025-01-09T06:30:00.000Z');

/**
 * The layout in which the store writes itself. The order of the members matters, because tests
 * compare this text with what storage holds.
 */
const stateText = (flows: Flow[]) =>
  JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });

/**
 * Returns a reading already narrowed to the accepted kind. When a text is refused unexpectedly,
 * the failure message names the problem.
 */
function readOk(text: string): BackupContents {
  const reading = readBackup(text);
  assert.ok(reading.ok, `refused: ${!reading.ok && reading.problem}`);
  return reading;
}

/**
 * `extra` is spread last, so it replaces a default such as `format`. A replaced member keeps its
 * place, which leaves the layout as the app writes it.
 */
const envelope = (store: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    app: 'kadenzo',
    format: 1,
    exportedAt: EXPORTED_AT.toISOString(),
    appVersion: '1.0.0',
    store,
    currentFlowId: null,
    ...extra,
  });

describe('export and import', () => {
  test('ten years of history come back with the same records, the same stored text and the same current Flow', () => {
    const { flows, text } = tenYearsOfHistory();
    // The store loads the history from its text, so the export works on records that have been
    // through a load.
    const source = makeStore({ storage: memoryStorage({ [STORE_KEY]: text }) });
    const state = source.ops();
    const currentFlowId = flows[2].id;
    const file = buildBackupText({
      state: { flows: state.flows, isFlowStepsCompleted: state.isFlowStepsCompleted },
      exportedAt: EXPORTED_AT,
      appVersion: '1.0.0',
      currentFlowId,
    });

    const parsed = JSON.parse(file);
    // Compares the order as well as the names: a file with its members in another order no longer
    // has its store text taken over as it stands.
    assert.deepEqual(Object.keys(parsed), [
      'app',
      'format',
      'exportedAt',
      'appVersion',
      'store',
      'currentFlowId',
    ]);
    assert.equal(parsed.app, 'kadenzo');
    assert.equal(parsed.format, 1);
    assert.equal(parsed.exportedAt, '2025-01-09T06:30:00.000Z');
    assert.equal(parsed.currentFlowId, currentFlowId);
    // The store sits in the file as an object, and turning it back into text gives the stored text
    // exactly.
    assert.equal(JSON.stringify(parsed.store), text);

    const target = makeStore();
    const backup = readOk(file);
    assert.deepEqual(backup.repaired, []);
    assert.equal(backup.leftOut, 0);
    assert.equal(backup.exportedAt, '2025-01-09T06:30:00.000Z');
    const current = target.ops().replaceAllFlows({ backup });

    // The text in storage equals the source's, so the round trip has neither lost nor reordered a
    // member.
    assert.equal(target.storage.map.get(STORE_KEY), text);
    assert.deepEqual(target.ops().flows, flows);
    assert.equal(current?.id, currentFlowId);
    // Nothing was stored before, so nothing is kept aside; every Flow's reminders are laid out.
    assert.deepEqual(listKeptCopies(target.storage), []);
    assert.deepEqual(
      target.calls.map((c) => [c.name, (c.args[0] as Flow).id]),
      [['setNotifications', currentFlowId]],
    );
  });

  test('the current Flow is the one the file names, else the first by index', () => {
    // The list order is the reverse of the index order. The fallback must therefore pick
    // `flows[1]`, whose index is 1, and not the Flow that stands first in the list.
    const flows = [makeFlow('b', 2, 0, 0), makeFlow('a', 1, 0, 0)];
    assert.equal(currentFlowAfterImport(flows, flows[0].id), flows[0]);
    assert.equal(currentFlowAfterImport(flows, 'not-there'), flows[1]);
    assert.equal(currentFlowAfterImport(flows, null), flows[1]);
    assert.equal(currentFlowAfterImport([], null), undefined);
  });

  test('a completion flag in the file does not open the completion view here', () => {
    const flows = [makeFlow('a', 1, 2, new Date(2024, 0, 1).getTime())];
    const target = makeStore();
    target.ops().replaceAllFlows({
      backup: readOk(envelope({ state: { flows, isFlowStepsCompleted: true }, version: 2 })),
    });
    assert.equal(target.ops().isFlowStepsCompleted, false);
  });

  test('a file laid out as this app writes it is stored as its own text; any other is written afresh', () => {
    // Days off come along like every other member.
    const daysOff = [{ from: 20240105, to: 20240107 }];
    const flows = [{ ...makeFlow('a', 1, 3, new Date(2024, 0, 1).getTime()), daysOff }];
    const own = stateText(flows);
    // Parsing and writing again without spacing puts `own` into the file unchanged, which is what
    // allows it to be taken over.
    const file = envelope(JSON.parse(own), { currentFlowId: flows[0].id });
    assert.equal(readOk(file).storeText, own);
    assert.equal(readOk(own).storeText, own);
    const pretty = JSON.stringify(JSON.parse(file), null, 2);
    // Naming `store` first fixes its place at the front, even though the spread then sets its
    // value again.
    const reordered = JSON.stringify({ store: JSON.parse(own), ...JSON.parse(file) });
    // A null among the steps makes the store need repair, so its text no longer matches the
    // records read from it.
    const repaired = own.replace('"steps":[', '"steps":[null,');
    for (const text of [pretty, reordered, repaired, JSON.stringify(JSON.parse(own), null, 1)])
      assert.equal(readOk(text).storeText, undefined);

    // Either way the store holds exactly what a plain stringify of its records gives, and keeps
    // doing so after the next change.
    for (const text of [file, pretty]) {
      // Covers both ways in: `file` brings a store text along, while `pretty` has to be written
      // afresh. Both must leave the same text behind.
      const target = makeStore();
      target.ops().replaceAllFlows({ backup: readOk(text) });
      assert.equal(target.storage.map.get(STORE_KEY), own);
      assert.deepEqual(target.ops().flows[0].daysOff, daysOff);
      // A change after the import goes through the ordinary write, which must fit the text the
      // import left.
      target.ops().startFlowSession({ flowId: flows[0].id });
      assert.equal(target.storage.map.get(STORE_KEY), fullText(target.ops()));
    }
  });

  test('a byte-order mark before the text is no part of it', () => {
    const flows = [makeFlow('a', 1, 3, new Date(2024, 0, 1).getTime())];
    const own = stateText(flows);
    for (const text of [envelope(JSON.parse(own)), own]) {
      // `JSON.parse` throws on this mark, so it has to go before parsing, and it must not slip
      // into the text that gets stored.
      const reading = readOk(`\uFEFF${text}`);
      assert.deepEqual(reading.state.flows, flows);
      assert.equal(reading.storeText, own);
    }
  });

  test('a file with two stores imports what a reader of it sees and stores JSON of exactly that', () => {
    const first = [makeFlow('a', 1, 3, new Date(2024, 0, 1).getTime())];
    const second = [makeFlow('b', 1, 2, new Date(2024, 5, 1).getTime())];
    // Edited as text because an object cannot hold two members of one name. The result has the
    // first store, then the second, then `currentFlowId`.
    const file = envelope(JSON.parse(stateText(first))).replace(
      ',"currentFlowId"',
      `,"store":${stateText(second)},"currentFlowId"`,
    );
    const backup = readOk(file);
    // A reader takes the last of two members with one name.
    assert.deepEqual(backup.state.flows, second);
    // With no text taken over, the store is written from the records. Taking the first store's
    // text would have saved other routines than those shown.
    assert.equal(backup.storeText, undefined);
    const target = makeStore();
    target.ops().replaceAllFlows({ backup });
    assert.equal(target.storage.map.get(STORE_KEY), stateText(second));
  });

  test('the file names carry the local day, whatever the UTC date', () => {
    // These dates are built in local time. Five hours behind UTC, 23:59 on 9 January is already
    // 04:59 on 10 January in UTC, yet the name must say the 9th. The times just after midnight
    // test the same thing for zones ahead of UTC.
    const cases: [(at: Date) => string, Date, string][] = [
      [backupFileName, new Date(2025, 0, 9, 23, 59), 'kadenzo-backup-2025-01-09.json'],
      [backupFileName, new Date(2024, 11, 31, 0, 0), 'kadenzo-backup-2024-12-31.json'],
      // Kept as it was stored, from the recovery screen and the unreadable-text notice.
      [storedTextFileName, new Date(2025, 0, 9, 23, 59), 'kadenzo-routines-2025-01-09.json'],
      [storedTextFileName, new Date(2024, 11, 31, 0, 30), 'kadenzo-routines-2024-12-31.json'],
    ];
    for (const [name, at, expected] of cases) assert.equal(name(at), expected);
  });
});

describe('reading a file', () => {
  const good = [makeFlow('a', 1, 3, new Date(2024, 0, 1).getTime())];
  // Damages a clone, so `good` stays whole for the other tests. The loose type lets `change`
  // delete or spoil members that a Flow must have.
  const withFlow = (change: (flow: Record<string, unknown>) => void) => {
    const flow = structuredClone(good[0]) as unknown as Record<string, unknown>;
    change(flow);
    return envelope({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 });
  };

  // Each row gives a name, the text and the expected problem. A missing list of Flows means the
  // text is not recognised as a backup, whereas an empty list is recognised and refused as having
  // no routines. A format above 1 and a store version above 2 are told apart.
  const refused: [string, string, string][] = [
    ['an empty file', '', 'empty'],
    ['blanks only', ' \n ', 'empty'],
    ['not JSON', '{"app":"kadenzo",', 'notJson'],
    ['JSON of another app', JSON.stringify({ app: 'other', format: 1, store: {} }), 'notKadenzo'],
    ['a JSON list', '[1,2]', 'notKadenzo'],
    ['a JSON text', '"kadenzo"', 'notKadenzo'],
    ['an envelope without a store', JSON.stringify({ app: 'kadenzo', format: 1 }), 'notKadenzo'],
    ['format 2', envelope({ state: { flows: good }, version: 2 }, { format: 2 }), 'newerFormat'],
    ['store version 3', envelope({ state: { flows: good }, version: 3 }), 'newerVersion'],
    ['a store without Flows', envelope({ state: {}, version: 2 }), 'notKadenzo'],
    ['no routines at all', envelope({ state: { flows: [] }, version: 2 }), 'noRoutines'],
  ];
  for (const [name, text, problem] of refused) {
    test(`${name} is refused as ${problem}`, () => {
      const reading = readBackup(text);
      assert.equal(reading.ok, false);
      // The check on `ok` is repeated for the type checker, which allows `problem` only on a
      // refused reading.
      assert.equal(!reading.ok && reading.problem, problem);
    });
  }

  test('damaged records are repaired or left out, and said', () => {
    const noSteps = readOk(
      withFlow((f) => {
        delete f.steps;
      }),
    );
    assert.ok(noSteps.repaired.length > 0);
    // A Flow without steps is kept and given an empty list, so its history survives.
    assert.deepEqual(noSteps.state.flows[0].steps, []);

    // The Flow has three sessions and the second has an unreadable start. It is left out, which
    // leaves two sessions and two days.
    const badTimes = readOk(
      withFlow((f) => {
        (f.sessions as { st: unknown }[])[1].st = 'yesterday morning';
      }),
    );
    assert.ok(badTimes.leftOut >= 1);
    assert.equal(badTimes.state.flows[0].sessions.length, 2);
    assert.equal(badTimes.summary.days, 2);
  });

  test('reading changes nothing in the store', () => {
    const texts = [
      ...refused.map(([, text]) => text),
      withFlow((f) => void delete f.steps),
      withFlow((f) => void ((f.sessions as { st: unknown }[])[0].st = 12)),
    ];
    const { storage, ops } = makeStore({
      storage: memoryStorage({ [STORE_KEY]: stateText(good) }),
    });
    // Copies the map, since `storage.map` is the live one and would otherwise be compared with
    // itself.
    const before = new Map(storage.map);
    for (const text of texts) readBackup(text);
    // A count of zero also rules out rewriting the same text, which comparing the maps could not
    // show.
    assert.equal(storage.writes, 0);
    assert.deepEqual(storage.map, before);
    assert.deepEqual(ops().flows, good);
  });

  test('a kept copy that a load would take is taken: no version, or a version that is no number', () => {
    // `JSON.stringify` drops an undefined member, so the first text has no version at all. None of
    // the three is a number, so none is taken for a newer version.
    for (const version of [undefined, '2', null]) {
      const reading = readOk(
        JSON.stringify({ state: { flows: good, isFlowStepsCompleted: false }, version }),
      );
      assert.deepEqual(reading.state.flows, good);
    }
  });

  test('the summary counts only real days', () => {
    const [flow] = good;
    // Two sessions are added whose ids cannot be days in the form 20240130. The summary must come
    // out as it does without them.
    const odd = {
      ...flow,
      sessions: [
        ...flow.sessions,
        { ...flow.sessions[0], id: 1e10 },
        { ...flow.sessions[0], id: -1e300 },
      ],
    };
    assert.deepEqual(summarizeFlows([odd]), summarizeFlows(good));
  });

  test('a bare stored text (a kept copy) reads as a store, without a current Flow', () => {
    const reading = readOk(stateText(good));
    // `kind` tells a bare store text from a full backup, which would also carry an export time and
    // perhaps a current Flow.
    assert.equal(reading.kind, 'store');
    assert.equal(reading.currentFlowId, null);
    assert.equal(reading.exportedAt, undefined);
  });

  test('the summary counts days with a session across Flows, with the first and last', () => {
    // The first Flow covers 30 January to 1 February, the second 31 January to 4 February. That
    // makes 3 + 5 = 8 sessions, but two days are shared, so 6 days count.
    const a = makeFlow('a', 1, 3, new Date(2024, 0, 30).getTime());
    const b = makeFlow('b', 2, 5, new Date(2024, 0, 31).getTime());
    assert.deepEqual(summarizeFlows([a, b]), {
      routines: 2,
      days: 6,
      firstDay: 20240130,
      lastDay: 20240204,
    });
    assert.deepEqual(summarizeFlows([]), {
      routines: 0,
      days: 0,
      firstDay: undefined,
      lastDay: undefined,
    });
  });

  // "Größe" has 5 characters and 7 bytes. The last sample is half of a surrogate pair, which
  // Buffer encodes as the three-byte replacement character.
  test('sizes count UTF-8 bytes', () => {
    for (const text of ['', 'abc', 'Größe', '朝のルーティン', '🚶‍♂️ walk', '\ud800'])
      assert.equal(utf8Length(text), Buffer.byteLength(text, 'utf8'), text);
  });
});

describe('the replaced text is kept aside', () => {
  const mine = [makeFlow('mine', 1, 4, new Date(2024, 5, 1).getTime())];
  const theirs = [makeFlow('theirs', 1, 2, new Date(2023, 5, 1).getTime())];

  test('an import keeps the text it replaces, and restoring that copy brings it back', () => {
    const original = stateText(mine);
    const { storage, ops, clock } = makeStore({
      storage: memoryStorage({ [STORE_KEY]: original }),
    });
    ops().replaceAllFlows({ backup: readOk(envelope({ state: { flows: theirs }, version: 2 })) });
    assert.deepEqual(ops().flows, theirs);

    const [copy] = listKeptCopies(storage);
    assert.equal(copy.reason, REPLACED_BY_IMPORT);
    assert.equal(copy.keptAt, clock.now().toISOString());
    assert.equal(storage.getString(copy.key), original);

    // A kept copy is a bare store text and names no current Flow, so the first by index becomes
    // current.
    const restored = ops().replaceAllFlows({ backup: readOk(storage.getString(copy.key)!) });
    assert.equal(restored?.id, mine[0].id);
    assert.equal(storage.getString(STORE_KEY), original);
    assert.deepEqual(ops().flows, mine);
    // The restore kept the imported text aside in its turn, beside the first copy.
    const copies = listKeptCopies(storage);
    // The list runs from the oldest copy to the newest: the user's own text first, then the
    // imported one that the restore replaced.
    assert.equal(copies.length, 2);
    assert.equal(storage.getString(copies[0].key), original);
    // The imported file had no `isFlowStepsCompleted`, yet the text stored from it has the flag as
    // false.
    assert.equal(storage.getString(copies[1].key), stateText(theirs));
  });

  test('when the copy cannot be written, nothing is replaced', () => {
    const original = stateText(mine);
    const storage = memoryStorage({ [STORE_KEY]: original });
    // Holds on to the real method, bound to its storage, before the next statement replaces it.
    const set = storage.set.bind(storage);
    storage.set = (key: string, text: string) => {
      // Writes to the store's own key still work, so if the new text were written before the copy,
      // the check on `STORE_KEY` below would catch it.
      if (key !== STORE_KEY) throw new Error('Failed to set value for key');
      set(key, text);
    };
    const { ops, calls, reports } = makeStore({ storage });
    assert.throws(
      () =>
        ops().replaceAllFlows({
          backup: readOk(envelope({ state: { flows: theirs }, version: 2 })),
        }),
      { message: NOT_KEPT_ASIDE },
    );
    assert.equal(storage.map.get(STORE_KEY), original);
    assert.deepEqual(ops().flows, mine);
    // No reminders were set for routines that did not come in.
    assert.deepEqual(calls, []);
    assert.equal(reports.length, 1);
  });
  test('when the new text cannot be written, the store keeps what it had and says so once', () => {
    const original = stateText(mine);
    const storage = memoryStorage({ [STORE_KEY]: original });
    const set = storage.set.bind(storage);
    // Stays false while the store is set up, so that just the import meets the failure.
    let full = false;
    storage.set = (key: string, text: string) => {
      // Keeping the copy still succeeds here; it is the later write of the new text that fails.
      if (full && key === STORE_KEY) throw new Error('Failed to set value for key');
      set(key, text);
    };
    const failures: unknown[] = [];
    const { ops, calls } = makeStore({ storage, onWriteFailed: (e) => void failures.push(e) });
    full = true;
    const current = ops().replaceAllFlows({
      backup: readOk(envelope({ state: { flows: theirs }, version: 2 })),
    });
    // This failure is not thrown: the caller learns from undefined that nothing was imported, and
    // `onWriteFailed` carries the error.
    assert.equal(current, undefined);
    // The records in memory must match the text still in storage, or the next change would save
    // routines whose import had failed.
    assert.deepEqual(ops().flows, mine);
    assert.equal(storage.map.get(STORE_KEY), original);
    assert.deepEqual(calls, []);
    assert.equal(failures.length, 1);
  });
});

describe('kept copies', () => {
  const good = () => makeFlow('k', 1, 1, new Date(2024, 0, 1).getTime());
  const at = (day: number) => ({ reason: 'not JSON', at: new Date(Date.UTC(2025, 0, day)) });
  const keys = (storage: ReturnType<typeof memoryStorage>) =>
    listKeptCopies(storage).map((c) => c.key);

  test('a deleted copy goes with its note, and the copies after it are still listed', () => {
    const storage = memoryStorage();
    // `keepAside` returns the key it used. The first copy has the plain key, and numbering begins
    // at 2.
    const kept = [1, 2, 3, 4].map((d) => keepAside(storage, `text ${d}`, at(d)));
    assert.deepEqual(kept, [
      UNREADABLE_COPY_KEY,
      `${UNREADABLE_COPY_KEY}.2`,
      `${UNREADABLE_COPY_KEY}.3`,
      `${UNREADABLE_COPY_KEY}.4`,
    ]);
    // Removing the first and the third leaves gaps both before and between the copies that remain.
    deleteKeptCopy(storage, kept[0]);
    deleteKeptCopy(storage, kept[2]);
    assert.deepEqual(keys(storage), [kept[1], kept[3]]);
    assert.equal(storage.getString(`${kept[0]}.info`), undefined);
    assert.equal(listKeptCopies(storage)[0].keptAt, '2025-01-02T00:00:00.000Z');

    // A new copy goes after the last, never into a gap, so the list stays oldest first.
    const next = keepAside(storage, 'text 5', at(5));
    assert.equal(next, `${UNREADABLE_COPY_KEY}.5`);
    assert.deepEqual(
      listKeptCopies(storage).map((c) => storage.getString(c.key)),
      ['text 2', 'text 4', 'text 5'],
    );
  });

  test('the same text loaded again at every start is kept once', () => {
    // Null in place of the steps forces a repair on loading, which is when the original text is
    // kept aside.
    const text = JSON.stringify({ state: { flows: [{ ...good(), steps: null }] }, version: 2 });
    const storage = memoryStorage({ [STORE_KEY]: text });
    makeStore({ storage });
    // A second store over the same storage stands for the next start of the app.
    makeStore({ storage });
    assert.deepEqual(keys(storage), [UNREADABLE_COPY_KEY]);
    assert.equal(storage.getString(UNREADABLE_COPY_KEY), text);
    // A different text is a copy of its own.
    keepAside(storage, 'other', at(9));
    assert.equal(keys(storage).length, 2);
  });

  test('copies far past a long run of deleted ones are still found', () => {
    const storage = memoryStorage();
    // The days run to 40; `Date.UTC` carries the excess over, so 40 January becomes 9 February and
    // the copies stay in order of time.
    const kept = Array.from({ length: 40 }, (_, d) => keepAside(storage, `t${d}`, at(d + 1)));
    for (const key of kept.slice(0, 39)) deleteKeptCopy(storage, key);
    // The remaining copy follows 39 missing ones, so a listing that stopped at the first gap, or
    // after a short run of them, would lose it.
    assert.deepEqual(keys(storage), [kept[39]]);
  });

  test('only copy keys can be deleted', () => {
    const storage = memoryStorage({ [STORE_KEY]: '{}' });
    // A note is not a copy, and `.1` is a key that is not given out, since the copy after the
    // plain key is `.2`. The other two belong to live data.
    for (const key of [
      STORE_KEY,
      'current-flow-id',
      `${UNREADABLE_COPY_KEY}.info`,
      `${UNREADABLE_COPY_KEY}.1`,
    ])
      assert.throws(() => deleteKeptCopy(storage, key));
    assert.equal(storage.getString(STORE_KEY), '{}');
  });

  test('the copies a load kept since a moment, without those an import replaced', () => {
    const since = new Date(Date.UTC(2025, 0, 3));
    // Copy a is too early, b lies exactly on the moment and counts, c was replaced by an import,
    // and d has no time to compare.
    const copies = [
      { key: 'a', keptAt: '2025-01-02T00:00:00.000Z', reason: 'not JSON' },
      { key: 'b', keptAt: '2025-01-03T00:00:00.000Z', reason: 'not JSON' },
      { key: 'c', keptAt: '2025-01-04T00:00:00.000Z', reason: REPLACED_BY_IMPORT },
      { key: 'd' },
    ];
    assert.deepEqual(
      copiesKeptSince(copies, since).map((c) => c.key),
      ['b'],
    );
  });
});
