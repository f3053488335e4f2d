import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, type TextInput as NativeTextInput } from 'react-native';

import { alert } from '../services/alert';
import { useAuth } from '../services/auth/AuthProvider';
import { accountServiceAnswers } from '../services/backend/emulatorHost';
import { loadUserBackups } from '../services/backend/userBackups';
import { markFirstContentDrawn } from '../lib/firstContent';
import { fill, localizedStrings } from '../ui/i18n';
import { createAccount, deleteAccountAndBackups, failureKey } from './accountActions';
import {
  accountStatus,
  checkAccountFields,
  emailToSend,
  signInTooOldToDelete,
  type AccountAction,
  type AccountErrorKey,
} from './accountForm';

type Mode = 'signIn' | 'create';
/** A line under the form: what went wrong, or what was done. */
export type AccountMessage =
  { kind: 'error'; key: AccountErrorKey } | { kind: 'done'; text: string };

const deleteCloudBackups = async (uid: string) => (await loadUserBackups(uid)).deleteAll();

export type AccountPageProps = {
  /** Deletes every cloud backup of a user; the page's own by default. */
  deleteBackups?: (uid: string) => Promise<void>;
  /** Whether the local account service answers (undefined: the real one); the page's own by default. */
  serviceAnswers?: () => Promise<boolean | undefined>;
};

/**
 * The account page's state and what its buttons do: who is signed in, the form's fields and
 * mode, the operation under way, and the line that says how the last one went.
 */
export function useAccountPage({
  deleteBackups = deleteCloudBackups,
  serviceAnswers = accountServiceAnswers,
}: AccountPageProps) {
  const a = localizedStrings.account;
  const auth = useAuth();
  const status = accountStatus(auth);
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState<AccountAction | undefined>();
  const [message, setMessage] = useState<AccountMessage | undefined>();
  const passwordField = useRef<NativeTextInput>(null);
  // Set at once, unlike `busy`, so that a second tap in the same frame starts nothing.
  const running = useRef(false);

  // Opened first, this page is the content the sign-in service waits for: it needs the service.
  useEffect(() => markFirstContentDrawn(), []);

  const show = (next: AccountMessage | undefined) => {
    setMessage(next);
    // The browser reads the live line out itself; a device is told to.
    if (next && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(next.kind === 'error' ? a[next.key] : next.text);
    }
  };

  /** Runs one operation; whatever was typed stays unless it succeeds and says otherwise. */
  const run = async (action: AccountAction, operation: () => Promise<void | string>) => {
    if (running.current) return;
    const problem = checkAccountFields(action, { email, password });
    if (problem) return show({ kind: 'error', key: problem });
    running.current = true;
    setBusy(action);
    show(undefined);
    try {
      const done = await operation();
      if (done) show({ kind: 'done', text: done });
    } catch (error) {
      show({ kind: 'error', key: await failureKey(action, error, serviceAnswers) });
    } finally {
      running.current = false;
      setBusy(undefined);
    }
  };

  const sent = emailToSend(email);
  const signIn = () =>
    run('signIn', async () => {
      await auth.signInWithEmail(sent, password);
      setPassword('');
    });
  const create = () =>
    run('create', async () => {
      await createAccount(auth, { email, password });
      setPassword('');
      return fill(a.created, { email: sent });
    });
  const resetPassword = () =>
    run('reset', async () => {
      await auth.sendPasswordResetEmail(sent);
      return fill(a.resetSent, { email: sent });
    });
  const signOut = () => run('signOut', () => auth.signOut());
  const confirmDelete = () => {
    const user = auth.currentUser;
    if (!user) return;
    const { uid } = user;
    if (signInTooOldToDelete(user, Date.now())) {
      return show({ kind: 'error', key: 'errorRecentSignIn' });
    }
    alert(a.deleteTitle, a.deleteMessage, [
      { text: localizedStrings.common.cancel, style: 'cancel' },
      {
        text: a.deleteAccount,
        style: 'destructive',
        onPress: () =>
          void run('delete', () =>
            deleteAccountAndBackups({ uid, deleteBackups, deleteAccount: auth.deleteAccount }),
          ),
      },
    ]);
  };
  const submit = mode === 'create' ? create : signIn;
  const switchMode = () => {
    setMode(mode === 'create' ? 'signIn' : 'create');
    show(undefined);
  };

  return {
    status,
    mode,
    email,
    setEmail,
    password,
    setPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    busy,
    message,
    passwordField,
    submit: () => void submit(),
    resetPassword: () => void resetPassword(),
    signOut: () => void signOut(),
    confirmDelete,
    switchMode,
  };
}
