/*
 * Runs the database's access rules against the local emulators through the client SDK. `signedIn`
 * starts a backend of its own on each call and signs a guest in, so two calls in one test give two
 * users whose requests are judged separately. A write that the rules should allow is simply
 * awaited, since a refusal would throw and fail the test; one they should refuse goes through
 * `assert.rejects` with `refused`. The emulators are cleared before each test, so a test has to
 * write the documents it relies on.
 */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  linkWithCredential,
  signInAnonymously,
} from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore/lite';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { clearEmulators, endAllBackends, skipWithoutDatabase, startBackend } from './harness';

/**
 * A document the rules accept from a guest. Tests spread it and spoil one field at a time, so that
 * a refusal can be put down to that field.
 */
const fields = (at: number) => ({
  email: null,
  locale: 'en',
  createdAt: at,
  updateAt: at,
  isAnonymous: true,
});

/**
 * `assert.rejects` compares just the members listed here, so the message is free to vary, but a
 * failure with another code, such as a lost connection, fails the test.
 */
const refused = { code: 'permission-denied' };

async function signedIn() {
  const { backend } = startBackend();
  const { fAuth, fDB } = backend.useBackend();
  const { user } = await signInAnonymously(fAuth!);
  // `db` carries this user's sign-in: the same path asked for through another user's `db` is
  // judged as that other user.
  return { db: fDB as Firestore, uid: user.uid };
}

describe('database rules', () => {
  before(clearEmulators);
  beforeEach(clearEmulators);
  after(endAllBackends);

  test('a user reads and writes their own document with its five fields', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await signedIn();
    const mine = doc(db, 'users', uid);
    // The document does not exist yet, so this merge creates it and has to bring all five fields.
    await setDoc(mine, fields(1), { merge: true });
    // An update sends two fields, but the rules judge the document as it would stand afterwards,
    // which still has five.
    await updateDoc(mine, { updateAt: 2, email: 'a@example.com' });
    assert.equal((await getDoc(mine)).data()?.updateAt, 2);
    await deleteDoc(mine);
  });

  test("another user's document is refused, to read and to write", async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await signedIn();
    // The document exists before the other user asks for it, so the refusals below are about whose
    // it is and not about its absence.
    await setDoc(doc(owner.db, 'users', owner.uid), fields(1));
    const other = await signedIn();
    const theirs = doc(other.db, 'users', owner.uid);
    await assert.rejects(getDoc(theirs), refused);
    // The fields are valid for a guest; what is wrong is the uid in the path.
    await assert.rejects(setDoc(theirs, fields(2), { merge: true }), refused);
  });

  test('a refusal that a test expects reaches it and prints nothing', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await signedIn();
    const other = await signedIn();
    const printed: string[] = [];
    // Takes over both output streams and collects one restoring function for each. `push` returns
    // the new length, so the replacement answers true, as a stream does when it can take more.
    const writes = [process.stdout, process.stderr].map((stream) => {
      const write = stream.write;
      // Console output comes as text; the test runner's own reports pass through.
      stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) =>
        typeof chunk === 'string'
          ? printed.push(chunk) > 0
          : write.call(stream, chunk, ...(rest as []))) as never;
      return () => (stream.write = write);
    });
    try {
      await assert.rejects(getDoc(doc(other.db, 'users', owner.uid)), refused);
    } finally {
      // Restored even when the assertion above throws, or later output would vanish into
      // `printed`. The check on `printed` comes afterwards so that its own failure can be shown.
      writes.forEach((restore) => restore());
    }
    assert.deepEqual(printed, []);
  });

  test('nobody signed in reads nothing', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await signedIn();
    await setDoc(doc(owner.db, 'users', owner.uid), fields(1));
    // This backend has had no sign-in, so its request carries no user.
    const { fDB } = startBackend().backend.useBackend();
    await assert.rejects(getDoc(doc(fDB!, 'users', owner.uid)), refused);
  });

  test('extra fields, wrong types and other collections are refused', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await signedIn();
    const mine = doc(db, 'users', uid);
    await assert.rejects(setDoc(mine, { ...fields(1), admin: true }), refused);
    await assert.rejects(setDoc(mine, { ...fields(1), createdAt: 'now' }), refused);
    // `updateDoc` needs an existing document; with a valid one in place, the refusal that follows
    // is due to the extra field.
    await setDoc(mine, fields(1));
    await assert.rejects(updateDoc(mine, { admin: true }), refused);
    // The user's own uid serves as the document's name, so it is the collection that gets refused.
    await assert.rejects(setDoc(doc(db, 'flows', uid), { title: 'x' }), refused);
    // Access to a document does not extend to the collections beneath it.
    await assert.rejects(setDoc(doc(db, 'users', uid, 'private', 'x'), { a: 1 }), refused);
  });
});

describe('user document rules', () => {
  beforeEach(clearEmulators);
  after(endAllBackends);

  test('a write carries exactly the five fields, each of its type', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await signedIn();
    const mine = doc(db, 'users', uid);
    // Taking `locale` out leaves the other four fields in `noLocale`.
    const { locale: _, ...noLocale } = fields(1);
    await assert.rejects(setDoc(mine, noLocale), refused);
    await assert.rejects(setDoc(mine, { ...fields(1), email: 7 }), refused);
    await assert.rejects(setDoc(mine, { ...fields(1), isAnonymous: 'yes' }), refused);
    await assert.rejects(setDoc(mine, { ...fields(1), locale: 'x'.repeat(36) }), refused);
    await setDoc(mine, fields(1));
    // `email` may be null, but `locale` may not.
    await assert.rejects(updateDoc(mine, { locale: null }), refused);
  });

  test('an anonymous user cannot claim not to be anonymous; an e-mail user can', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const anonymous = await signedIn();
    const claim = { ...fields(1), email: 'a@example.com', isAnonymous: false };
    await assert.rejects(setDoc(doc(anonymous.db, 'users', anonymous.uid), claim), refused);
    await setDoc(doc(anonymous.db, 'users', anonymous.uid), fields(1));
    await assert.rejects(
      updateDoc(doc(anonymous.db, 'users', anonymous.uid), { isAnonymous: false }),
      refused,
    );

    const { backend } = startBackend();
    const { fAuth, fDB } = backend.useBackend();
    const { user } = await createUserWithEmailAndPassword(fAuth!, 'b@example.com', 'secret-pass-1');
    // The claim refused to the guest above passes here, because this login was made with an e-mail
    // address.
    await setDoc(doc(fDB!, 'users', user.uid), { ...claim, email: 'b@example.com' });
  });

  test('an anonymous user who links an e-mail login writes that they are not anonymous', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { backend } = startBackend();
    const { fAuth, fDB } = backend.useBackend();
    const { user } = await signInAnonymously(fAuth!);
    await setDoc(doc(fDB!, 'users', user.uid), fields(1));
    const { user: linked } = await linkWithCredential(
      user,
      EmailAuthProvider.credential('c@example.com', 'secret-pass-1'),
    );
    // Linking keeps the uid, so the document written as a guest still belongs to this user.
    assert.equal(linked.uid, user.uid);
    await setDoc(
      doc(fDB!, 'users', user.uid),
      { ...fields(2), email: 'c@example.com', isAnonymous: false },
      { merge: true },
    );
  });
});
