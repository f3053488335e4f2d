import type { AuthOperations, CurrentUser } from '../services/auth/authController';
import {
  accountErrorKey,
  emailToSend,
  type AccountAction,
  type AccountErrorKey,
  type AccountFields,
} from './accountForm';

// The account page's operations in sequence, apart from React so that they run against the
// emulators as the page runs them.

type SignedIn = { currentUser: CurrentUser | null };

/**
 * Gives the user on this device an e-mail login. Nobody signed in is signed in anonymously
 * first, and the login is linked to that user, so the uid and everything kept under it stay.
 */
export async function createAccount(
  auth: SignedIn & Pick<AuthOperations, 'signInAnonymously' | 'linkCurrentUserWithEmailCredential'>,
  fields: AccountFields,
): Promise<void> {
  if (!auth.currentUser) await auth.signInAnonymously();
  await auth.linkCurrentUserWithEmailCredential(emailToSend(fields.email), fields.password);
}

/**
 * Deletes the user's cloud backups, then the account. The backups go first: once the account
 * is gone nobody may delete them, and a failure there keeps the account to try again.
 */
export async function deleteAccountAndBackups(deps: {
  uid: string;
  deleteBackups(uid: string): Promise<void>;
  deleteAccount(): Promise<void>;
}): Promise<void> {
  await deps.deleteBackups(deps.uid);
  await deps.deleteAccount();
}

/**
 * The message for a failed operation. A request that got no answer is the local account
 * service not running when the build talks to one (`serviceAnswers` gives false), and no
 * connection otherwise (true, or undefined for the real service).
 */
export async function failureKey(
  action: AccountAction,
  error: unknown,
  serviceAnswers: () => Promise<boolean | undefined>,
): Promise<AccountErrorKey> {
  const key = accountErrorKey(action, error);
  if (key !== 'errorNoNetwork') return key;
  return (await serviceAnswers()) === false ? 'errorServiceNotRunning' : key;
}
