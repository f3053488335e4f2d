import { signInAnonymously } from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore/lite';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { clearEmulators, endAllBackends, skipWithoutDatabase, startBackend } from './harness';

const fields = (at: number) => ({
  email: null,
  locale: 'en',
  createdAt: at,
  updateAt: at,
  isAnonymous: true,
});

const refused = { code: 'permission-denied' };

async function signedIn() {
  const { backend } = startBackend();
  const { fAuth, fDB } = backend.useBackend();
  const { user } = await signInAnonymously(fAuth!);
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
    await setDoc(mine, fields(1), { merge: true });
    await updateDoc(mine, { updateAt: 2, email: 'a@example.com' });
    assert.equal((await getDoc(mine)).data()?.updateAt, 2);
    await deleteDoc(mine);
  });

  test("another user's document is refused, to read and to write", async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await signedIn();
    await setDoc(doc(owner.db, 'users', owner.uid), fields(1));
    const other = await signedIn();
    const theirs = doc(other.db, 'users', owner.uid);
    await assert.rejects(getDoc(theirs), refused);
    await assert.rejects(setDoc(theirs, fields(2), { merge: true }), refused);
  });

  test('nobody signed in reads nothing', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const owner = await signedIn();
    await setDoc(doc(owner.db, 'users', owner.uid), fields(1));
    const { fDB } = startBackend().backend.useBackend();
    await assert.rejects(getDoc(doc(fDB!, 'users', owner.uid)), refused);
  });

  test('extra fields, wrong types and other collections are refused', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { db, uid } = await signedIn();
    const mine = doc(db, 'users', uid);
    await assert.rejects(setDoc(mine, { ...fields(1), admin: true }), refused);
    await assert.rejects(setDoc(mine, { ...fields(1), createdAt: 'now' }), refused);
    await setDoc(mine, fields(1));
    await assert.rejects(updateDoc(mine, { admin: true }), refused);
    await assert.rejects(setDoc(doc(db, 'flows', uid), { title: 'x' }), refused);
    await assert.rejects(setDoc(doc(db, 'users', uid, 'private', 'x'), { a: 1 }), refused);
  });
});
