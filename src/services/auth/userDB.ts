import { doc, getDoc, setDoc, type DocumentData, type Firestore } from 'firebase/firestore/lite';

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
};

export function createUserDB(deps: {
  db: Firestore | null;
  locale: string;
  now?: () => number;
}): UserDB {
  const { db, locale, now = Date.now } = deps;
  return {
    signUp(user) {
      if (!db) return;
      const at = now();
      const fields: UserDocument = {
        email: user.email ?? null,
        locale,
        createdAt: at,
        updateAt: at,
        isAnonymous: user.isAnonymous,
      };
      // Fields of the document outside this list stay as they are.
      setDoc(doc(db, USERS_COLLECTION, user.uid), fields, { merge: true }).catch((error: unknown) =>
        logger.warn('User document write failed:', error),
      );
    },
    async fetch(user) {
      if (!db) return null;
      try {
        const snapshot = await getDoc(doc(db, USERS_COLLECTION, user.uid));
        return snapshot.exists() ? snapshot.data() : null;
      } catch (error) {
        logger.error('User document read failed:', error);
        return null;
      }
    },
  };
}
