/*
 * Draws the account page from the state and actions that useAccountPage returns; nothing here
 * signs in or deletes by itself. The kind of status decides which sections appear: the e-mail and
 * password form for everyone but an e-mail user, and the account actions for a guest or an e-mail
 * user. A guest therefore sees both. One busy value names the running action, which puts the
 * spinner on its button and disables the other account actions until it ends.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Divider } from '../ui/controls/Divider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { TextInput } from '../ui/controls/TextInput';
import { localizedStrings } from '../ui/i18n';
import { Icon } from '../ui/Icon';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { Text, XStack, YStack } from '../ui/kit';
import { colors } from '../ui/theme';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH, statusText } from './accountForm';
import { Section } from './Section';
import { useAccountPage, type AccountPageProps } from './useAccountPage';

/**
 * Passed on so that a caller can type the page's props without importing the hook's module.
 */
export type { AccountPageProps };

/** Who is signed in; signing in, creating an e-mail login, signing out and deleting it all. */
export function AccountPage(props: AccountPageProps) {
  // Read during render, not at module load, so the texts are those in force when the page is
  // drawn.
  const a = localizedStrings.account;
  const {
    status,
    mode,
    email,
    setEmail,
    password,
    setPassword,
    showPassword,
    toggleShowPassword,
    busy,
    message,
    passwordField,
    submit,
    resetPassword,
    signOut,
    confirmDelete,
    switchMode,
  } = useAccountPage(props);

  // Guests count as signed in here, because they too have an account that can be deleted. The
  // other kinds, such as 'loading', get no account actions at the bottom of the page.
  const signedIn = status.kind === 'anonymous' || status.kind === 'email';
  // Built once and placed in one of two spots: under the submit button while the form shows, or
  // above the sign-out button for an e-mail user. The two conditions exclude each other, so the
  // message and its testID appear at most once. An error carries a key that is looked up in the
  // strings at render, while any other message brings its finished text.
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

  // The form has two modes that share the same fields, so switching keeps both inputs mounted. In
  // 'create' the password rule shows and password managers are asked for a new password; in
  // 'signIn' they offer the stored one and the forgotten-password link appears. The submit button
  // spins when busy equals the mode: with busy 'create' in create mode it spins, with busy
  // 'delete' it is only disabled. Taps are handled while the keyboard is open, so a button works
  // on the first tap instead of just closing the keyboard.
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
                onSubmitEditing={submit}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? a.hidePassword : a.showPassword}
                onPress={toggleShowPassword}
                style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
              >
                <Icon name={showPassword ? 'eye-slash' : 'eye'} size={20} color={colors.dark1} />
              </Pressable>
            </Field>
            <PrimaryButton
              title={mode === 'create' ? a.createAccount : a.signIn}
              loading={busy === mode}
              disabled={busy !== undefined}
              onPress={submit}
              mt={4}
            />
            {messageLine}
            {mode === 'signIn' ? (
              <LinkButton
                title={a.forgotPassword}
                disabled={busy !== undefined}
                onPress={resetPassword}
              />
            ) : null}
            <LinkButton
              title={mode === 'create' ? a.toSignIn : a.toCreate}
              disabled={busy !== undefined}
              onPress={switchMode}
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
                onPress={signOut}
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

/** A visible label above its field, and a rule under it when there is one. */
function Field({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  // The children share one row with a common background, which is how the password input and its
  // eye button look like a single field. The visible label is separate text and is not tied to the
  // input, so each input also needs its own accessibilityLabel. Without a hint no empty line is
  // left under the field.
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
  // The disabled state is given twice: to the Pressable, which then ignores taps, and to
  // accessibilityState for screen readers. Pressed and disabled share the same dimmed look. The
  // height is a minimum, so a long title grows the button downwards.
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

/**
 * The pressed style is shared by the eye button and LinkButton, which also uses it while disabled,
 * so a change here shows in both.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  // A field shrinks beside its button rather than keep a browser input's own width.
  field: { minWidth: 0 },
  eye: { paddingHorizontal: 14, paddingVertical: 14 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
});
