import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type TextInput as NativeTextInput,
} from 'react-native';

import { alert } from '../services/alert';
import { useAuth } from '../services/auth/AuthProvider';
import { loadUserBackups } from '../services/backend/userBackups';
import { Divider } from '../ui/controls/Divider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { TextInput } from '../ui/controls/TextInput';
import { markFirstContentDrawn } from '../lib/firstContent';
import { localizedStrings } from '../ui/i18n';
import { Icon } from '../ui/Icon';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { Text, XStack, YStack } from '../ui/kit';
import { colors } from '../ui/theme';
import { createAccount, deleteAccountAndBackups } from './accountActions';
import {
  accountErrorKey,
  accountStatus,
  checkAccountFields,
  EMAIL_MAX_LENGTH,
  emailToSend,
  PASSWORD_MAX_LENGTH,
  signInTooOldToDelete,
  type AccountAction,
  type AccountErrorKey,
  type AccountStatus,
} from './accountForm';

type Strings = typeof localizedStrings.account;
type Mode = 'signIn' | 'create';
/** A line under the form: what went wrong, or what was done. */
type Message = { kind: 'error'; key: AccountErrorKey } | { kind: 'done'; text: string };

const deleteCloudBackups = async (uid: string) => (await loadUserBackups(uid)).deleteAll();

function statusText(a: Strings, status: AccountStatus): string {
  switch (status.kind) {
    case 'loading':
      return a.statusLoading;
    case 'nobody':
      return a.statusNobody;
    case 'anonymous':
      return a.statusAnonymous;
    case 'email':
      return a.statusEmail.replace('{email}', status.email);
  }
}

export type AccountPageProps = {
  /** Deletes every cloud backup of a user; the page's own by default. */
  deleteBackups?: (uid: string) => Promise<void>;
};

/** Who is signed in; signing in, creating an e-mail login, signing out and deleting it all. */
export function AccountPage({ deleteBackups = deleteCloudBackups }: AccountPageProps) {
  const a = localizedStrings.account;
  const auth = useAuth();
  const status = accountStatus(auth);
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState<AccountAction | undefined>();
  const [message, setMessage] = useState<Message | undefined>();
  const passwordField = useRef<NativeTextInput>(null);
  // Set at once, unlike `busy`, so that a second tap in the same frame starts nothing.
  const running = useRef(false);

  // Opened first, this page is the content the sign-in service waits for: it needs the service.
  useEffect(() => markFirstContentDrawn(), []);

  const show = (next: Message | undefined) => {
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
      show({ kind: 'error', key: accountErrorKey(action, error) });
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
      return a.created.replace('{email}', sent);
    });
  const resetPassword = () =>
    run('reset', async () => {
      await auth.sendPasswordResetEmail(sent);
      return a.resetSent.replace('{email}', sent);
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

  const signedIn = status.kind === 'anonymous' || status.kind === 'email';
  const messageLine = message ? (
    <Text
      // Read out as soon as it appears, in the words of the user's language.
      role={message.kind === 'error' ? 'alert' : 'status'}
      accessibilityLiveRegion="polite"
      color={message.kind === 'error' ? '$red' : '$text'}
      fontSize={16}
      testID="account-message"
    >
      {message.kind === 'error' ? a[message.key] : message.text}
    </Text>
  ) : null;

  return (
    <YStack flex={1} bg="$bg">
      <Divider bg="$dark7" />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Section>
          <XStack items="center" gap={10}>
            {status.kind === 'loading' ? <ActivityIndicator color={colors.white} /> : null}
            <Text
              color="$text"
              fontSize={18}
              fontWeight="600"
              flexShrink={1}
              // A long address breaks inside itself rather than run off the screen.
              minWidth={0}
              role="status"
              testID="account-status"
            >
              {statusText(a, status)}
            </Text>
          </XStack>
          {status.kind === 'email' && !status.verified ? (
            <Text color="$dark1" fontSize={14}>
              {a.notVerified}
            </Text>
          ) : null}
          <Text color="$dark1" fontSize={14}>
            {a.hint}
          </Text>
        </Section>

        {status.kind === 'email' ? null : (
          <Section>
            <Field label={a.email}>
              <TextInput
                value={email}
                onChangeText={setEmail}
                style={styles.field}
                accessibilityLabel={a.email}
                maxLength={EMAIL_MAX_LENGTH}
                autoComplete="email"
                textContentType="username"
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
            </Field>
            <Field label={a.password} hint={mode === 'create' ? a.passwordRule : undefined}>
              <TextInput
                ref={passwordField}
                value={password}
                onChangeText={setPassword}
                style={styles.field}
                accessibilityLabel={a.password}
                secureTextEntry={!showPassword}
                maxLength={PASSWORD_MAX_LENGTH}
                autoComplete={mode === 'create' ? 'new-password' : 'current-password'}
                textContentType={mode === 'create' ? 'newPassword' : 'password'}
                passwordRules="minlength: 6;"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={() => void submit()}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? a.hidePassword : a.showPassword}
                onPress={() => setShowPassword((shown) => !shown)}
                style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
              >
                <Icon name={showPassword ? 'eye-slash' : 'eye'} size={20} color={colors.dark1} />
              </Pressable>
            </Field>
            <PrimaryButton
              title={mode === 'create' ? a.createAccount : a.signIn}
              loading={busy === mode}
              disabled={busy !== undefined}
              onPress={() => void submit()}
              mt={4}
            />
            {messageLine}
            {mode === 'signIn' ? (
              <LinkButton
                title={a.forgotPassword}
                disabled={busy !== undefined}
                onPress={() => void resetPassword()}
              />
            ) : null}
            <LinkButton
              title={mode === 'create' ? a.toSignIn : a.toCreate}
              disabled={busy !== undefined}
              onPress={() => {
                setMode(mode === 'create' ? 'signIn' : 'create');
                show(undefined);
              }}
            />
          </Section>
        )}

        {signedIn ? (
          <Section>
            {status.kind === 'email' ? messageLine : null}
            {/* A guest cannot sign in again: signing out would leave its data out of reach. */}
            {status.kind === 'email' ? (
              <SecondaryButton
                title={a.signOut}
                loading={busy === 'signOut'}
                disabled={busy !== undefined}
                onPress={() => void signOut()}
              />
            ) : null}
            <SecondaryButton
              title={a.deleteAccount}
              textColor="$red"
              loading={busy === 'delete'}
              disabled={busy !== undefined}
              onPress={confirmDelete}
            />
          </Section>
        ) : null}
      </KeyboardAwareScrollView>
    </YStack>
  );
}

function Section({ children }: { children: ReactNode }) {
  return (
    <YStack gap={12} px={16} py={20} borderBottomWidth={1} borderColor="$dark7">
      {children}
    </YStack>
  );
}

/** A visible label above its field, and a rule under it when there is one. */
function Field({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <YStack gap={6}>
      <Text color="$text" fontSize={14} fontWeight="bold">
        {label}
      </Text>
      <XStack items="center" bg="$dark7" rounded={8}>
        {children}
      </XStack>
      {hint ? (
        <Text color="$dark1" fontSize={13}>
          {hint}
        </Text>
      ) : null}
    </YStack>
  );
}

/** A quiet action that wraps onto more lines instead of shrinking its words. */
function LinkButton(props: { title: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.link, (pressed || props.disabled) && styles.pressed]}
    >
      <Text color="$dark1" fontSize={16} fontWeight="500" text="center">
        {props.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  // A field shrinks beside its button rather than keep a browser input's own width.
  field: { minWidth: 0 },
  eye: { paddingHorizontal: 14, paddingVertical: 14 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
});
