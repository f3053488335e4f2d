/*
 * Checks the account controller against the Firebase emulators, from start-up and guest sign-in
 * through e-mail logins to sign-out and deletion. A test starts a backend and a controller on it,
 * and what the controller reports lands in a recorded list of 'state', 'userId' and 'reset'
 * entries, whose order or absence is then asserted. Several backends in one test act as separate
 * devices that share the same accounts. Document writes can land after the call that caused them,
 * so tests poll with waitFor, and those that cannot do without the database skip when it is
 * missing.
 */
import { applyActionCode, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';
import assert from 'node:assert/strict';
import { after, beforeEach, describe, mock, test } from 'node:test';

import { createAccount } from '../../src/settings/accountActions';
import {
  clearEmulators,
  databaseSkip,
  endAllBackends,
  endBackend,
  existsAsOwner,
  probeDatabase,
  sentMails,
  skipWithoutDatabase,
  startAccount,
  startBackend,
  waitFor,
  writeAsOwner,
  type Recorded,
} from './harness';

/**
 * flatMap filters and unwraps in one step, and the check on kind narrows the type so that r.state
 * can be read.
 */
const states = (recorded: Recorded[]) =>
  recorded.flatMap((r) => (r.kind === 'state' ? [r.state] : []));
const kinds = (recorded: Recorded[]) => recorded.map((r) => r.kind);
/**
 * Undefined while no state has been recorded, which is why callers read it with `?.`.
 */
const lastState = (recorded: Recorded[]) => states(recorded).at(-1);

beforeEach(clearEmulators);
after(endAllBackends);

describe('start-up', () => {
  test('with no stored session: nobody signed in, loading ends, the page stays', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    // Before start() the controller already counts as loading, so a screen can tell "not known
    // yet" from "nobody signed in".
    assert.deepEqual(controller.getState(), { currentUser: null, loading: true });

    const stop = controller.start();
    await waitFor(() => !controller.getState().loading, 'the first report');
    stop();

    assert.equal(controller.getState().currentUser, null);
    // A deep link or a reloaded web page keeps its route: there was no session to end.
    assert.deepEqual(kinds(recorded), ['state']);
  });

  test('with a stored session: user id at once, loading ends before the user is filled', async () => {
    // Plays the first run of the app: it signs in, keeps the session object and ends the backend.
    // The second backend gets the same app name and session, as after a restart.
    const first = startBackend({ appName: 'restarted' });
    const { controller: before } = startAccount(first.backend);
    const { uid } = await before.signInAnonymously();
    // The session is stored with some delay; ending the backend sooner could leave the next start
    // with nothing to restore.
    await waitFor(() => first.session.size > 0, 'the stored session');
    await endBackend(first.backend);

    // The next start of the app, with the same stored session.
    const { backend } = startBackend({ appName: 'restarted', session: first.session });
    const { controller, recorded } = startAccount(backend);
    const stop = controller.start();
    await waitFor(() => controller.getState().currentUser, 'the refreshed user');
    stop();

    assert.deepEqual(recorded[0], { kind: 'userId', uid });
    const seen = states(recorded);
    // These are the first state that has stopped loading and the first that has a user. They must
    // be two separate states in this order, so the app can show itself before the user's refresh
    // is done.
    const loaded = seen.findIndex((s) => !s.loading);
    const filled = seen.findIndex((s) => s.currentUser);
    assert.equal(seen[loaded].currentUser, null);
    assert.ok(loaded < filled);
    assert.equal(seen[filled].currentUser?.uid, uid);
    // A restored session must not send the user home.
    assert.ok(!kinds(recorded).includes('reset'));
  });

  test('every report without a user after a sign-in clears the user and goes home', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    const stop = controller.start();
    await controller.signInAnonymously();
    // Waits for the sign-in's own report before the list is emptied; arriving later, it would mix
    // with the entries of the sign-out.
    await waitFor(() => recorded.some((r) => r.kind === 'userId'), 'the sign-in report');
    // Emptied in place, because the harness keeps adding to this same array; a new array would
    // stay empty.
    recorded.length = 0;

    // Signs out through Firebase directly and not through the controller, so the reset can only
    // come from the listener that start() set up.
    await getAuth(backend.app!).signOut();
    await waitFor(() => kinds(recorded).includes('reset'), 'the sign-out report');
    stop();
    assert.equal(controller.getState().currentUser, null);
  });
});

describe('signInAnonymously', () => {
  test('signs in once and rewrites the document at each call', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    // The controller reads the time through this variable, so changing it dates the next write.
    let now = 1_000;
    const { backend } = startBackend();
    const { controller } = startAccount(backend, { now: () => now });
    const db = backend.fDB!;

    const first = await controller.signInAnonymously();
    assert.equal(first.isAnonymous, true);
    assert.equal(controller.getState().currentUser?.uid, first.uid);
    const ref = doc(db, 'users', first.uid);
    await waitFor(async () => (await getDoc(ref)).exists(), 'the first write');
    // A field the app does not write survives the merge.
    await writeAsOwner(`users/${first.uid}`, { plan: 'kept' });

    now = 2_000;
    // The guest is already signed in, so the second call must return the same user and not create
    // another.
    const second = await controller.signInAnonymously();
    assert.equal(second.uid, first.uid);
    // waitFor hands back the first truthy result, so ending the condition with `fields` yields the
    // document itself. Checking updateAt keeps the first write from being taken for the second.
    const data = await waitFor(async () => {
      const fields = (await getDoc(ref)).data();
      return fields?.updateAt === 2_000 && fields;
    }, 'the second write');
    // Each call writes createdAt again, so it moves from 1_000 to 2_000 too. Only the foreign
    // field `plan` is left from before, thanks to the merge.
    assert.deepEqual(data, {
      email: null,
      locale: 'ja-JP',
      createdAt: 2_000,
      updateAt: 2_000,
      isAnonymous: true,
      plan: 'kept',
    });
  });

  test('a refresh reads the document and copies the user afresh', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    const { uid } = await controller.signInAnonymously();
    await controller.updateContinuousDay(5);
    assert.equal(controller.getState().currentUser?.continuousDays, 5);

    // The refresh builds a new user in place of the old one, so the 5 set above is not carried
    // over.
    const fresh = await controller.fetchCurrentUser();
    assert.equal(fresh?.uid, uid);
    assert.equal(fresh?.continuousDays, undefined);
  });
});

describe('e-mail login', () => {
  test('linking keeps the uid and sends a verification mail', async () => {
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    const { uid } = await controller.signInAnonymously();

    await controller.linkCurrentUserWithEmailCredential('mina@example.com', 'secret-123');

    const auth = backend.fAuth as Auth;
    // Linking turns the guest into a lasting account instead of creating a second one, so whatever
    // is stored under the uid stays reachable.
    assert.equal(auth.currentUser?.uid, uid);
    assert.equal(auth.currentUser?.isAnonymous, false);
    // Firebase uses this code to choose the language of its mails; here it is the language part of
    // the locale ja-JP.
    assert.equal(auth.languageCode, 'ja');
    const mails = (await sentMails()).filter((m) => m.email === 'mina@example.com');
    assert.deepEqual(
      mails.map((m) => m.requestType),
      ['VERIFY_EMAIL'],
    );

    // The new login reaches the same account.
    await auth.signOut();
    const { user } = await signInWithEmailAndPassword(auth, 'mina@example.com', 'secret-123');
    assert.equal(user.uid, uid);
  });

  test("the user's document says so once an e-mail login is linked", async (t) => {
    if (await skipWithoutDatabase(t)) return;
    let now = 1_000;
    const { backend } = startBackend();
    const { controller } = startAccount(backend, { now: () => now });
    const { uid } = await controller.signInAnonymously();
    const ref = doc(backend.fDB!, 'users', uid);
    // The first write must be in before the clock moves on, so that it carries 1_000 and cannot
    // land on top of the write after the link.
    await waitFor(async () => (await getDoc(ref)).exists(), 'the first write');

    now = 2_000;
    await controller.linkCurrentUserWithEmailCredential('ana@example.com', 'secret-123');
    const data = await waitFor(async () => {
      const fields = (await getDoc(ref)).data();
      return fields?.updateAt === 2_000 && fields;
    }, 'the write after the link');
    // Unlike a repeated guest sign-in, linking keeps createdAt at 1_000 and moves only updateAt.
    assert.deepEqual(data, {
      email: 'ana@example.com',
      locale: 'ja-JP',
      createdAt: 1_000,
      updateAt: 2_000,
      isAnonymous: false,
    });
  });

  test('creating an account with nobody signed in keeps the guest uid it signs in first', async () => {
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    const stop = controller.start();
    await waitFor(() => !controller.getState().loading, 'the first report');

    // createAccount takes the controller's functions together with a snapshot of the current user.
    // That user is null here, so a guest is signed in first and then linked. The spaces around the
    // address must be gone in the result.
    await createAccount(
      { ...controller, currentUser: controller.getState().currentUser },
      { email: ' sora@example.com ', password: 'secret-123' },
    );
    const auth = backend.fAuth as Auth;
    const uid = auth.currentUser!.uid;
    // The page shows the new login at once: linking brings no sign-in report of its own.
    assert.deepEqual(
      (({ uid, email, isAnonymous }) => ({ uid, email, isAnonymous }))(
        controller.getState().currentUser!,
      ),
      { uid, email: 'sora@example.com', isAnonymous: false },
    );
    assert.deepEqual(
      (await sentMails()).filter((m) => m.email === 'sora@example.com').map((m) => m.requestType),
      ['VERIFY_EMAIL'],
    );
    // Signed out and in again, on another device as on this one, it is the same user.
    await controller.signOut();
    await waitFor(() => !auth.currentUser, 'the sign-out');
    // A backend with its own app name and no stored session stands for a second device; only the
    // service can connect it with the account.
    const other = startBackend({ appName: 'new-device' });
    const { controller: fresh } = startAccount(other.backend);
    await fresh.signInWithEmail('sora@example.com', 'secret-123');
    assert.equal((other.backend.fAuth as Auth).currentUser?.uid, uid);
    stop();
  });

  test('an address verified in the mail app shows as verified at the next refresh', async () => {
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    await createAccount(
      { ...controller, currentUser: null },
      { email: 'kai@example.com', password: 'secret-123' },
    );
    assert.equal(controller.getState().currentUser?.emailVerified, false);

    // The link in the mail, opened elsewhere.
    const mail = (await sentMails()).find((m) => m.email === 'kai@example.com')!;
    // A second client confirms the address, so the first one still holds the old emailVerified
    // value until it refreshes.
    const { fAuth: elsewhere } = startBackend().backend.useBackend();
    await applyActionCode(elsewhere as Auth, mail.oobCode);

    // Both the returned user and the controller's state must show the change, since callers may
    // read either.
    const fresh = await controller.fetchCurrentUser();
    assert.equal(fresh?.emailVerified, true);
    assert.equal(controller.getState().currentUser?.emailVerified, true);
  });

  test('an address that has an account cannot be linked again, and the guest stays', async () => {
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    await createAccount(
      { ...controller, currentUser: null },
      { email: 'taken@example.com', password: 'secret-123' },
    );
    await controller.signOut();

    // On this client nobody is signed in, so createAccount creates a guest before the link is
    // refused. The test then checks that this guest is still signed in, both in the controller and
    // in Firebase.
    const second = startBackend();
    const { controller: other } = startAccount(second.backend);
    // The failure is also logged as a warning; the mock keeps the expected one out of the test
    // output.
    const warn = mock.method(console, 'warn', () => {});
    await assert.rejects(
      createAccount(
        { ...other, currentUser: null },
        { email: 'taken@example.com', password: 'another-456' },
      ),
      { code: 'auth/email-already-in-use' },
    );
    warn.mock.restore();
    assert.equal(other.getState().currentUser?.isAnonymous, true);
    assert.equal((second.backend.fAuth as Auth).currentUser?.isAnonymous, true);
  });

  test('linking with nobody signed in does nothing', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    // Compares the number of mails before and after, so the test does not depend on the mailbox
    // being empty.
    const mailsBefore = (await sentMails()).length;
    await controller.linkCurrentUserWithEmailCredential('mina@example.com', 'secret-123');
    assert.equal((await sentMails()).length, mailsBefore);
    assert.deepEqual(recorded, []);
  });

  test('a password reset mail goes to the address', async () => {
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    await controller.signInAnonymously();
    await controller.linkCurrentUserWithEmailCredential('ren@example.com', 'secret-123');

    await controller.sendPasswordResetEmail('ren@example.com');
    // Linking has already sent a verification mail to this address, so only mails of the reset
    // type are looked at.
    const resets = (await sentMails()).filter((m) => m.requestType === 'PASSWORD_RESET');
    assert.deepEqual(
      resets.map((m) => m.email),
      ['ren@example.com'],
    );
  });

  test('failures reach the caller unchanged and leave the state alone', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    const warn = mock.method(console, 'warn', () => {});

    await assert.rejects(controller.signInWithEmail('nobody@example.com', 'wrong-pass'), {
      code: 'auth/user-not-found',
    });
    await assert.rejects(controller.sendPasswordResetEmail('nobody@example.com'), {
      code: 'auth/user-not-found',
    });
    assert.deepEqual(recorded, []);
    // One warning for each of the two failures: they are logged and still rethrown with their
    // original code.
    assert.equal(warn.mock.callCount(), 2);
    warn.mock.restore();
  });
});

describe('deleteAccount and signOut', () => {
  test('with nobody signed in, deleting does nothing and stays where it is', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    await controller.deleteAccount();
    // Not even a reset is recorded: without an account there is nothing to leave, so the user
    // stays on the page.
    assert.deepEqual(recorded, []);
  });

  test('a deletion the service refuses reaches the caller, who is not sent home', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    await controller.signInAnonymously();
    // Gone on the service behind the client's back: its request is refused.
    await clearEmulators();
    recorded.length = 0;
    const warn = mock.method(console, 'warn', () => {});
    await assert.rejects(controller.deleteAccount(), { code: 'auth/user-token-expired' });
    warn.mock.restore();
    // Going home would look like success, so it must not happen after a refusal.
    assert.ok(!kinds(recorded).includes('reset'));
  });

  test('deleting removes the account and its document, clears the user and goes home', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    const { uid } = await controller.signInAnonymously();
    await controller.linkCurrentUserWithEmailCredential('gone@example.com', 'secret-123');
    // This test is not skipped without a database: the account checks still run, and only the
    // document checks depend on this flag.
    const withDatabase = (await probeDatabase()) && !databaseSkip();
    if (withDatabase) {
      // A write still under way from the link could create the document again after its deletion,
      // so it has to land first.
      await waitFor(
        async () => (await getDoc(doc(backend.fDB!, 'users', uid))).get('isAnonymous') === false,
        'the write after the link',
      );
    }
    recorded.length = 0;

    await controller.deleteAccount();
    assert.equal(controller.getState().currentUser, null);
    // Exactly one state and then one reset: the user is cleared before the app goes home, so the
    // home screen does not start with the deleted user.
    assert.deepEqual(kinds(recorded), ['state', 'reset']);

    const auth = backend.fAuth as Auth;
    await waitFor(() => !auth.currentUser, 'the sign-out');
    // A login attempt shows whether the account still exists. Success or a different error gives
    // false and is tried again; only user-not-found counts as gone.
    await waitFor(
      () =>
        signInWithEmailAndPassword(auth, 'gone@example.com', 'secret-123').then(
          () => false,
          (error: { code?: string }) => error.code === 'auth/user-not-found',
        ),
      'the account to be gone',
    );
    if (withDatabase) assert.equal(await existsAsOwner(`users/${uid}`), false);
  });

  test('a deletion the service refuses keeps the document of the account that stays', async (t) => {
    if (await skipWithoutDatabase(t)) return;
    const { backend } = startBackend();
    const { controller } = startAccount(backend);
    const { uid } = await controller.signInAnonymously();
    await waitFor(() => existsAsOwner(`users/${uid}`), 'the first write');
    // The account's token expires for the service, but the database still takes it.
    const auth = backend.fAuth as Auth;
    const warn = mock.method(console, 'warn', () => {});
    // Replaces only `delete` on this one user object. The account and its token stay valid, so the
    // database goes on accepting requests while the deletion itself is refused.
    const refuse = mock.method(auth.currentUser!, 'delete', async () => {
      throw Object.assign(new Error('refused'), { code: 'auth/requires-recent-login' });
    });
    await assert.rejects(controller.deleteAccount(), { code: 'auth/requires-recent-login' });
    refuse.mock.restore();
    warn.mock.restore();
    // Polls instead of reading once, because the document may be missing for a moment before it is
    // written back.
    await waitFor(() => existsAsOwner(`users/${uid}`), 'the document back');
  });
});

describe('return to the foreground', () => {
  test('with no user starts no refresh; with one, refreshes', async () => {
    const { backend } = startBackend();
    const { controller, recorded } = startAccount(backend);
    controller.onEnterForeground();
    // A refresh that should not start can only be noticed by waiting: nothing may be recorded
    // within 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(recorded, []);

    await controller.signInAnonymously();
    // Without this, the state recorded by the sign-in would already satisfy the wait below, and a
    // missing refresh would go unnoticed.
    recorded.length = 0;
    controller.onEnterForeground();
    await waitFor(() => lastState(recorded)?.currentUser, 'the refresh');
  });
});
