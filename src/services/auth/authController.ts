import {
  deleteUser,
  EmailAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail as sendResetMail,
  signInAnonymously as signInAnonymouslyWith,
  signInWithEmailAndPassword,
  signOut as signOutOf,
  type Auth,
  type User,
} from 'firebase/auth';

import type { UserDB } from './userDB';
import { logger } from '../../lib/logger';

/** A copy of the sign-in service's user, taken afresh at each refresh. */
export type CurrentUser = {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  continuousDays?: number;
  [field: string]: unknown;
};

export type AuthState = { currentUser: CurrentUser | null; loading: boolean };

export type AuthOperations = {
  fetchCurrentUser(): Promise<CurrentUser | null>;
  signInAnonymously(): Promise<CurrentUser>;
  signInWithEmail(email: string, password: string): Promise<void>;
  linkCurrentUserWithEmailCredential(email: string, password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  updateContinuousDay(days: number): Promise<void>;
};

export type AuthControllerDeps = {
  auth: Auth | null;
  userDB: UserDB;
  setUserId(uid: string): void;
  /** Back to the home route, wherever the user is. */
  resetToRoot(): void;
  onChange(state: AuthState): void;
};

export type AuthController = AuthOperations & {
  getState(): AuthState;
  /** Follows the sign-in state; gives the unsubscribe. */
  start(): () => void;
  /** Refreshes the user when the app returns to the foreground. */
  onEnterForeground(): void;
};

function copyOf(user: User): CurrentUser {
  return {
    ...(user.toJSON() as Record<string, unknown>),
    uid: user.uid,
    email: user.email,
    isAnonymous: user.isAnonymous,
  };
}

const noAuthClient = () => new Error('The sign-in service is not set up in this build.');

/** The account state and operations, apart from React so that they run against the emulators. */
export function createAuthController(deps: AuthControllerDeps): AuthController {
  const { auth, userDB } = deps;
  let state: AuthState = { currentUser: null, loading: true };
  // Whether anyone was signed in during this run: only then does a report without a user
  // end a session and send the user home. A start without a session keeps its page.
  let hadUser = false;
  const update = (patch: Partial<AuthState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };

  const logged = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      logger.warn(`${what} failed:`, error);
      throw error;
    }
  };

  const operations: AuthOperations = {
    async fetchCurrentUser() {
      const user = auth?.currentUser;
      if (!user) return null;
      try {
        // An address still unverified may have been verified in the mail app meanwhile: the
        // record says so only once read again. Offline, the record at hand will do.
        if (user.email && !user.emailVerified) {
          await reload(user).catch((error: unknown) =>
            logger.warn('Reading the user again failed:', error),
          );
        }
        await userDB.fetch(user);
        // The user at the time the read ends: a sign-out meanwhile must not bring it back.
        const latest = auth.currentUser;
        if (!latest) return null;
        const currentUser = copyOf(latest);
        update({ currentUser });
        return currentUser;
      } catch (error) {
        logger.warn('Refreshing the user failed:', error);
        return null;
      }
    },

    async signInAnonymously() {
      if (!auth) throw noAuthClient();
      const user = auth.currentUser ?? (await signInAnonymouslyWith(auth)).user;
      hadUser = true;
      const currentUser = copyOf(user);
      update({ currentUser });
      userDB.signUp(user);
      return currentUser;
    },

    async signInWithEmail(email, password) {
      await logged('Sign-in', async () => {
        if (!auth) throw noAuthClient();
        await signInWithEmailAndPassword(auth, email, password);
      });
    },

    async linkCurrentUserWithEmailCredential(email, password) {
      const user = auth?.currentUser;
      if (!user) return;
      await logged('Adding the e-mail login', async () => {
        const { user: linked } = await linkWithCredential(
          user,
          EmailAuthProvider.credential(email, password),
        );
        // The same user with a login now: no sign-in report follows, so the copy is taken here.
        if (auth?.currentUser?.uid === linked.uid) update({ currentUser: copyOf(linked) });
        userDB.linked(linked);
        await sendEmailVerification(linked);
      });
    },

    async sendPasswordResetEmail(email) {
      await logged('Password reset mail', async () => {
        if (!auth) throw noAuthClient();
        await sendResetMail(auth, email);
      });
    },

    async signOut() {
      // Home once: the service's own report of nobody that follows must not send the user
      // home again from a page opened meanwhile.
      hadUser = false;
      if (auth) signOutOf(auth).catch((error: unknown) => logger.warn('Sign-out failed:', error));
      update({ currentUser: null });
      deps.resetToRoot();
    },

    async deleteAccount() {
      const user = auth?.currentUser;
      if (!user) return;
      // Waited for: a refusal (no network, a sign-in too long ago) must reach the user, who
      // would otherwise believe the account gone while it stays.
      await logged('Account deletion', async () => {
        // The user's document first: once the account is gone nobody may delete it.
        await userDB.remove(user);
        try {
          await deleteUser(user);
        } catch (error) {
          // The account stays, so its document comes back.
          userDB.signUp(user);
          throw error;
        }
      });
      await operations.signOut();
    },

    async updateContinuousDay(days) {
      if (!state.currentUser) return;
      update({ currentUser: { ...state.currentUser, continuousDays: days } });
    },
  };

  return {
    ...operations,
    getState: () => state,
    start() {
      if (!auth) {
        update({ loading: false });
        return () => {};
      }
      return onAuthStateChanged(auth, (user) => {
        if (user) {
          hadUser = true;
          deps.setUserId(user.uid);
          void operations.fetchCurrentUser();
        } else if (hadUser) {
          void operations.signOut();
        }
        if (state.loading) update({ loading: false });
      });
    },
    onEnterForeground() {
      if (state.currentUser?.uid && auth?.currentUser) void operations.fetchCurrentUser();
    },
  };
}
