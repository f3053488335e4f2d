/*
 * Checks which text leaves the app on an export, when a kept copy is saved out, and when a cloud
 * backup is taken. The cases share one flow, its stored text and a fixed moment; envelopeAt
 * carries that moment into the file names and the snapshot's time. In-memory storages stand for
 * full, empty and failing devices, so each source of text and each fallback between them can be
 * reached.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { makeFlow } from '../../bench/history';
import { CURRENT_FLOW_ID_KEY, readBackup, STORE_KEY, type KeyValueStorage } from '../../src/store';
import {
  cloudSnapshot,
  envelopeAt,
  exportFile,
  keptCopyFile,
  storedOrInMemory,
  type KeptCopyEntry,
} from '../../src/store/backupExport';
import { memoryStorage } from './storeHelpers';

/**
 * Half past eleven at night, local time: the file names must say 4 March even in zones behind UTC,
 * where the UTC date is already the 5th.
 */
const AT = new Date(2026, 2, 4, 23, 30);
const flow = makeFlow(
  '4f9d7c1e-3b2a-4c5d-8e6f-0a1b2c3d4e5f',
  1,
  3,
  new Date(2026, 2, 1, 7).getTime(),
);
const storeText = JSON.stringify({
  state: { flows: [flow], isFlowStepsCompleted: false },
  version: 2,
});
const silent = () => {};
/**
 * Reading throws while writing and removing do nothing, so the failure under test is that of a
 * read.
 */
const broken: KeyValueStorage = {
  getString: () => {
    throw new Error('blocked');
  },
  set: () => {},
  remove: () => {},
};

test('an export: the loaded records, else the stored text as it is, else nothing', () => {
  // The current flow's id has a key of its own and is not part of storeText, so finding it in the
  // export shows that it was picked up from storage.
  const storage = memoryStorage({ [STORE_KEY]: storeText, [CURRENT_FLOW_ID_KEY]: flow.id });
  const envelope = envelopeAt(storage, AT, '1.2.3');
  const loaded = exportFile(
    { flows: [flow], isFlowStepsCompleted: false, status: 'loaded' },
    storage,
    envelope,
    silent,
  )!;
  assert.equal(loaded.name, 'kadenzo-backup-2026-03-04.json');
  const reading = readBackup(loaded.text, () => 'Morning');
  assert.ok(reading.ok && reading.kind === 'backup' && reading.state.flows.length === 1);
  assert.equal(JSON.parse(loaded.text).currentFlowId, flow.id);

  // Not loaded: whatever is stored goes out, a routine text in its envelope, any other as is.
  const notLoaded = { flows: [], isFlowStepsCompleted: false, status: 'unreadable' };
  assert.equal(
    exportFile(notLoaded, storage, envelope, silent)!.name,
    'kadenzo-backup-2026-03-04.json',
  );
  // JSON cut short cannot go into an envelope, so it leaves untouched and under another file name.
  const garbled = memoryStorage({ [STORE_KEY]: '{"state":' });
  assert.deepEqual(exportFile(notLoaded, garbled, envelope, silent), {
    name: 'kadenzo-routines-2026-03-04.json',
    text: '{"state":',
  });
  assert.equal(exportFile(notLoaded, memoryStorage(), envelope, silent), undefined);
  assert.equal(exportFile(notLoaded, broken, envelope, silent), undefined);
});

test('a kept copy goes out as a backup when it reads, else exactly as kept', () => {
  const envelope = envelopeAt(memoryStorage(), AT, '1.2.3');
  const copy = (kind: KeptCopyEntry['kind'], text: string): KeptCopyEntry => ({
    key: 'k',
    keptAt: undefined,
    reason: undefined,
    text,
    bytes: text.length,
    summary: undefined,
    kind,
  });
  const stored = keptCopyFile(copy('store', storeText), envelope);
  assert.equal(stored.name, 'kadenzo-backup-2026-03-04.json');
  assert.ok(readBackup(stored.text, () => '').ok);
  // A copy of kind 'backup' has its envelope already and must not be wrapped a second time.
  const backup = keptCopyFile(copy('backup', '{"app":"kadenzo"}'), envelope);
  assert.deepEqual(backup, { name: 'kadenzo-backup-2026-03-04.json', text: '{"app":"kadenzo"}' });
  assert.deepEqual(keptCopyFile(copy(undefined, 'garbage'), envelope), {
    name: 'kadenzo-recovered-2026-03-04.txt',
    text: 'garbage',
  });
});

test('the text to save out, and the cloud backup, come from what is there', () => {
  const inMemory = () => ({ flows: [flow], isFlowStepsCompleted: false, flushWrites: () => {} });
  assert.equal(
    storedOrInMemory(memoryStorage({ [STORE_KEY]: 'as stored' }), inMemory, silent),
    'as stored',
  );
  // An empty storage and one that throws both fall back to the flows in memory.
  for (const storage of [memoryStorage(), broken])
    assert.deepEqual(JSON.parse(storedOrInMemory(storage, inMemory, silent)).state.flows, [flow]);

  const envelope = envelopeAt(memoryStorage(), AT, '1.2.3');
  const snapshot = cloudSnapshot(
    { flows: [flow], isFlowStepsCompleted: false, status: 'loaded' },
    envelope,
  );
  assert.deepEqual([snapshot?.summary.routines, snapshot?.takenAt], [1, AT]);
  assert.equal(
    cloudSnapshot({ flows: [], isFlowStepsCompleted: false, status: 'loaded' }, envelope),
    undefined,
  );
  // A flow is present here, so it is the status alone that holds the snapshot back.
  assert.equal(
    cloudSnapshot({ flows: [flow], isFlowStepsCompleted: false, status: 'newer' }, envelope),
    undefined,
  );
});
