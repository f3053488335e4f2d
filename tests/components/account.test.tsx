/*
 * Renders the account page over a fake sign-in service and checks what the user reads and which
 * operations run, in which order. Each test sets `mockAuth` before it renders; the fake's
 * operations write their names to `calls`, and dialogs land in `alerts` instead of on a screen. A
 * test then presses buttons, the ones in a recorded dialog included, and compares both lists and
 * the visible text. The two lists are shared by all tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, type AlertButton } from 'react-native';

import type { Auth } from '../../src/services/auth/AuthProvider';
import { AccountPage } from '../../src/settings/AccountPage';
import { themeWrapper } from './providers';

// The account as the page sees it; each test sets who is signed in and what the service does.
let mockAuth: Auth;
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with "mock". The inner arrow reads `mockAuth` at each render, so a value assigned later in
// a test still counts.
jest.mock('../../src/services/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The page's own cloud backups are never reached: each test hands it its deletion.
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));

const calls: string[] = [];
/**
 * The code stands both in the property and in the message, as in the SDK's own errors, so a page
 * that printed the raw message would be caught by the search for "auth/" below.
 */
const failure = (code: string) => Object.assign(new Error(`Firebase: (${code})`), { code });

/**
 * Overrides are spread last, so a test can replace a single operation. `void` turns the number
 * that push returns into undefined, as the operations' types ask.
 */
function authWith(user: Auth['currentUser'], overrides: Partial<Auth> = {}): Auth {
  return {
    currentUser: user,
    loading: false,
    fetchCurrentUser: async () => user,
    signInAnonymously: async () => user!,
    signInWithEmail: async () => void calls.push('signIn'),
    linkCurrentUserWithEmailCredential: async () => void calls.push('link'),
    sendPasswordResetEmail: async () => void calls.push('reset'),
    signOut: async () => void calls.push('signOut'),
    deleteAccount: async () => void calls.push('deleteAccount'),
    updateContinuousDay: async () => {},
    ...overrides,
  };
}

/**
 * Has no lastLoginAt; the test about an old sign-in adds one.
 */
const mina = { uid: 'u-mina', email: 'mina@example.com', isAnonymous: false, emailVerified: true };
const guest = { uid: 'u-guest', email: null, isAnonymous: true };

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
beforeEach(() => {
  // Emptied in place, because the fakes write to this same array.
  calls.length = 0;
  alerts = [];
  // Keeps the buttons with their handlers, so that a test can press one by calling its onPress.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default deletion logs the uid it was given, which shows both whose backups go and when. A
 * test of a failure passes its own.
 */
const renderPage = (deleteBackups = async (uid: string) => void calls.push(`backups ${uid}`)) =>
  // The real service, as a release build has it: no local emulator is asked about.
  render(<AccountPage deleteBackups={deleteBackups} serviceAnswers={async () => undefined} />, {
    wrapper: themeWrapper(),
  });

/** Presses "Delete account", then the confirmation's destructive button. */
async function confirmDelete() {
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  // Takes the first dialog of the test, so nothing may have raised another one before.
  const [confirm] = alerts;
  expect(confirm.title).toBe('Delete your account?');
  expect(confirm.message).toContain('cloud backups');
  const destroy = confirm.buttons!.find((b) => b.style === 'destructive')!;
  expect(confirm.buttons!.some((b) => b.style === 'cancel')).toBe(true);
  // The async act waits for what onPress returns and for the state updates that follow, so the
  // checks after it see the finished page.
  await act(async () => destroy.onPress!());
}

describe('deleting the account', () => {
  test('after the confirmation, the backups go first, then the account', async () => {
    mockAuth = authWith(mina);
    renderPage();
    expect(screen.getByText('Signed in as mina@example.com')).toBeTruthy();
    await confirmDelete();
    // toEqual compares order and length: a swapped or additional operation fails here.
    expect(calls).toEqual(['backups u-mina', 'deleteAccount']);
  });

  test('cancelling deletes nothing', () => {
    mockAuth = authWith(mina);
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // A cancel button may come without a handler, hence the optional call.
    alerts[0].buttons!.find((b) => b.style === 'cancel')!.onPress?.();
    expect(calls).toEqual([]);
  });

  test('a refusal for an old sign-in is said in words and read out', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The refusal comes from the service itself, after the confirmation, unlike the next test,
    // where the page stops before it asks.
    mockAuth = authWith(mina, {
      deleteAccount: async () => Promise.reject(failure('auth/requires-recent-login')),
    });
    renderPage();
    await confirmDelete();
    const text = 'For your safety, sign out and sign in again, then delete the account.';
    expect(screen.getByText(text)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(text);
    expect(screen.queryByText(/auth\//)).toBeNull();
  });

  test('a sign-in too long ago is told before anything is deleted', () => {
    // One hour back, in milliseconds and written as a string.
    mockAuth = authWith({ ...mina, lastLoginAt: String(Date.now() - 3_600_000) });
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // No dialog at all: the page refuses on the first press instead of asking and failing later.
    expect(alerts).toEqual([]);
    expect(calls).toEqual([]);
    expect(
      screen.getByText('For your safety, sign out and sign in again, then delete the account.'),
    ).toBeTruthy();
  });

  test('when the backups cannot be deleted, the account stays', async () => {
    mockAuth = authWith(guest);
    renderPage(async () => Promise.reject(failure('unavailable')));
    await confirmDelete();
    // deleteAccount would have logged its name, so an empty list shows that it was not reached
    // after the failed backups.
    expect(calls).toEqual([]);
    expect(screen.getByText('No connection. Check the network and try again.')).toBeTruthy();
  });
});

describe('who is signed in', () => {
  test('a guest keeps the form to create a login, and is not offered to sign out', () => {
    mockAuth = authWith(guest);
    renderPage();
    expect(screen.getByText('Signed in as a guest, without an e-mail address')).toBeTruthy();
    expect(screen.getByLabelText('E-mail address')).toBeTruthy();
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });

  test('an unverified address says so; a signed-in user has no form', async () => {
    mockAuth = authWith({ ...mina, emailVerified: false });
    renderPage();
    expect(screen.getByText(/not verified yet/)).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(calls).toEqual(['signOut']);
  });

  test('a guest creating a login is linked without a new sign-in, and the password is cleared', async () => {
    // The default fake of this operation logs nothing, so `calls` could not reveal an unwanted
    // guest sign-in; a mock function can.
    const signInAnonymously = jest.fn();
    mockAuth = authWith(guest, { signInAnonymously });
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'New here? Create an account' }));
    fireEvent.changeText(screen.getByLabelText('E-mail address'), 'mina@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-123');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
    expect(signInAnonymously).not.toHaveBeenCalled();
    expect(calls).toEqual(['link']);
    expect(
      screen.getByText('Account created. A verification mail was sent to mina@example.com.'),
    ).toBeTruthy();
    // `mockAuth` still holds the guest after the link, so the form stays on screen and its fields
    // can be read: the password is gone, the address kept.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('E-mail address').props.value).toBe('mina@example.com');
  });
});
