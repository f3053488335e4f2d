/*
 * Checks the account form's rules without contacting a service: which fields may be sent, which
 * text key a failure gets, what status is shown, and in what order creating and deleting an
 * account do their steps. Most tests walk a table whose rows pair an input with its expected
 * result. The actions receive stub functions that note their calls in an array, and the contents
 * and order of that array are what is asserted. The error table serves twice, since its keys are
 * also looked up in the texts of every language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  createAccount,
  deleteAccountAndBackups,
  failureKey,
} from '../../src/settings/accountActions';
import {
  accountErrorKey,
  accountStatus,
  checkAccountFields,
  PASSWORD_MAX_LENGTH,
  RECENT_SIGN_IN_MS,
  signInTooOldToDelete,
  type AccountAction,
  type AccountErrorKey,
} from '../../src/settings/accountForm';
import { tables } from '../../src/ui/i18n/tables';
import { en } from '../../src/ui/i18n/tables/en';

describe('checkAccountFields', () => {
  // Each row holds the action, the address, the password and the expected key, where null means
  // that the fields may be sent. The long address has 250 + 12 = 262 characters: its shape is
  // right, and its length is what gets it refused.
  const cases: [AccountAction, string, string, AccountErrorKey | null][] = [
    ['signIn', '', 'secret', 'errorEmailMissing'],
    ['signIn', '   ', 'secret', 'errorEmailMissing'],
    ['signIn', 'mina', 'secret', 'errorInvalidEmail'],
    ['signIn', 'mina@example', 'secret', 'errorInvalidEmail'],
    ['signIn', 'mi na@example.com', 'secret', 'errorInvalidEmail'],
    ['signIn', `${'m'.repeat(250)}@example.com`, 'secret', 'errorInvalidEmail'],
    ['signIn', 'mina@example.com', '', 'errorPasswordMissing'],
    // Signing in leaves the password's rules to the account it was set for.
    ['signIn', 'mina@example.com', 'abc', null],
    // Autofill brings a trailing space along; the address is sent without it.
    ['signIn', ' mina@example.com ', 'abc', null],
    ['create', 'mina@example.com', '12345', 'errorWeakPassword'],
    ['create', 'mina@example.com', '123456', null],
    // Spaces are part of a password and count.
    ['create', 'mina@example.com', '      ', null],
    ['create', 'mina@example.com', 'x'.repeat(PASSWORD_MAX_LENGTH + 1), 'errorWeakPassword'],
    ['reset', 'mina@example.com', '', null],
    ['reset', '', '', 'errorEmailMissing'],
    ['signOut', '', '', null],
    ['delete', '', '', null],
  ];
  for (const [action, email, password, expected] of cases) {
    // The title cuts the address to 24 characters, which keeps the 262-character one readable, and
    // gives the password by its length.
    test(`${action} "${email.slice(0, 24)}" / ${password.length} characters: ${expected}`, () => {
      assert.equal(checkAccountFields(action, { email, password }), expected);
    });
  }
});

describe('accountErrorKey', () => {
  // Has the shape of an SDK error: the code is a member of its own and also part of the message.
  const error = (code: string) => Object.assign(new Error(`Firebase: (${code})`), { code });
  // The action is part of the input because one code can lead to different keys. The last rows
  // hold values without a code, down to a bare text and null, which must end in `errorUnknown`
  // rather than make the mapping itself throw.
  const cases: [AccountAction, unknown, AccountErrorKey][] = [
    ['signIn', error('auth/wrong-password'), 'errorWrongPassword'],
    ['signIn', error('auth/invalid-credential'), 'errorWrongPassword'],
    ['signIn', error('auth/invalid-login-credentials'), 'errorWrongPassword'],
    // Signing in does not tell whether an address has an account; a reset must.
    ['signIn', error('auth/user-not-found'), 'errorWrongPassword'],
    ['reset', error('auth/user-not-found'), 'errorNoAccount'],
    ['create', error('auth/email-already-in-use'), 'errorEmailInUse'],
    ['create', error('auth/credential-already-in-use'), 'errorEmailInUse'],
    ['create', error('auth/weak-password'), 'errorWeakPassword'],
    ['create', error('auth/password-does-not-meet-requirements'), 'errorWeakPassword'],
    ['create', error('auth/invalid-email'), 'errorInvalidEmail'],
    ['signIn', error('auth/network-request-failed'), 'errorNoNetwork'],
    ['delete', error('unavailable'), 'errorNoNetwork'],
    ['signIn', new TypeError('Failed to fetch'), 'errorNoNetwork'],
    ['signIn', error('auth/too-many-requests'), 'errorTooManyAttempts'],
    ['delete', error('auth/requires-recent-login'), 'errorRecentSignIn'],
    ['signIn', error('auth/user-disabled'), 'errorDisabled'],
    ['delete', error('permission-denied'), 'errorUnknown'],
    ['signIn', error('auth/some-future-code'), 'errorUnknown'],
    ['signIn', new Error('boom'), 'errorUnknown'],
    ['signIn', 'a thrown text', 'errorUnknown'],
    ['signIn', null, 'errorUnknown'],
  ];
  for (const [action, thrown, expected] of cases) {
    // A thrown text or null has no code, so its string form names the test; the failed fetch shows
    // as "TypeError: Failed to fetch".
    const name = (thrown as { code?: string } | null)?.code ?? String(thrown);
    test(`${action}: ${name} → ${expected}`, () => {
      assert.equal(accountErrorKey(action, thrown), expected);
    });
  }

  test('every key has a text in every language, and none shows a raw code', () => {
    // Several rows share a key, hence the Set. `errorServiceNotRunning` is added by hand because
    // no row of this table yields it; it comes from `failureKey`.
    const keys = [...new Set(cases.map(([, , key]) => key)), 'errorServiceNotRunning' as const];
    for (const [code, table] of Object.entries(tables)) {
      const texts = (table as typeof en).account;
      for (const key of keys) {
        assert.ok(texts[key], `${code} ${key}`);
        // Matches "auth/" or three lower-case words joined by hyphens, as in "too-many-requests".
        // A word with a single hyphen, such as "e-mail", may appear in a text.
        assert.doesNotMatch(texts[key], /auth\/|[a-z]+-[a-z]+-[a-z]+/, `${code} ${key}`);
      }
    }
  });
});

test('a request with no answer is the local account service not running only when it does not answer', async () => {
  const noAnswer = Object.assign(new Error('network'), { code: 'auth/network-request-failed' });
  const wrong = Object.assign(new Error('wrong'), { code: 'auth/wrong-password' });
  // The second member is what the service check reports: false for a local service that is silent,
  // true for one that answers, undefined when the real service is in use.
  const cases: [unknown, boolean | undefined, AccountErrorKey][] = [
    [noAnswer, false, 'errorServiceNotRunning'],
    [new TypeError('Failed to fetch'), false, 'errorServiceNotRunning'],
    // The emulator answers: the failure lies elsewhere.
    [noAnswer, true, 'errorNoNetwork'],
    // The real service: the user is offline.
    [noAnswer, undefined, 'errorNoNetwork'],
    [wrong, false, 'errorWrongPassword'],
  ];
  for (const [error, answers, expected] of cases) {
    let asked = 0;
    // The comma expression counts the question and then gives the row's answer, so `asked` shows
    // whether `failureKey` needed to ask at all.
    const key = await failureKey('signIn', error, async () => (asked++, answers));
    assert.equal(key, expected, `${String(error)} with the service answering ${answers}`);
    // Only a failure to reach the service asks whether it answers.
    assert.equal(asked, error === wrong ? 0 : 1);
  }
});

describe('accountStatus', () => {
  // The given fields are spread last and replace the guest's defaults.
  const user = (fields: object) => ({ uid: 'u1', email: null, isAnonymous: true, ...fields });
  test('nobody, loading, a guest and an e-mail login', () => {
    assert.deepEqual(accountStatus({ loading: true, currentUser: null }), { kind: 'loading' });
    assert.deepEqual(accountStatus({ loading: false, currentUser: null }), { kind: 'nobody' });
    // A restored user shows as soon as it is known, while the first report is still awaited.
    assert.deepEqual(accountStatus({ loading: true, currentUser: user({}) }), {
      kind: 'anonymous',
    });
    assert.deepEqual(
      accountStatus({
        loading: false,
        currentUser: user({ email: 'm@example.com', isAnonymous: false, emailVerified: true }),
      }),
      { kind: 'email', email: 'm@example.com', verified: true },
    );
    // Without `emailVerified` the status must say false; a strict deepEqual would not accept
    // undefined in its place.
    assert.deepEqual(
      accountStatus({
        loading: false,
        currentUser: user({ email: 'm@example.com', isAnonymous: false }),
      }),
      { kind: 'email', email: 'm@example.com', verified: false },
    );
  });
});

test('a deletion is refused beforehand only for an e-mail login signed in too long ago', () => {
  // A fixed present is passed in, so the ages in the table are exact and do not depend on when the
  // test runs.
  const now = 1_800_000_000_000;
  // The sign-in time is a text of milliseconds: `at(60_000)`, one minute ago, gives
  // '1799999940000'.
  const at = (ms: number) => String(now - ms);
  // One millisecond past `RECENT_SIGN_IN_MS` is already too old. A time that cannot be read as a
  // number, like 'soon', counts as unknown and does not hold the deletion back.
  const cases: [{ isAnonymous: boolean; lastLoginAt?: unknown }, boolean][] = [
    [{ isAnonymous: false, lastLoginAt: at(60_000) }, false],
    [{ isAnonymous: false, lastLoginAt: at(RECENT_SIGN_IN_MS + 1) }, true],
    [{ isAnonymous: false, lastLoginAt: at(30 * 24 * 3600_000) }, true],
    // A guest cannot sign in again; the service is left to decide.
    [{ isAnonymous: true, lastLoginAt: at(30 * 24 * 3600_000) }, false],
    // No time known: the service is left to decide.
    [{ isAnonymous: false }, false],
    [{ isAnonymous: false, lastLoginAt: 'soon' }, false],
  ];
  for (const [user, expected] of cases) {
    assert.equal(signInTooOldToDelete(user, now), expected, JSON.stringify(user));
  }
});

describe('account actions', () => {
  test('creating signs in anonymously only when nobody is, then links the trimmed address', async () => {
    // The first round starts with nobody signed in, the second with a guest whose account is to be
    // linked.
    for (const signedIn of [false, true]) {
      const calls: string[] = [];
      await createAccount(
        {
          currentUser: signedIn ? { uid: 'u1', email: null, isAnonymous: true } : null,
          signInAnonymously: async () => {
            calls.push('anonymous');
            return { uid: 'u1', email: null, isAnonymous: true };
          },
          linkCurrentUserWithEmailCredential: async (email, password) => {
            calls.push(`link ${email} ${password}`);
          },
        },
        { email: ' m@example.com ', password: ' pass word ' },
      );
      // The address loses its outer spaces, but the password keeps them. That is why two spaces
      // stand before "pass": one from the stub's template, one from the password itself.
      assert.deepEqual(
        calls,
        signedIn
          ? ['link m@example.com  pass word ']
          : ['anonymous', 'link m@example.com  pass word '],
      );
    }
  });

  test('deleting removes the backups first, and keeps the account when that fails', async () => {
    const calls: string[] = [];
    // Used by both halves of the test, so an 'account' entry shows that the deletion of the
    // account was reached.
    const deleteAccount = async () => void calls.push('account');
    await deleteAccountAndBackups({
      uid: 'u1',
      deleteBackups: async (uid) => void calls.push(`backups ${uid}`),
      deleteAccount,
    });
    assert.deepEqual(calls, ['backups u1', 'account']);

    // Emptied in place, because the `deleteAccount` stub goes on pushing into this same array.
    calls.length = 0;
    const offline = Object.assign(new Error('offline'), { code: 'unavailable' });
    // Given an error object, `assert.rejects` compares name, message and code, so the failure must
    // reach the caller with its code intact for a text to be chosen from it.
    await assert.rejects(
      deleteAccountAndBackups({
        uid: 'u1',
        deleteBackups: async () => Promise.reject(offline),
        deleteAccount,
      }),
      offline,
    );
    // The account outlives the failed step, so the user stays signed in and can try again to
    // remove the backups.
    assert.deepEqual(calls, []);
  });
});
