import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';

import { logger } from '../../lib/logger';

export const USERS_COLLECTION = 'users';

/** What the user document needs of the sign-in service's user record. */
export type UserRecord = { uid: string; email: string | null; isAnonymous: boolean };

/** The fields every sign-up writes ("updateAt" is the stored name). */
export type UserDocument = {
  email: string | null;
  locale: string;
  createdAt: number;
  updateAt: number;
  isAnonymous: boolean;
};

export type UserDB = {
  /** Starts a merged write of the user document and returns at once. */
  signUp(user: UserRecord): void;
  /** The document's fields, or null when it is missing, unreadable or there is no database. */
  fetch(user: UserRecord): Promise<DocumentData | null>;
  /**
   * After a login was linked: starts the write of the address and the anonymous flag as they
   * are now (with `locale` and `updateAt`), `createdAt` kept, and returns at once.
   */
  linked(user: UserRecord): void;
  /** Deletes the document; a failure reaches the caller, and the account must then stay. */
  remove(user: UserRecord): Promise<void>;
};

export function createUserDB(deps: {
  db: Firestore | null;
  locale: string;
  now?: () => number;
}): UserDB {
  const { db, locale, now = Date.now } = deps;
  const fieldsOf = (user: UserRecord, at: number): UserDocument => ({
    email: user.email ?? null,
    locale,
    createdAt: at,
    updateAt: at,
    isAnonymous: user.isAnonymous,
  });
  const failed = (error: unknown) => logger.warn('User document write failed:', error);
  // One user's writes go out in turn: a link's write must find the sign-up's document, and a
  // deletion must not be followed by a write that was still on its way.
  const queue = new Map<string, Promise<void>>();
  const inTurn = (uid: string, write: () => Promise<unknown>) => {
    const next = (queue.get(uid) ?? Promise.resolve()).then(write).then(() => {});
    const settled = next.catch(() => {});
    queue.set(uid, settled);
    void settled.then(() => {
      if (queue.get(uid) === settled) queue.delete(uid);
    });
    return next;
  };
  return {
    signUp(user) {
      if (!db) return;
      // Fields of the document outside this list stay as they are.
      const fields = fieldsOf(user, now());
      inTurn(user.uid, () =>
        setDoc(doc(db, USERS_COLLECTION, user.uid), fields, { merge: true }),
      ).catch(failed);
    },
    linked(user) {
      if (!db) return;
      const ref = doc(db, USERS_COLLECTION, user.uid);
      const fields = fieldsOf(user, now());
      const { createdAt: _, ...changed } = fields;
      inTurn(user.uid, async () => {
        // A document whose first write never went through is written whole.
        if ((await getDoc(ref)).exists()) await updateDoc(ref, changed);
        else await setDoc(ref, fields, { merge: true });
      }).catch(failed);
    },
    async remove(user) {
      if (!db) return;
      await inTurn(user.uid, () => deleteDoc(doc(db, USERS_COLLECTION, user.uid)));
    },
    async fetch(user) {
      if (!db) return null;
      try {
        const snapshot = await getDoc(doc(db, USERS_COLLECTION, user.uid));
        return snapshot.exists() ? snapshot.data() : null;
      } catch (error) {
        logger.warn('User document read failed:', error);
        return null;
      }
    },
  };
}
