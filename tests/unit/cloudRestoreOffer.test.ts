/*
 * Exercises the watch that offers a cloud backup to a device holding nothing but its first-run
 * routine. A test builds a watch over memory storage and a fake cloud, calls check for an account,
 * reads the offer and ends it with settle, while awaits tells whether the automatic backup must
 * still hold back for that user. A choice is stored per uid together with the routine's id, so it
 * lapses once that routine is replaced. The count of list calls shows when the cloud was really
 * asked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeFlow } from '../../bench/history';
import type { CloudBackup } from '../../src/store/cloudBackup';
import type { BackupAccount } from '../../src/store/cloudBackupSchedule';
import {
  backupToOffer,
  createRestoreOfferWatch,
  readRestoreChoices,
  RESTORE_CHOICES_KEY,
} from '../../src/store/cloudRestoreOffer';
import type { Flow } from '../../src/store';
import { memoryStorage } from './storeHelpers';

const kai: BackupAccount = { uid: 'kai', email: 'kai@example.com', isAnonymous: false };
/**
 * The id is set again after the spread, so the flow carries exactly the id given, which the stored
 * choice is matched against.
 */
const firstRun = (id = 'first-run'): Flow => ({ ...makeFlow(id, 0, 0, Date.UTC(2026, 0, 1)), id });
/**
 * createdAt is the same for each backup made here, so age shows only in list order: earlier in the
 * array means newer.
 */
const backup = (id: string, days: number, routines = 1): CloudBackup => ({
  id,
  createdAt: Date.UTC(2026, 0, 1),
  appVersion: '1',
  format: 1,
  summary: { routines, days, firstDay: undefined, lastDay: undefined },
});

function setup(cloud: CloudBackup[] = [backup('ten-years', 3650, 3), backup('older', 3000, 3)]) {
  const storage = memoryStorage();
  let flows: Flow[] | undefined = [firstRun()];
  let fail: unknown;
  let lists = 0;
  const watch = createRestoreOfferWatch({
    storage,
    // Read through a function, so setFlows can change the device under a watch that already
    // exists.
    flows: () => flows,
    open: async () => ({
      list: async () => {
        // Counted before the failure is thrown, so a look that fails counts too.
        lists++;
        if (fail) throw fail;
        return cloud;
      },
    }),
    log: () => {},
  });
  return {
    watch,
    storage,
    lists: () => lists,
    setFlows: (f: Flow[] | undefined) => (flows = f),
    setFail: (e: unknown) => (fail = e),
  };
}

describe('the offer to restore onto a device without history', () => {
  test('offers the newest backup, and the automatic backup waits until the user chooses', async () => {
    const t = setup();
    assert.equal(t.watch.awaits('kai'), true);
    // Both checks start before either has finished; without a guard in the watch the cloud would
    // be listed twice.
    await Promise.all([t.watch.check(kai), t.watch.check(kai)]);
    assert.equal(t.lists(), 1, 'one look at a time');
    assert.equal(t.watch.getOffer()?.backup.id, 'ten-years');
    // A new first-run routine made meanwhile keeps the same offer.
    t.setFlows([firstRun('made-at-start')]);
    await t.watch.check(kai);
    assert.equal(t.lists(), 1);

    t.watch.settle('kept');
    assert.equal(t.watch.getOffer(), undefined);
    assert.equal(t.watch.awaits('kai'), false);
    // The routine stored is the one on the device when the choice is made, not the one present
    // when the offer appeared.
    assert.deepEqual(readRestoreChoices(t.storage), {
      kai: { choice: 'kept', routine: 'made-at-start' },
    });
    await t.watch.check(kai);
    assert.equal(t.lists(), 1, 'asked once');

    // The store started over (its text was damaged): a new first-run routine is asked again.
    t.setFlows([firstRun('after-a-reset')]);
    assert.equal(t.watch.awaits('kai'), true);
    await t.watch.check(kai);
    assert.equal(t.watch.getOffer()?.backup.id, 'ten-years');
  });

  test('a device with history of its own, or no e-mail account, is never asked', async () => {
    const withHistory = setup();
    withHistory.setFlows([makeFlow('mine', 0, 3, Date.UTC(2026, 0, 1))]);
    const twoRoutines = setup();
    twoRoutines.setFlows([firstRun('a'), firstRun('b')]);
    const unreadable = setup();
    unreadable.setFlows(undefined);
    for (const t of [withHistory, twoRoutines, unreadable]) {
      assert.equal(t.watch.awaits('kai'), false);
      await t.watch.check(kai);
      assert.equal(t.lists(), 0);
    }
    const guest = setup();
    await guest.watch.check({ uid: 'g', email: null, isAnonymous: true });
    await guest.watch.check(null);
    assert.equal(guest.lists(), 0);
  });

  test('an account with nothing worth restoring lets the automatic backup go ahead', async () => {
    // One routine and 0 days is no more than the device has, so 'nothing' is stored without asking
    // the user.
    const t = setup([backup('another-new-phone', 0)]);
    await t.watch.check(kai);
    assert.equal(t.watch.getOffer(), undefined);
    assert.equal(t.watch.awaits('kai'), false);
    assert.equal(readRestoreChoices(t.storage).kai.choice, 'nothing');
    // Per user: another account on the same device is still to be looked at.
    assert.equal(t.watch.awaits('mina'), true);
  });

  test('a look that failed is made again at the next check; a failed restore offers again', async () => {
    const t = setup();
    t.setFail({ code: 'unavailable' });
    await t.watch.check(kai);
    assert.equal(t.watch.getOffer(), undefined);
    assert.equal(t.watch.awaits('kai'), true, 'still waiting');
    t.setFail(undefined);
    await t.watch.check(kai);
    assert.ok(t.watch.getOffer());
    // Settling with undefined ends the offer but stores no choice, so the next check lists again:
    // the failed look, the one that made the offer and this one give 3.
    t.watch.settle(undefined);
    assert.equal(t.watch.awaits('kai'), true);
    await t.watch.check(kai);
    assert.equal(t.lists(), 3);
    assert.ok(t.watch.getOffer());
  });

  test('the offer goes when the user signs out or chose in another tab', async () => {
    const t = setup();
    await t.watch.check(kai);
    await t.watch.check(null);
    assert.equal(t.watch.getOffer(), undefined);
    await t.watch.check(kai);
    assert.ok(t.watch.getOffer());
    // Written past the watch, as another tab would do it: an open offer has to give way to what
    // storage says at the next check.
    t.storage.set(
      RESTORE_CHOICES_KEY,
      JSON.stringify({ kai: { choice: 'kept', routine: 'first-run' } }),
    );
    await t.watch.check(kai);
    assert.equal(t.watch.getOffer(), undefined);
  });

  test('the backup offered is the newest that holds more than the device', () => {
    const device = [firstRun()];
    const unreadable = { ...backup('unreadable', 0), summary: undefined };
    // 'two' has 0 days but 2 routines against the device's 1, and it stands before 'old', so it
    // wins although 'old' has 9 days.
    assert.equal(
      backupToOffer([backup('empty', 0), unreadable, backup('two', 0, 2), backup('old', 9)], device)
        ?.id,
      'two',
    );
    assert.equal(backupToOffer([backup('empty', 0), unreadable], device), undefined);
    // Broken JSON, a value of the wrong shape and an unknown choice read as no choices at all
    // instead of throwing.
    for (const text of ['{', '[]', JSON.stringify({ kai: { choice: 'maybe', routine: 'x' } })])
      assert.deepEqual(readRestoreChoices(memoryStorage({ [RESTORE_CHOICES_KEY]: text })), {});
  });
});
