/*
 * Checks the cloud backup from end to end: packing and chunking the text, reading records back,
 * choosing which backups to remove, deciding when an automatic one is due, and running it. The
 * rules are tested as plain functions over tables of cases, the runner against a fake cloud and a
 * clock the tests set. What links the runner's calls is the state under CLOUD_BACKUP_STATE_KEY:
 * noteChange records changedAt, a backup records lastBackupAt or an error, and later calls decide
 * from those. Automatic backups start without a promise to await, so those tests let pending work
 * settle before they look.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { tenYearsOfHistory } from '../../bench/history';
import {
  backupsToRemove,
  CLOUD_STALE_MS,
  joinChunks,
  readBackupRecord,
  splitChunks,
  type CloudBackupRecord,
  type CloudBackups,
} from '../../src/store/cloudBackup';
import { classifyBackupError } from '../../src/services/backend/backupErrors';
import { createCloudBackupRunner } from '../../src/store/cloudBackupRunner';
import {
  afterFailure,
  CLOUD_BACKUP_STATE_KEY,
  isBackupDue,
  needsChangeNote,
  readCloudBackupState,
  shouldStartAutoBackup,
  type BackupAccount,
  type CloudBackupState,
} from '../../src/store/cloudBackupSchedule';
import { packText, unpackText } from '../../src/store/cloudPack';
import { isDayToken } from '../../src/store/records';
import type { KeyValueStorage } from '../../src/store/persistence';
import { memoryStorage } from './storeHelpers';

const noPause = async () => {};

describe('compressed backup text', () => {
  test('comes back exactly, ten years of history and any character', async () => {
    const { text } = tenYearsOfHistory();
    // The last sample mixes accents, an emoji joined from several code points, Japanese and the
    // U+2028 line separator, so a step that splits or drops a multi-byte character would show.
    for (const sample of [text, '', 'Ünïcödé 🚶‍♂️ 朝のルーティン \u2028']) {
      const packed = await packText(sample, noPause);
      assert.equal(await unpackText(packed, noPause), sample);
    }
    const packed = await packText(text, noPause);
    assert.ok(packed.length < text.length / 8, `${packed.length} of ${text.length}`);
  });

  test('refuses bytes cut short, damaged, or not its own', async () => {
    const packed = await packText(tenYearsOfHistory(200).text, noPause);
    // slice copies, so the damage done here does not reach packed, which the other cases still cut
    // from; subarray would share its memory.
    const flipped = packed.slice();
    // XOR with a bit that is set changes the byte whatever it held, so the sample is sure to
    // differ.
    flipped[Math.floor(packed.length / 2)] ^= 0x10;
    const badTrailer = packed.slice();
    badTrailer[packed.length - 5] ^= 1;
    // Two cuts, two single-bit changes, plain JSON that was not packed, and no bytes at all. An
    // odd length halves to a fraction, which subarray truncates.
    for (const bytes of [
      packed.subarray(0, packed.length - 1),
      packed.subarray(0, packed.length / 2),
      flipped,
      badTrailer,
      new TextEncoder().encode('{"app":"kadenzo"}'),
      new Uint8Array(0),
    ])
      await assert.rejects(unpackText(bytes, noPause));
  });

  test('chunks split at the size and join back', () => {
    // Each byte equals its index, so a lost, repeated or misplaced chunk would change the joined
    // result.
    const bytes = Uint8Array.from({ length: 25 }, (_, i) => i);
    // 25 bytes at size 10 give 10, 10 and 5. An exact fit, 25 at 25 or at 5, must not leave an
    // empty chunk at the end.
    for (const [size, lengths] of [
      [10, [10, 10, 5]],
      [5, [5, 5, 5, 5, 5]],
      [25, [25]],
      [100, [25]],
    ] as const) {
      const pieces = splitChunks(bytes, size);
      assert.deepEqual(
        pieces.map((p) => p.length),
        lengths,
      );
      assert.deepEqual(joinChunks(pieces), bytes);
    }
    // Empty input still makes one chunk, of length zero. That agrees with readBackupRecord, which
    // refuses a record with 0 chunks.
    assert.deepEqual(
      splitChunks(new Uint8Array(0), 10).map((p) => p.length),
      [0],
    );
  });
});

/**
 * A complete backup with one routine and no days unless told otherwise. It has no startedAt, which
 * is how the cases below model a record from an older build; more is spread last, so it overrides
 * any default.
 */
const record = (
  id: string,
  createdAt: number,
  complete = true,
  more: Partial<CloudBackupRecord> = {},
): CloudBackupRecord => ({
  id,
  createdAt,
  appVersion: '1',
  format: 1,
  summary: { routines: 1, days: 0, firstDay: null, lastDay: null },
  size: 1,
  bytes: 1,
  chunks: 1,
  complete,
  ...more,
});

/**
 * The first and last day stay the same for any count above zero, so records made with this differ
 * in their number of days and not in their range.
 */
const withDays = (days: number) => ({
  summary: { routines: 1, days, firstDay: days ? 20160101 : null, lastDay: days ? 20251231 : null },
});

describe('which backups go', () => {
  const HOUR = 3600_000;
  const DAY = 24 * HOUR;
  const ids = (list: CloudBackupRecord[]) => list.map((b) => b.id);

  /** The cloud after each of the given backups is made and the ones it clears are gone. */
  function afterEach(start: CloudBackupRecord[], made: CloudBackupRecord[]) {
    // A copy, so that pushing does not change the caller's list.
    let cloud = [...start];
    for (const m of made) {
      cloud.push(m);
      // Removal runs after every single backup, not once at the end: a backup dropped early is
      // gone for good, even if a later state of the cloud would have kept it.
      const gone = new Set(ids(backupsToRemove(cloud, m)));
      cloud = cloud.filter((b) => !gone.has(b.id));
    }
    return cloud;
  }

  test('past the latest seven complete ones, never the one just made', () => {
    // b0 is the oldest and b6 the newest, an hour apart and all within one UTC month, so keeping
    // one a month saves none of them beyond the newest.
    const old = Array.from({ length: 7 }, (_, k) => record(`b${k}`, k * HOUR));
    const made = record('new', 10 * HOUR);
    // Eight complete ones for seven places: new and b6 down to b1 stay, b0 goes.
    assert.deepEqual(ids(backupsToRemove([...old, made], made)), ['b0']);
    assert.deepEqual(ids(backupsToRemove(old.slice(0, 6), made)), []);
    // made is missing from this list but still takes a place. With x that leaves five, for b6 to
    // b2, so b1 and b0 go, listed newest first.
    assert.deepEqual(ids(backupsToRemove([...old, record('x', 9 * HOUR)], made)), ['b1', 'b0']);
    // A device whose clock runs behind still keeps what it has just made.
    const behind = record('behind', -HOUR);
    // By its date this one is the oldest of the eight, yet it holds one of the seven places, so b0
    // goes in its stead.
    assert.deepEqual(ids(backupsToRemove([...old, behind], behind)), ['b0']);
  });

  test('a new phone that backs up its first-run routine every day never pushes the history out', () => {
    const start = Date.UTC(2026, 0, 1);
    // Made on 1 to 7 January with 3650 to 3656 days each, so ten-years-6 holds the most.
    const history = Array.from({ length: 7 }, (_, k) =>
      record(`ten-years-${k}`, start + k * DAY, true, withDays(3650 + k)),
    );
    // One a day from 11 January: fresh-20 falls on 31 January, fresh-21 on 1 February and fresh-29
    // on 9 February. None comes near the days held by the old backups.
    const fresh = Array.from({ length: 30 }, (_, k) =>
      record(`fresh-${k}`, start + (10 + k) * DAY, true, withDays(k)),
    );
    const cloud = afterEach(history, fresh);
    assert.deepEqual(
      ids(cloud.filter((b) => b.id.startsWith('ten-years'))),
      ['ten-years-6'],
      'the one with the most days stays',
    );
    // fresh-23 to fresh-29 are the seven newest. fresh-20 stays as the last of January, while
    // fresh-21 and fresh-22 go, because February already has fresh-29.
    assert.deepEqual(
      ids(cloud.filter((b) => b.id.startsWith('fresh'))),
      [
        'fresh-20',
        'fresh-23',
        'fresh-24',
        'fresh-25',
        'fresh-26',
        'fresh-27',
        'fresh-28',
        'fresh-29',
      ],
      "the seven newest, and January's newest",
    );
  });

  test('one a month for the latest twelve months that hold one, by UTC', () => {
    // A backup every week for two years.
    const weekly = Array.from({ length: 104 }, (_, k) =>
      record(`w${String(k).padStart(3, '0')}`, Date.UTC(2024, 0, 3) + k * 7 * DAY),
    );
    const cloud = afterEach([], weekly);
    // toISOString is in UTC, so its first seven characters, such as '2025-12', give the UTC month
    // wherever the test runs.
    const month = (b: CloudBackupRecord) => new Date(b.createdAt).toISOString().slice(0, 7);
    // A Set keeps the order of insertion and the cloud is filled oldest first, so the months come
    // out in order.
    const months = [...new Set(cloud.map(month))];
    assert.equal(months.length, 12);
    assert.equal(months.at(-1), '2025-12');
    assert.equal(months[0], '2025-01');
    // Each month keeps its newest; the newest seven stay besides.
    for (const m of months.slice(0, -2)) {
      // The last two months are left out because the newest seven reach into them: 3, 10, 17 and
      // 24 December and 12, 19 and 26 November.
      const inMonth = weekly.filter((b) => month(b) === m);
      assert.deepEqual(ids(cloud.filter((b) => month(b) === m)), [inMonth.at(-1)!.id], m);
    }
    assert.deepEqual(ids(cloud.slice(-7)), ids(weekly.slice(-7)));
    // The most that the rules can keep together: the newest seven, the one with the most days, and
    // one for each of twelve months.
    assert.ok(cloud.length <= 7 + 1 + 12);
  });

  test('an unfinished one only once it started an hour before by the server, or the devices', () => {
    const T = Date.UTC(2026, 5, 1);
    // Made on a phone whose clock runs years ahead: the server's stamps decide.
    const made = record('new', T + 3 * 365 * DAY, true, { startedAt: T });
    // The stamped cases carry a misleading createdAt on purpose: 'slow' looks 60 days old and
    // stays, 'left' looks 60 days ahead and goes, since startedAt decides. Those without a stamp
    // are measured against made.createdAt, as both dates come from devices. The limit is strict,
    // so exactly an hour is not yet stale.
    const cases: [string, CloudBackupRecord, boolean][] = [
      [
        'started 59 minutes before',
        record('slow', T - 60 * DAY, false, { startedAt: T - 59 * 60_000 }),
        false,
      ],
      [
        'started exactly an hour before: not over it',
        record('hour', T - 60 * DAY, false, { startedAt: T - CLOUD_STALE_MS }),
        false,
      ],
      [
        'started 61 minutes before',
        record('left', T + 60 * DAY, false, { startedAt: T - 61 * 60_000 }),
        true,
      ],
      [
        'an older build, by the devices’ clocks',
        record('old', made.createdAt - CLOUD_STALE_MS - 1, false),
        true,
      ],
      ['an older build, just begun', record('oldNew', made.createdAt - 60_000, false), false],
      [
        'an older build, exactly an hour before',
        record('oldHour', made.createdAt - CLOUD_STALE_MS, false),
        false,
      ],
    ];
    // made itself is not removed, so a length of 1 means that the other one went.
    for (const [what, other, goes] of cases)
      assert.equal(backupsToRemove([other, made], made).length, goes ? 1 : 0, what);
    // Without the server's time of the one just made, no stamped one can be judged.
    const unstamped = record('new', T);
    // Unfinished and ten days old by both of its times, yet it stays: mixing a server's time with
    // a device's could remove an upload still under way.
    const stamped = record('s', T - 10 * DAY, false, { startedAt: T - 10 * DAY });
    assert.deepEqual(backupsToRemove([stamped, unstamped], unstamped), []);
  });

  test('a document this app did not write is not taken for a backup', () => {
    // The id is handed to readBackupRecord apart from the fields, so it is taken out of the
    // document here.
    const { id, ...good } = record('b', 5);
    assert.deepEqual(readBackupRecord(id, good), record('b', 5));
    // A wrong type or a count of zero rejects the whole record. 1e17 is a number, but it lies past
    // the 8.64e15 milliseconds a Date can hold.
    for (const bad of [
      null,
      'text',
      { ...good, chunks: 0 },
      { ...good, createdAt: '5' },
      { ...good, createdAt: 1e17 },
      { ...good, complete: 'yes' },
    ])
      assert.equal(readBackupRecord(id, bad), undefined);
    // startedAt is read through toMillis. A plain number in its place is ignored, and the record
    // still reads without a start time.
    const stamp = { toMillis: () => 1234 };
    assert.equal(readBackupRecord(id, { ...good, startedAt: stamp })?.startedAt, 1234);
    assert.equal(readBackupRecord(id, { ...good, startedAt: 1234 })?.startedAt, undefined);
  });

  test('a summary that does not read leaves the backup listed without one', () => {
    const { id, ...good } = record('b', 5);
    // Returns a whole document, not just a summary; more is spread last and can replace any
    // summary field.
    const summary = (firstDay: unknown, more = {}) => ({
      ...good,
      summary: { routines: 1, days: 1, firstDay, lastDay: 20260301, ...more },
    });
    // A first day that is no number, a negative count or no summary at all costs the record its
    // summary, but not its place in the list.
    for (const bad of [
      summary('x'),
      summary(20260301, { days: -1 }),
      { ...good, summary: undefined },
    ]) {
      const read = readBackupRecord(id, bad);
      assert.ok(read, JSON.stringify(bad.summary));
      assert.equal(read.summary, undefined);
    }
    assert.equal(readBackupRecord(id, summary(20240229))?.summary?.firstDay, 20240229);
    // A number that names no real date is milder than 'x' above: that day alone becomes null and
    // the rest of the summary stays.
    for (const day of [1e10, -1e300, 20230229])
      assert.equal(readBackupRecord(id, summary(day))?.summary?.firstDay, null, String(day));
  });

  test('day tokens are real calendar dates from 1970 to 9999', () => {
    // 2000 is a leap year, being divisible by 400, and 2100 is not, so 29 February passes in the
    // one and fails in the other. Strings and fractions are refused even when their digits look
    // like a date.
    for (const [token, ok] of [
      [19700101, true],
      [99991231, true],
      [20240229, true],
      [20000229, true],
      [21000229, false],
      [20230229, false],
      [20240431, false],
      [20241301, false],
      [20240100, false],
      [19691231, false],
      [1e10, false],
      [20240101.5, false],
      ['20240101', false],
    ] as const)
      assert.equal(isDayToken(token), ok, String(token));
  });
});

test('a backup whose summary names no real day is still listed, its days unknown', () => {
  const { id, ...good } = record('b', 5);
  const summary = { routines: 1, days: 2, firstDay: -1e300, lastDay: 1e10 };
  assert.deepEqual(readBackupRecord(id, { ...good, summary })?.summary, {
    ...summary,
    firstDay: null,
    lastDay: null,
  });
});

const emailUser: BackupAccount = { uid: 'u1', email: 'a@example.com', isAnonymous: false };
/**
 * Month index 2 is March. The times are local, as the rules below go by the device's calendar day,
 * not by UTC or by 24 hours passed.
 */
const at = (day: number, hour = 12) => new Date(2026, 2, day, hour);

describe('the daily automatic backup', () => {
  test('is due after a change when none was made today, for an e-mail account only', () => {
    const changed = (day: number, hour = 12) => at(day, hour).toISOString();
    // Each row gives a name, the account, the remembered state, the present time and whether a
    // backup is due. In 'a change left from yesterday' the backup was at 8 and the change at 9 on
    // 1 March; by 7 on 2 March only 23 hours have passed, but the change is newer than the backup
    // and the day is another, so one is due.
    const cases: [string, BackupAccount, CloudBackupState, Date, boolean][] = [
      ['nothing changed yet', emailUser, {}, at(1), false],
      ['a first change', emailUser, { changedAt: changed(1) }, at(1), true],
      ['nobody signed in', null, { changedAt: changed(1) }, at(1), false],
      [
        'an anonymous user',
        { uid: 'u1', email: null, isAnonymous: true },
        { changedAt: changed(1) },
        at(1),
        false,
      ],
      [
        'already backed up today',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 8), changedAt: changed(1, 9) },
        at(1, 23),
        false,
      ],
      [
        'a change the next day',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 8), changedAt: changed(2, 0) },
        at(2, 0),
        true,
      ],
      [
        'a change left from yesterday',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 8), changedAt: changed(1, 9) },
        at(2, 7),
        true,
      ],
      [
        'no change since the last backup',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 9), changedAt: changed(1, 8) },
        at(5),
        false,
      ],
      [
        'a last backup with the clock years ahead counts as none',
        emailUser,
        { uid: 'u1', lastBackupAt: new Date(2031, 0, 1).toISOString(), changedAt: changed(1, 9) },
        at(1, 10),
        true,
      ],
      [
        'the last backup was for another user',
        emailUser,
        { uid: 'u0', lastBackupAt: changed(1, 8), changedAt: changed(1, 9) },
        at(1, 10),
        true,
      ],
      [
        'a change at the very moment the last backup was taken is in it',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 9), changedAt: changed(1, 9) },
        at(2, 9),
        false,
      ],
      [
        'a last backup taken this very moment counts, it is not ahead of the clock',
        emailUser,
        { uid: 'u1', lastBackupAt: changed(1, 10), changedAt: changed(1, 9) },
        at(1, 10),
        false,
      ],
      [
        'the same day of the month two months on is another day',
        emailUser,
        {
          uid: 'u1',
          lastBackupAt: new Date(2026, 0, 31, 8).toISOString(),
          changedAt: at(31, 9).toISOString(),
        },
        at(31, 10),
        true,
      ],
      [
        'the last day of a year and of the next are two days',
        emailUser,
        {
          uid: 'u1',
          lastBackupAt: new Date(2025, 11, 31, 8).toISOString(),
          changedAt: new Date(2026, 11, 31, 9).toISOString(),
        },
        new Date(2026, 11, 31, 10),
        true,
      ],
    ];
    for (const [what, account, state, now, due] of cases)
      assert.equal(isBackupDue({ now, account, state }), due, what);
  });

  test("a change is noted on a new day and after each backup's text was taken", () => {
    const iso = (d: Date) => d.toISOString();
    // The Date before the result is when the text of a backup still under way was taken, or
    // undefined when none is. A note is enough for the day unless a finished or running backup
    // already covers it: noted at 8 with the last backup at 8 needs a new note, noted at 8:30 does
    // not.
    const cases: [string, CloudBackupState, Date, Date | undefined, boolean][] = [
      ['nothing noted yet', {}, at(1, 9), undefined, true],
      ['noted earlier today', { changedAt: iso(at(1, 8)) }, at(1, 9), undefined, false],
      ['noted yesterday', { changedAt: iso(at(1, 8)) }, at(2, 7), undefined, true],
      [
        'noted on the same day of the month, two months before',
        { changedAt: iso(new Date(2026, 0, 31, 8)) },
        at(31, 9),
        undefined,
        true,
      ],
      [
        'noted at the very moment the last backup was taken: that change is in it',
        { uid: 'u1', lastBackupAt: iso(at(1, 8)), changedAt: iso(at(1, 8)) },
        at(1, 9),
        undefined,
        true,
      ],
      [
        'noted after the last backup',
        { uid: 'u1', lastBackupAt: iso(at(1, 8)), changedAt: iso(new Date(2026, 2, 1, 8, 30)) },
        at(1, 9),
        undefined,
        false,
      ],
      [
        'noted as the text of the backup under way was taken',
        { changedAt: iso(at(1, 8)) },
        at(1, 9),
        at(1, 8),
        true,
      ],
    ];
    for (const [what, state, now, takenAt, needed] of cases)
      assert.equal(needsChangeNote(state, now, takenAt), needed, what);
  });

  test("a second user of the device: the first one's failure and backup time are not theirs", () => {
    // The state belongs to u0, while emailUser is u1. The change is not tied to a user, but the
    // error and the backup time are.
    const firstFailed: CloudBackupState = {
      changedAt: at(1, 9).toISOString(),
      uid: 'u0',
      lastBackupAt: at(1, 8).toISOString(),
      error: 'offline',
      errorAt: at(1, 9).toISOString(),
    };
    // On return, only the signed-in user's own failure is retried; a change still goes out.
    const start = (trigger: 'background' | 'foreground') =>
      shouldStartAutoBackup({
        trigger,
        now: at(1, 10),
        account: emailUser,
        state: firstFailed,
        running: false,
      });
    assert.equal(start('foreground'), false);
    // u0's backup at 8 the same day does not count for u1, so the change noted at 9 is due.
    assert.equal(start('background'), true);
    // A failure for the second user keeps none of the first one's backup time.
    const after = afterFailure(firstFailed, 'u1', 'denied', at(1, 10));
    assert.equal(after.uid, 'u1');
    assert.equal(after.lastBackupAt, undefined);
    // For the same user a failure keeps the time of the last good backup.
    assert.equal(
      afterFailure(firstFailed, 'u0', 'denied', at(1, 10)).lastBackupAt,
      at(1, 8).toISOString(),
    );
  });

  test('starts on leaving for the background, and on return only to retry a failure', () => {
    const due: CloudBackupState = { changedAt: at(1).toISOString() };
    const failed: CloudBackupState = {
      ...due,
      uid: 'u1',
      error: 'offline',
      errorAt: at(1).toISOString(),
    };
    const start = (
      trigger: 'background' | 'foreground',
      state: CloudBackupState,
      running = false,
    ) => shouldStartAutoBackup({ trigger, now: at(1, 13), account: emailUser, state, running });
    assert.equal(start('background', due), true);
    // A due change is not enough on return; without a remembered error nothing starts.
    assert.equal(start('foreground', due), false);
    assert.equal(start('foreground', failed), true);
    // A run under way blocks a second one, even when a backup is due.
    assert.equal(start('background', due, true), false);
  });

  test('errors are named by kind', () => {
    // fetch reports a network failure as a TypeError without a code, so that has to count as
    // offline too. A thrown undefined must be named as well, not cause another error.
    for (const [error, kind] of [
      [{ code: 'unavailable' }, 'offline'],
      [new TypeError('Failed to fetch'), 'offline'],
      [{ code: 'permission-denied' }, 'denied'],
      [{ code: 'resource-exhausted' }, 'full'],
      [{ code: 'data-loss' }, 'damaged'],
      [new Error('boom'), 'other'],
      [undefined, 'other'],
    ] as const)
      assert.equal(classifyBackupError(error), kind);
  });

  test('a remembered state that does not read counts as nothing remembered', () => {
    // The first text does not parse, the next two parse to something other than a plain object,
    // and the last has fields of the wrong kind, which are dropped.
    for (const text of ['{', '[]', '"x"', JSON.stringify({ uid: 5, changedAt: 'soon' })])
      assert.deepEqual(readCloudBackupState(memoryStorage({ [CLOUD_BACKUP_STATE_KEY]: text })), {});
  });
});

/** A storage that counts the reads and writes of the remembered state, and can fail them. */
function countingStorage(inner = memoryStorage()) {
  // Other keys pass through uncounted. failWrites is how many of the coming writes of the state
  // will throw.
  const io = { reads: 0, writes: 0, failWrites: 0 };
  const storage = {
    getString(key: string) {
      if (key === CLOUD_BACKUP_STATE_KEY) io.reads++;
      return inner.getString(key);
    },
    set(key: string, text: string) {
      if (key === CLOUD_BACKUP_STATE_KEY) {
        // The decrement yields the old value, so 1 throws once and leaves 0. The throw comes
        // before the count and the write, so a failed write shows up in neither.
        if (io.failWrites > 0 && io.failWrites--) throw new Error('disk full');
        io.writes++;
      }
      inner.set(key, text);
    },
    remove: (key: string) => inner.remove(key),
  };
  return { io, storage };
}

describe('the backup runner', () => {
  // Builds a runner over a fake cloud. Its callbacks read the variables below when they are
  // called, so the returned setters steer a runner that already exists. Two setups over one
  // storage act as a restart or a second tab.
  function setup(storage: KeyValueStorage = memoryStorage()) {
    let now = at(1, 9);
    const calls: string[] = [];
    let fail: unknown;
    let empty = false;
    let awaitsChoice = false;
    const backups: CloudBackups = {
      async backUp(text, _summary, onProgress) {
        // Recorded before the possible failure, so calls counts attempts, not successes.
        calls.push(text);
        onProgress?.({ done: 1, total: 2 });
        if (fail) throw fail;
        return { id: 'b', createdAt: now.getTime(), appVersion: '1', format: 1, summary: _summary };
      },
      list: async () => [],
      restore: async () => '',
      deleteAll: async () => {},
    };
    const runner = createCloudBackupRunner({
      storage,
      now: () => now,
      open: async () => backups,
      // The text and takenAt both hold the clock's value at the moment of the call; moving the
      // clock later does not alter a snapshot already taken.
      snapshot: () =>
        empty
          ? undefined
          : {
              text: `text at ${now.toISOString()}`,
              summary: { routines: 1, days: 0, firstDay: undefined, lastDay: undefined },
              takenAt: now,
            },
      awaitsRestoreChoice: () => awaitsChoice,
      classifyError: classifyBackupError,
      log: () => {},
    });
    // A zero timeout fires after the pending promise callbacks have run. The fakes wait on nothing
    // slower, so a started backup has finished by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      runner,
      calls,
      settle,
      setNow: (d: Date) => (now = d),
      setFail: (e: unknown) => (fail = e),
      setEmpty: (e: boolean) => (empty = e),
      setAwaitsChoice: (a: boolean) => (awaitsChoice = a),
      // Parsed from storage each time, so it shows what was written down, whereas getStatus shows
      // the runner's own copy.
      state: () => readCloudBackupState(storage),
    };
  }

  test('one automatic backup a day, after a change, retried on return when it failed', async () => {
    const t = setup();
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 0, 'nothing changed');

    t.runner.noteChange();
    t.setFail({ code: 'unavailable' });
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 1);
    assert.equal(t.state().error, 'offline');
    assert.equal(t.runner.getStatus().state.error, 'offline');

    t.setFail(undefined);
    t.setNow(at(1, 10));
    t.runner.onEnterForeground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2, 'retried on return');
    assert.equal(t.state().error, undefined);
    assert.equal(t.state().lastBackupAt, at(1, 10).toISOString());

    // This change comes after the backup made at 10, but on the same day, so neither trigger may
    // send it.
    t.setNow(at(1, 11));
    t.runner.noteChange();
    t.runner.onEnterBackground(emailUser);
    t.runner.onEnterForeground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2, 'one a day');

    t.setNow(at(2, 6));
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 3, "yesterday's later change goes the next day");
  });

  test('a backup taken with the clock years ahead does not hold back the next ones', async () => {
    const t = setup();
    t.setNow(new Date(2031, 0, 1, 9));
    t.runner.noteChange();
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.state().lastBackupAt, new Date(2031, 0, 1, 9).toISOString());

    // The remembered backup now lies almost five years ahead. Taken at its word, it would make
    // every change until 2031 look already backed up.
    t.setNow(at(2, 9));
    t.runner.noteChange();
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2, 'the clock is right again: the day backs up');
    assert.equal(t.state().lastBackupAt, at(2, 9).toISOString());
  });

  test('no automatic backup while the user is yet to choose whether to restore', async () => {
    const t = setup();
    t.setAwaitsChoice(true);
    t.runner.noteChange();
    // The failure leaves an error behind besides the change, so both triggers below would start a
    // backup if the pending choice did not hold them back.
    t.setFail({ code: 'unavailable' });
    assert.equal(await t.runner.backUpNow(emailUser), false, 'asked for, it runs');
    t.setFail(undefined);
    t.runner.onEnterForeground(emailUser);
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    // The one call is the backup the user asked for, which failed.
    assert.equal(t.calls.length, 1);
    t.setAwaitsChoice(false);
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2);
  });

  test('"Back up now" runs one at a time and only for an e-mail account', async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.runner.subscribe((s) => seen.push(s.running));
    // Not awaited, so the next call meets a run under way. It is refused with false, not queued.
    const first = t.runner.backUpNow(emailUser);
    assert.equal(await t.runner.backUpNow(emailUser), false);
    assert.equal(await first, true);
    assert.equal(t.calls.length, 1);
    assert.equal(seen.at(0), true);
    assert.equal(seen.at(-1), false);
    assert.equal(await t.runner.backUpNow({ uid: 'a', email: null, isAnonymous: true }), false);
    assert.equal(await t.runner.backUpNow(null), false);
    assert.equal(t.calls.length, 1);
    // Nothing to keep (no routine, or an unreadable store): nothing is sent, nothing is wrong.
    t.setEmpty(true);
    t.runner.noteChange();
    t.setNow(at(3));
    // With no snapshot the cloud is not called, and the false leaves no error behind that a later
    // return would retry.
    assert.equal(await t.runner.backUpNow(emailUser), false);
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 1);
    assert.equal(t.state().error, undefined);
  });

  test('a change is written down once a day and once after each backup, not read again', async () => {
    const { io, storage } = countingStorage();
    const t = setup(storage);
    const reads = io.reads;
    // Fifty changes from 9:00 to 9:49 cost one write, and changedAt keeps the time of the first.
    for (let minute = 0; minute < 50; minute++) {
      t.setNow(new Date(2026, 2, 1, 9, minute));
      t.runner.noteChange();
    }
    assert.equal(io.writes, 1, "the day's first change");
    // This has to come before t.state(), which itself reads through the counting storage.
    assert.equal(io.reads, reads, 'read once, when the runner was made');
    assert.equal(t.state().changedAt, at(1, 9).toISOString());
    t.setNow(at(2, 8));
    t.runner.noteChange();
    t.runner.noteChange();
    assert.equal(io.writes, 2, 'a new day');

    t.setNow(at(2, 9));
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 1);
    assert.equal(io.writes, 3, 'the backup is remembered');
    // The note from 8 is covered by the backup at 9, so the change at 10 must be written or it
    // would be lost to the next day's check. The one at 11 adds nothing to that.
    t.setNow(at(2, 10));
    t.runner.noteChange();
    t.setNow(at(2, 11));
    t.runner.noteChange();
    assert.equal(io.writes, 4, 'the first change after the backup');
    assert.equal(t.state().changedAt, at(2, 10).toISOString());

    t.setNow(at(3, 6));
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2, "yesterday's later change goes the next day");
  });

  test('a change made while a backup is under way goes with the next one', async () => {
    const t = setup();
    t.setNow(at(1, 8));
    t.runner.noteChange();
    t.setNow(at(1, 9));
    t.runner.onEnterBackground(emailUser);
    // The backup's text was taken at 9; this change is not in it.
    t.setNow(at(1, 10));
    // There is already a note from 8 today, so without regard to the running backup this change
    // would be skipped, and the backup would then seem to cover it.
    t.runner.noteChange();
    await t.settle();
    // The clock stood at 10 when the run finished. Keeping 9, the time of the snapshot, leaves the
    // change at 10 newer than the backup, and so due on 2 March.
    assert.equal(t.state().lastBackupAt, at(1, 9).toISOString());
    assert.equal(t.state().changedAt, at(1, 10).toISOString());
    t.setNow(at(2, 7));
    t.runner.onEnterBackground(emailUser);
    await t.settle();
    assert.equal(t.calls.length, 2);
  });

  test('after a restart the stored state decides as before; a failed note is tried again', async () => {
    const { io, storage } = countingStorage();
    const first = setup(storage);
    io.failWrites = 1;
    // The failed write must neither throw to the caller nor count as noted; otherwise the next
    // change that day would be skipped.
    first.runner.noteChange();
    assert.equal(first.state().changedAt, undefined, 'the note could not be kept');
    first.runner.noteChange();
    assert.equal(first.state().changedAt, at(1, 9).toISOString(), 'kept at the next change');
    first.setFail({ code: 'unavailable' });
    first.runner.onEnterBackground(emailUser);
    await first.settle();
    assert.equal(first.state().error, 'offline');

    // A new launch over the same storage: the failed backup is retried on the next return.
    const again = setup(storage);
    // Each setup starts its own clock at 9 on 1 March, so it is moved on to follow the failure.
    again.setNow(at(1, 12));
    again.runner.onEnterForeground(emailUser);
    await again.settle();
    assert.equal(again.calls.length, 1);
    assert.equal(again.state().lastBackupAt, at(1, 12).toISOString());
    assert.equal(again.runner.getStatus().state.error, undefined);
    // Done for today, and another change today writes once, so that it goes tomorrow.
    const writes = io.writes;
    again.setNow(at(1, 13));
    again.runner.noteChange();
    again.runner.noteChange();
    // The first change is newer than the backup at 12 and is written; the second finds it noted.
    assert.equal(io.writes, writes + 1);
  });

  test('reads the state again when another writer changed it', async () => {
    const { io, storage } = countingStorage();
    const t = setup(storage);
    t.runner.noteChange();
    // Another tab backed up this device's routines since.
    const other = setup(storage);
    other.setNow(at(1, 10));
    // This runner was made after the note, so it starts from the stored change and writes its
    // backup time next to it.
    await other.runner.backUpNow(emailUser);
    const writes = io.writes;
    t.setNow(at(1, 11));
    t.runner.noteChange();
    // Its own copy still holds the change from 9 and no backup, so the change at 11 looks already
    // noted.
    assert.equal(io.writes, writes, 'the runner still thinks the change is noted');
    t.runner.reload();
    assert.equal(t.runner.getStatus().state.lastBackupAt, at(1, 10).toISOString());
    // After the reload the backup at 10 covers the note from 9, so this change is written at last.
    t.runner.noteChange();
    assert.equal(t.state().changedAt, at(1, 11).toISOString());
  });
});
