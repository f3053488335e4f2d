/*
 * Checks cloud backups end to end against the local sign-in and database emulators, both through
 * the backup service and by raw document writes that probe the security rules. Each test signs up
 * at least one user on a client of its own, makes backups under that user's uid, then compares
 * what is listed, restored and actually stored. Accounts and documents are wiped before each test,
 * so counts start from zero, while the clients stay open until the whole group has ended. Tests
 * that need an order or an age pass their own clock to the service; ages that the server stamps
 * are changed by a write past the rules.
 */
import {
  createUserWithEmailAndPassword,
  signInAnonymously,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { historyFlows, tenYearsOfHistory } from '../../bench/history';
import { createCloudBackups } from '../../src/services/backend/cloudBackups';
import { buildBackupText, readBackup, summarizeFlows, type Flow } from '../../src/store';
import {
  clearEmulators,
  endAllBackends,
  skipWithoutDatabase,
  startAccount,
  startBackend,
  waitFor,
  writeAsOwner,
} from './harness';

/**
 * assert.rejects compares only the properties given here, so the code must match while the message
 * is free to vary.
 */
const refused = { code: 'permission-denied' };
const PASSWORD = 'correct-horse-7';

/**
 * Text and summary come from the same flows, because backUp takes them as two separate arguments
 * and the tests compare both. With no flows the current flow id is null.
 */
function backupOf(flows: Flow[], at = new Date()) {
  const text = buildBackupText({
    state: { flows, isFlowStepsCompleted: false },
    exportedAt: at,
    appVersion: '1.2.3',
    currentFlowId: flows[0]?.id ?? null,
  });
  return { text, summary: summarizeFlows(flows) };
}

/**
 * Takes the second and third flows of the shared history and gives both the same title, so a test
 * can recognise a backup by finding that title in the restored text.
 */
const smallFlows = (title: string) =>
  historyFlows()
    .slice(1, 3)
    .map((f) => ({ ...f, title }));

/**
 * Every call starts a separate client with an empty session, so several users can be signed in
 * side by side. The random address keeps two users of one test apart, and creating the account
 * also signs the client in, so requests through the returned db carry this uid.
 */
async function emailUser(email = `u${Math.random().toString(36).slice(2)}@example.com`) {
  const { backend } = startBackend();
  const { fAuth, fDB } = backend.useBackend();
  const { user } = await createUserWithEmailAndPassword(fAuth!, email, PASSWORD);
  return { db: fDB as Firestore, uid: user.uid, email };
}

/** A clock that moves on by the given steps, a minute by default. */
function clock(start = Date.UTC(2026, 0, 1), step = 60_000) {
  // The step is added before the value is returned, so the first reading is 00:01 on 1 January
  // 2026, not midnight. No two readings are equal, which gives backups made within the same
  // millisecond a definite order.
  let t = start;
  return () => (t += step);
}

describe('cloud backups', () => {
  beforeEach(clearEmulators);
  after(endAllBackends);

  test('an anonymous user makes an account, backs up, and restores on a new device', async (t) => {
    // Marking a test as skipped does not stop its body, so the return is needed to keep the rest
    // from running without a database.
    if (await skipWithoutDatabase(t)) return;
    const phone = startBackend();
    const { controller } = startAccount(phone.backend);
    const { uid } = await controller.signInAnonymously();
    // Linking adds the email sign-in to the existing anonymous user. Creating a new account
    // instead would give another uid, and anything stored under users/uid would be out of its
    // reach.
    await controller.linkCurrentUserWithEmailCredential('kai@example.com', PASSWORD);
    const { fAuth, fDB } = phone.backend.useBackend();
    assert.equal(fAuth!.currentUser!.uid, uid, 'the account keeps the anonymous uid');

    const flows = historyFlows();
    const exported = backupOf(flows);
    await createCloudBackups({ db: fDB, uid, appVersion: '1.2.3' }).backUp(
      exported.text,
      exported.summary,
    );
    await controller.signOut();
    await waitFor(() => !fAuth!.currentUser, 'the sign-out');

    // A fresh client with nothing stored.
    const other = startBackend();
    // No session map is passed in, so this client starts with an empty one and cannot pick up the
    // phone's sign-in.
    const next = other.backend.useBackend();
    assert.equal(next.fAuth!.currentUser, null);
    await signInWithEmailAndPassword(next.fAuth!, 'kai@example.com', PASSWORD);
    assert.equal(next.fAuth!.currentUser!.uid, uid);
    const backups = createCloudBackups({ db: next.fDB, uid, appVersion: '1.2.3' });
    const list = await backups.list();
    assert.equal(list.length, 1);
    assert.deepEqual(list[0].summary, exported.summary);
    assert.equal(list[0].appVersion, '1.2.3');

    const text = await backups.restore(list[0].id);
    // The text must come back character for character; only then is it parsed, to show that the
    // flows survive the reading as well.
    assert.equal(text, exported.text);
    const reading = readBackup(text);
    assert.ok(reading.ok);
    assert.deepEqual(reading.state.flows, flows);
  });

  test('ten years of history backs up and restores, cut over many chunks too', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const { flows } = tenYearsOfHistory();
    const exported = backupOf(flows);
    // The first round uses the service's own chunk size, the second forces small chunks. Both
    // backups stay in the same account for the count below.
    for (const chunkBytes of [undefined, 40_000]) {
      const backups = createCloudBackups({ db, uid, appVersion: '1', chunkBytes });
      const made = await backups.backUp(exported.text, exported.summary);
      assert.equal(made.summary?.days, 3650);
      assert.equal(await backups.restore(made.id), exported.text);
    }
    const chunks = await getDocs(collection(db, 'users', uid, 'backups'));
    // Documents come back in id order, which says nothing of their size. After sorting, the first
    // count belongs to the default chunk size and the second to the 40,000-byte one.
    const counts = chunks.docs.map((d) => d.get('chunks') as number).sort((a, b) => a - b);
    assert.equal(counts[0], 1, 'ten years fit one chunk document');
    assert.ok(counts[1] > 2);
  });

  test('a backup cut off half-way leaves the earlier ones whole, and is cleared later', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const now = clock();
    const backups = createCloudBackups({ db, uid, appVersion: '1', chunkBytes: 20_000, now });
    const first = backupOf(smallFlows('First'));
    const made = await backups.backUp(first.text, first.summary);

    const { flows } = tenYearsOfHistory(400);
    const second = backupOf(flows);
    // The progress callback stands in for the lost connection: what it throws comes out of backUp
    // as the rejection. With a total of 10 it lets 1 to 4 pass and throws at 5, so some of the
    // work is done and some is not.
    await assert.rejects(
      backups.backUp(second.text, second.summary, ({ done, total }) => {
        if (done > 0 && done >= total / 2) throw new Error('the connection dropped');
      }),
      /connection dropped/,
    );
    assert.deepEqual(
      (await backups.list()).map((b) => b.id),
      [made.id],
    );
    assert.equal(await backups.restore(made.id), first.text);
    const stored = await getDocs(collection(db, 'users', uid, 'backups'));
    const unfinished = stored.docs.find((d) => d.get('complete') === false);
    assert.ok(unfinished, 'the cut-off attempt is kept unfinished');
    // The id is real and its document exists, yet restoring must fail rather than hand back part
    // of a text.
    await assert.rejects(backups.restore(unfinished.id), { code: 'data-loss' });

    // Twenty minutes on by the phone's clock, but a moment by the server's: it may still be on
    // its way from a slow device, and stays.
    const later = createCloudBackups({
      db,
      uid,
      appVersion: '1',
      chunkBytes: 20_000,
      now: clock(now() + 20 * 60_000),
    });
    await later.backUp(second.text, second.summary);
    // The upload above succeeded and still left the unfinished one alone, though the clock passed
    // in had moved on by twenty minutes.
    assert.equal((await getDoc(unfinished.ref)).exists(), true);
    // Once it started over an hour before by the server, the next backup clears it.
    await writeAsOwner(`users/${uid}/backups/${unfinished.id}`, {
      startedAt: new Date(Date.now() - 61 * 60_000),
    });
    await later.backUp(second.text, second.summary);
    assert.equal((await getDoc(unfinished.ref)).exists(), false);
    // Deleting a Firestore document leaves its subcollections in place, so the chunk has to be
    // looked up separately.
    assert.equal((await getDoc(doc(unfinished.ref, 'chunks', '000'))).exists(), false);
    // The first backup plus the two that the later service made.
    assert.equal((await backups.list()).length, 3);
  });

  test('the eighth backup removes the oldest, chunks included', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const backups = createCloudBackups({ db, uid, appVersion: '1', now: clock() });
    const made = [];
    for (let k = 1; k <= 8; k++) {
      const { text, summary } = backupOf(smallFlows(`Backup ${k}`));
      made.push(await backups.backUp(text, summary));
      // The count grows from 1 to 7 and stays at 7 when the eighth is made.
      assert.equal((await backups.list()).length, Math.min(k, 7));
    }
    const list = await backups.list();
    assert.deepEqual(
      list.map((b) => b.id),
      made
        .slice(1)
        .reverse()
        .map((b) => b.id),
      'newest first, the first one gone',
    );
    const oldest = doc(db, 'users', uid, 'backups', made[0].id);
    assert.equal((await getDoc(oldest)).exists(), false);
    assert.equal((await getDoc(doc(oldest, 'chunks', '000'))).exists(), false);
    // With backups 2 to 8 left and the newest first, index 6 is the oldest one kept. Restoring it
    // shows that the clean-up took no chunks from its neighbour.
    assert.match(await backups.restore(list[6].id), /Backup 2/);

    await backups.deleteAll();
    assert.equal((await getDocs(collection(db, 'users', uid, 'backups'))).size, 0);
    assert.equal(
      (await getDoc(doc(db, 'users', uid, 'backups', made[7].id, 'chunks', '000'))).exists(),
      false,
    );
  });

  test('a removal cut off half-way leaves the backup unlisted, and the next one ends it', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    // Chunks of 256 bytes cut even this small backup into several pieces, so that a chunk 001
    // exists for the failure below.
    const backups = createCloudBackups({ db, uid, appVersion: '1', now: clock(), chunkBytes: 256 });
    const { text, summary } = backupOf(smallFlows('Cut off'));
    const made = await backups.backUp(text, summary);
    // The connection drops as the second chunk is being deleted.
    const realFetch = globalThis.fetch;
    // Fails only the request that deletes chunk 001 of this backup and passes everything else on,
    // so the removal stops part of the way through. A body that is not a string counts as empty
    // and goes through.
    globalThis.fetch = async (input, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      if (body.includes('"delete"') && body.includes(`/backups/${made.id}/chunks/001`))
        throw new TypeError('fetch failed');
      return realFetch(input, init);
    };
    try {
      await assert.rejects(backups.deleteAll());
    } finally {
      // Runs even when the assertion fails; otherwise the broken fetch would stay in place for the
      // tests that follow.
      globalThis.fetch = realFetch;
    }
    assert.deepEqual(await backups.list(), [], 'never offered while its chunks go');
    // The same code as for an upload that was cut off: a half-removed backup is treated as an
    // incomplete one.
    await assert.rejects(backups.restore(made.id), { code: 'data-loss' });
    await backups.deleteAll();
    assert.equal((await getDocs(collection(db, 'users', uid, 'backups'))).size, 0);
    assert.equal(
      (await getDoc(doc(db, 'users', uid, 'backups', made.id, 'chunks', '001'))).exists(),
      false,
    );
  });

  test('nobody else reads, lists, writes or deletes them', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await emailUser();
    const { text, summary } = backupOf(smallFlows('Mine'));
    const { id } = await createCloudBackups({
      db: owner.db,
      uid: owner.uid,
      appVersion: '1',
    }).backUp(text, summary);
    const path = ['users', owner.uid, 'backups', id] as const;

    const anonymous = startBackend().backend.useBackend();
    await signInAnonymously(anonymous.fAuth!);
    const intruder = await emailUser();
    const nobody = startBackend().backend.useBackend();
    // Three kinds of outsider: another signed-in account, an anonymous user and a client with no
    // user at all. Each one aims at the owner's uid, first through the service and then at the
    // documents directly.
    for (const db of [intruder.db, anonymous.fDB!, nobody.fDB!]) {
      const theirs = createCloudBackups({ db, uid: owner.uid, appVersion: '1' });
      await assert.rejects(theirs.list(), refused);
      await assert.rejects(theirs.restore(id), refused);
      await assert.rejects(theirs.deleteAll(), refused);
      await assert.rejects(getDoc(doc(db, ...path, 'chunks', '000')), refused);
      await assert.rejects(deleteDoc(doc(db, ...path)), refused);
      await assert.rejects(deleteDoc(doc(db, ...path, 'chunks', '000')), refused);
      await assert.rejects(
        setDoc(doc(db, ...path, 'chunks', '000'), {
          data: Bytes.fromUint8Array(new Uint8Array(4)),
        }),
        refused,
      );
      await assert.rejects(theirs.backUp(text, summary), refused);
    }
    // After all the refused attempts the owner still gets the full text back.
    assert.equal(
      await createCloudBackups({ db: owner.db, uid: owner.uid, appVersion: '1' }).restore(id),
      text,
    );
  });

  test('a backup document holds only its named fields, of their types and sizes', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    // The valid base that each case below alters in one respect, so a refusal can be put down to
    // that change alone. It sits on some limits itself: 29 February of a leap year, the last day
    // of 9999 and zero bytes.
    const good = {
      createdAt: 1,
      appVersion: '1',
      format: 1,
      summary: { routines: 1, days: 1, firstDay: 20240229, lastDay: 99991231 },
      size: 10,
      bytes: 0,
      chunks: 2,
      complete: false,
    };
    // Swaps only the first day, written as year, month and day in one number. Among the refused
    // ones, 20230229 and 21000229 fall in years without a leap day, 20240431 is a 31st of April,
    // and 2.5e7 reads as 25000000, whose month is 00.
    const day = (firstDay: unknown) => ({ ...good, summary: { ...good.summary, firstDay } });
    const backup = doc(db, 'users', uid, 'backups', 'b1');
    const cases: [string, Record<string, unknown>][] = [
      ['an extra field', { ...good, note: 'x' }],
      ['a missing field', { ...good, chunks: undefined }],
      ['a wrong type', { ...good, createdAt: 'today' }],
      ['an extra summary field', { ...good, summary: { ...good.summary, x: 1 } }],
      ['too many chunks', { ...good, chunks: 101 }],
      ['complete from the start', { ...good, complete: true }],
      ['a long app version', { ...good, appVersion: 'x'.repeat(65) }],
      ['a negative size', { ...good, size: -1 }],
      ['a size that is no integer', { ...good, bytes: 1.5 }],
      ['a negative count of days', { ...good, summary: { ...good.summary, days: -1 } }],
      ['a start the server did not stamp', { ...good, startedAt: new Date() }],
      ...[
        1e10,
        -1e300,
        19691231,
        20230229,
        21000229,
        20241301,
        20240431,
        20240100,
        '20240101',
        2.5e7,
      ].map((token): [string, Record<string, unknown>] => [`the day ${token}`, day(token)]),
    ];
    for (const [what, fields] of cases) {
      // The client itself rejects undefined values with another error code. Dropping the key makes
      // the field truly missing, so that the rules are what refuses it.
      const data = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
      await assert.rejects(setDoc(backup, data), refused, what);
    }
    // The accepted counterpart of two refusals above: 19700101 is allowed where 19691231 is not,
    // and a start time is allowed when the server fills it in.
    await setDoc(doc(db, 'users', uid, 'backups', 'b0'), {
      ...day(19700101),
      startedAt: serverTimestamp(),
    });
    await setDoc(backup, good);
    await assert.rejects(setDoc(backup, { ...good, chunks: 3 }), refused, 'only complete changes');

    const chunk = (n: string, id = 'b1') => doc(db, 'users', uid, 'backups', id, 'chunks', n);
    const bytes = (length: number) => Bytes.fromUint8Array(new Uint8Array(length));
    // Exactly 921,600 bytes is still accepted; one byte more is the first refused case below.
    await setDoc(chunk('000'), { data: bytes(900 * 1024), owner: uid });
    // Two chunks are declared, so the last is 001, and the backup cannot be marked complete until
    // that one is stored.
    await assert.rejects(updateDoc(backup, { complete: true }), refused, 'before the last chunk');
    for (const [what, ref, data] of [
      ['too large', chunk('001'), { data: bytes(900 * 1024 + 1) }],
      ['not bytes', chunk('001'), { data: 'text' }],
      ['an extra field', chunk('001'), { data: bytes(4), n: 3 }],
      ['another owner', chunk('001'), { data: bytes(4), owner: 'someone-else' }],
      ['not its number', chunk('x'), { data: bytes(4) }],
      ['past the count', chunk('002'), { data: bytes(4) }],
      ['under no backup', chunk('000', 'gone'), { data: bytes(4) }],
    ] as const)
      await assert.rejects(setDoc(ref, data), refused, what);
    // Accepted without an owner, so the field may be left out; when present it must be the
    // writer's own uid.
    await setDoc(chunk('001'), { data: bytes(4) });
    await updateDoc(backup, { complete: true });
    await assert.rejects(setDoc(chunk('001'), { data: bytes(8) }), refused, 'once it is complete');
  });

  test('the old history stays when a new phone backs up its first-run routine every day', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const backups = createCloudBackups({ db, uid, appVersion: '1', now: clock() });
    const history = backupOf(smallFlows('Ten years'));
    // The service goes by the summary it is handed, so this one makes a two-flow text count as ten
    // years of history.
    const tenYears = { routines: 3, days: 3650, firstDay: 20160101, lastDay: 20251230 };
    for (let k = 0; k < 7; k++) await backups.backUp(history.text, tenYears);
    const fresh = backupOf(smallFlows('First run').slice(0, 1));
    for (let k = 0; k < 7; k++) await backups.backUp(fresh.text, { ...fresh.summary, days: k });

    const list = await backups.list();
    // Fourteen were made: the seven newest stay, and one of the long histories is kept on top of
    // them, although seven newer backups exist.
    assert.deepEqual(
      list.map((b) => b.summary?.days),
      [6, 5, 4, 3, 2, 1, 0, 3650],
    );
    assert.match(await backups.restore(list[7].id), /Ten years/);
    // Counts the stored documents, not the listed ones, to show that the other six were really
    // removed.
    assert.equal((await getDocs(collection(db, 'users', uid, 'backups'))).size, 8);
  });

  test('a slow backup from another device is not cleared while it is on its way', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const fields = {
      appVersion: '1',
      format: 1,
      summary: { routines: 1, days: 0, firstDay: null, lastDay: null },
      size: 1,
      bytes: 1,
      chunks: 2,
      complete: false,
    };
    // Its clock is a day behind; it started a moment ago by the server's.
    const slow = doc(db, 'users', uid, 'backups', 'slow');
    await setDoc(slow, {
      ...fields,
      createdAt: Date.now() - 86_400_000,
      startedAt: serverTimestamp(),
    });
    await setDoc(doc(slow, 'chunks', '000'), {
      data: Bytes.fromUint8Array(new Uint8Array(1)),
      owner: uid,
    });
    // One an older build left without the server's stamp, a day ago by the clocks.
    const leftOver = doc(db, 'users', uid, 'backups', 'left-over');
    // Without a server stamp only createdAt tells its age, and that is a day old. The slow backup
    // has the same createdAt, so the stamp alone makes the difference between the two.
    await setDoc(leftOver, { ...fields, createdAt: Date.now() - 86_400_000 });

    const { text, summary } = backupOf(smallFlows('Now'));
    await createCloudBackups({ db, uid, appVersion: '1' }).backUp(text, summary);
    assert.equal((await getDoc(slow)).exists(), true);
    assert.equal((await getDoc(doc(slow, 'chunks', '000'))).exists(), true);
    assert.equal((await getDoc(leftOver)).exists(), false);
    // The slow one goes on and completes.
    await setDoc(doc(slow, 'chunks', '001'), {
      data: Bytes.fromUint8Array(new Uint8Array(1)),
      owner: uid,
    });
    // The rules accept this only while the backup document and its chunks are still there, so it
    // also proves that the other device's upload was left intact.
    await updateDoc(slow, { complete: true });
  });

  test('deleting everything also finds chunks whose backup went while they were written', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await emailUser();
    const other = await emailUser();
    const { text, summary } = backupOf(smallFlows('Mine'));
    const kept = await createCloudBackups({ db, uid, appVersion: '1' }).backUp(text, summary);
    const theirs = await createCloudBackups({
      db: other.db,
      uid: other.uid,
      appVersion: '1',
    }).backUp(text, summary);
    // Device B writes its chunks; device A deletes the backup document meanwhile.
    const slow = doc(db, 'users', uid, 'backups', 'slow');
    await setDoc(slow, {
      createdAt: 1,
      appVersion: '1',
      format: 1,
      summary: { routines: 1, days: 0, firstDay: null, lastDay: null },
      size: 1,
      bytes: 1,
      chunks: 3,
      complete: false,
    });
    // The owner field ties a chunk to its account even after the backup document above it has
    // gone.
    const piece = { data: Bytes.fromUint8Array(new Uint8Array(1)), owner: uid };
    await setDoc(doc(slow, 'chunks', '000'), piece);
    await setDoc(doc(slow, 'chunks', '001'), piece);
    // Removes the document alone; chunks 000 and 001 stay behind with no parent that a listing of
    // backups could find.
    await deleteDoc(slow);
    await assert.rejects(
      setDoc(doc(slow, 'chunks', '002'), piece),
      refused,
      'no more under no backup',
    );

    await createCloudBackups({ db, uid, appVersion: '1' }).deleteAll();
    // Searches every collection named chunks, wherever it lies, so chunks without a backup
    // document are found too.
    const left = await getDocs(query(collectionGroup(db, 'chunks'), where('owner', '==', uid)));
    assert.deepEqual(
      left.docs.map((d) => d.ref.path),
      [],
    );
    assert.equal((await getDoc(doc(db, 'users', uid, 'backups', kept.id))).exists(), false);
    // Nobody else's.
    assert.equal(
      await createCloudBackups({ db: other.db, uid: other.uid, appVersion: '1' }).restore(
        theirs.id,
      ),
      text,
    );
    // The same query is allowed for the user's own uid and refused for another's, so the search
    // cannot be used to read across accounts.
    await assert.rejects(
      getDocs(query(collectionGroup(db, 'chunks'), where('owner', '==', other.uid))),
      refused,
    );
  });
});
