// The account form's rules, free of React Native so that they run under plain Node.
import { fill } from '../ui/i18n/fill';

/** What the user asked the account page to do. */
export type AccountAction = 'signIn' | 'create' | 'reset' | 'signOut' | 'delete';

/** The keys of the `account` texts that tell the user what went wrong. */
export type AccountErrorKey =
  | 'errorEmailMissing'
  | 'errorInvalidEmail'
  | 'errorPasswordMissing'
  | 'errorWeakPassword'
  | 'errorWrongPassword'
  | 'errorNoAccount'
  | 'errorEmailInUse'
  | 'errorNoNetwork'
  | 'errorServiceNotRunning'
  | 'errorTooManyAttempts'
  | 'errorRecentSignIn'
  | 'errorDisabled'
  | 'errorUnknown';

/** The sign-in service's own shortest password; a stricter project policy is refused by it. */
export const PASSWORD_MIN_LENGTH = 6;
/** The sign-in service refuses longer passwords. */
export const PASSWORD_MAX_LENGTH = 4096;
/** The longest address a mail system delivers to. */
export const EMAIL_MAX_LENGTH = 254;

export type AccountFields = { email: string; password: string };

/** The address as it is sent: autofill and pasting often bring spaces along. */
export const emailToSend = (email: string) => email.trim();

// The service checks addresses itself; this only catches what it would surely refuse.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]+$/;

/** What keeps the form from being sent for this action, or null when it may go. */
export function checkAccountFields(
  action: AccountAction,
  fields: AccountFields,
): AccountErrorKey | null {
  if (action === 'signOut' || action === 'delete') return null;
  const email = emailToSend(fields.email);
  if (email === '') return 'errorEmailMissing';
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_SHAPE.test(email)) return 'errorInvalidEmail';
  if (action === 'reset') return null;
  // A password is taken exactly as typed: spaces are part of it.
  if (fields.password === '') return 'errorPasswordMissing';
  if (
    action === 'create' &&
    (fields.password.length < PASSWORD_MIN_LENGTH || fields.password.length > PASSWORD_MAX_LENGTH)
  ) {
    return 'errorWeakPassword';
  }
  return null;
}

/** The service's error code, when the failure carries one. */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

const BY_CODE: Readonly<Record<string, AccountErrorKey>> = {
  'auth/invalid-email': 'errorInvalidEmail',
  'auth/missing-email': 'errorEmailMissing',
  'auth/missing-password': 'errorPasswordMissing',
  'auth/weak-password': 'errorWeakPassword',
  'auth/password-does-not-meet-requirements': 'errorWeakPassword',
  'auth/wrong-password': 'errorWrongPassword',
  'auth/invalid-credential': 'errorWrongPassword',
  'auth/invalid-login-credentials': 'errorWrongPassword',
  'auth/email-already-in-use': 'errorEmailInUse',
  'auth/credential-already-in-use': 'errorEmailInUse',
  'auth/account-exists-with-different-credential': 'errorEmailInUse',
  'auth/network-request-failed': 'errorNoNetwork',
  'auth/timeout': 'errorNoNetwork',
  // The database client's codes, from deleting the cloud backups.
  unavailable: 'errorNoNetwork',
  'deadline-exceeded': 'errorNoNetwork',
  'auth/too-many-requests': 'errorTooManyAttempts',
  'resource-exhausted': 'errorTooManyAttempts',
  'auth/requires-recent-login': 'errorRecentSignIn',
  'auth/user-token-expired': 'errorRecentSignIn',
  'auth/user-disabled': 'errorDisabled',
};

/** The message for a failure of the service, never its raw code. */
export function accountErrorKey(action: AccountAction, error: unknown): AccountErrorKey {
  const code = codeOf(error);
  if (code === 'auth/user-not-found') {
    // Signing in says no more than a wrong password would; a reset has to say it.
    return action === 'reset' ? 'errorNoAccount' : 'errorWrongPassword';
  }
  if (code !== undefined) return BY_CODE[code] ?? 'errorUnknown';
  // A request the browser could not make at all, such as a code chunk that did not arrive.
  if (error instanceof TypeError && /fetch|network|load/i.test(error.message)) {
    return 'errorNoNetwork';
  }
  return 'errorUnknown';
}

/** Who is signed in, as the page shows it. */
export type AccountStatus =
  | { kind: 'loading' }
  | { kind: 'nobody' }
  | { kind: 'anonymous' }
  | { kind: 'email'; email: string; verified: boolean };

export function accountStatus(auth: {
  loading: boolean;
  currentUser: { email: string | null; isAnonymous: boolean; [field: string]: unknown } | null;
}): AccountStatus {
  const user = auth.currentUser;
  if (!user) return auth.loading ? { kind: 'loading' } : { kind: 'nobody' };
  if (user.isAnonymous || !user.email) return { kind: 'anonymous' };
  return { kind: 'email', email: user.email, verified: user.emailVerified === true };
}

/**
 * The sign-in service deletes an e-mail account only a few minutes after a sign-in (five), by
 * the time of that sign-in. A little less here, for clocks apart and the backups' deletion.
 */
export const RECENT_SIGN_IN_MS = 4 * 60_000;

/**
 * Whether deleting would be refused for a sign-in too long ago. Asked before anything is
 * deleted, so that a refusal does not come after the cloud backups are gone.
 */
export function signInTooOldToDelete(
  user: { isAnonymous: boolean; lastLoginAt?: unknown },
  now: number,
): boolean {
  if (user.isAnonymous) return false;
  const at = Number(user.lastLoginAt);
  return Number.isFinite(at) && at > 0 && now - at > RECENT_SIGN_IN_MS;
}

/** The account texts that say who is signed in. */
export type StatusTexts = Record<
  'statusLoading' | 'statusNobody' | 'statusAnonymous' | 'statusEmail',
  string
>;

/** Who is signed in, in words. */
export function statusText(a: StatusTexts, status: AccountStatus): string {
  switch (status.kind) {
    case 'loading':
      return a.statusLoading;
    case 'nobody':
      return a.statusNobody;
    case 'anonymous':
      return a.statusAnonymous;
    case 'email':
      return fill(a.statusEmail, { email: status.email });
  }
}
