/*
 * Collects a message, on request with an e-mail address, and posts it together with the app
 * version, platform and language. Pressing the send button opens a confirmation, and the request
 * starts from that dialog's own send choice. The record is then turned into a query string and
 * posted to the configured endpoint. A result of 'sent' replaces the input with the text and a
 * completion notice, while any other result raises an alert and leaves the form open. Nothing sets
 * the sent state back, so a mounted page takes one successful message.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, XStack, YStack } from '../ui/kit';
import { alert } from '../services/alert';
import { getAppVersion } from '../lib/env';
import { buildConfig } from '../lib/buildConfig';
import { Divider } from '../ui/controls/Divider';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { TextInput } from '../ui/controls/TextInput';
import { device } from '../lib/device';
import { Icon } from '../ui/Icon';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { languageCode, localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { useAppRouter } from '../ui/useAppRouter';
import {
  buildFeedbackRecord,
  canSend,
  CONTENT_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  postFeedback,
  toQueryString,
} from './feedback';

/**
 * Changes what is shown, namely the headings, the placeholder and the address field; both variants
 * share one send path and build the same kind of record.
 */
export type FeedbackPageProps = { showEmailField?: boolean };

/**
 * Tested in order, with Android as the remainder: when isIos is false and isWeb is true the result
 * is 'web', and when both are false it is 'android'. A further platform would be reported as
 * Android until it gets a case here.
 */
const osName = () => (device.isIos ? 'ios' : device.isWeb ? 'web' : 'android');

/** The form for writing to the maker; the contact page also asks for an address to answer. */
export function FeedbackPage({ showEmailField = false }: FeedbackPageProps) {
  const router = useAppRouter();
  // The send button is enabled by the content alone, so an address left blank does not disable it.
  const [email, setEmail] = useState('');
  const [content, setContent] = useState('');
  // Switches both the message area and the bottom of the page: the input and send button go, the
  // read-only text and the back button come.
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  const c = localizedStrings.contact;

  // Takes the texts that were on screen when the user confirmed.
  const sendData = async () => {
    // Set only after the confirmation, so cancelling the dialog never shows the button as loading.
    setSending(true);
    try {
      // Version, platform, language and time are gathered here, at the moment of sending, not when
      // the page opened or the dialog appeared.
      const record = buildFeedbackRecord({
        version: getAppVersion(),
        os: osName(),
        locale: languageCode,
        content,
        email,
        now: new Date(),
      });
      // Failure is reported through the returned value: only the exact result 'sent' counts as
      // success.
      const result = await postFeedback(buildConfig.contactEndpoint, toQueryString(record));
      if (result === 'sent') setSent(true);
      // The texts stay as typed so that the user can try again.
      else alert(c.sendFailed);
    } finally {
      // In a finally block so that the button stops loading after success, after a reported
      // failure and also if building or posting throws.
      setSending(false);
    }
  };

  // The cancel choice has no handler, so it changes no state and the typed texts remain in the
  // form.
  const confirmSend = () =>
    alert(c.confrimTitle, '', [
      { text: localizedStrings.common.send, style: 'default', onPress: () => void sendData() },
      { text: localizedStrings.common.cancel, style: 'cancel' },
    ]);

  return (
    <YStack flex={1} bg="$bg">
      <Divider bg="$dark7" />
      <KeyboardAwareScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <YStack p={16}>
          <Text color="$text" fontWeight="bold" fontSize={18}>
            {showEmailField ? c.contactTitle : c.feedbackTitle}
          </Text>
          <Text color="$text" fontSize={16} mt={8}>
            {showEmailField ? c.contactSubTitle : c.feedbackSubTitle}
          </Text>
        </YStack>
        <Divider bg="$dark7" />

        {showEmailField && (
          <>
            <YStack px={16} pt={16} pb={8}>
              <Text color="$text" fontWeight="bold" fontSize={14}>
                {localizedStrings.common.email}
              </Text>
              <TextInput
                bare
                value={email}
                onChangeText={setEmail}
                placeholder={c.placeholderEmail}
                accessibilityLabel={localizedStrings.common.email}
                maxLength={EMAIL_MAX_LENGTH}
                multiline
                autoComplete="email"
                textContentType="emailAddress"
                keyboardType="email-address"
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.email}
              />
            </YStack>
            <Divider bg="$dark7" />
          </>
        )}

        <YStack px={16} pt={16} pb={8}>
          <Text color="$text" fontWeight="bold" fontSize={14}>
            {c.body}
          </Text>
          {sent ? (
            <Text color="$text" fontSize={18} h={300} mt={8} testID="sent-content">
              {content}
            </Text>
          ) : (
            <TextInput
              bare
              value={content}
              onChangeText={setContent}
              placeholder={showEmailField ? c.placeholderContact : c.placeholderFeedback}
              accessibilityLabel={c.body}
              maxLength={CONTENT_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              autoComplete="off"
              autoCorrect={false}
              style={styles.content}
            />
          )}
        </YStack>
        <Divider bg="$dark7" />

        {sent ? (
          <YStack p={16} items="center">
            <XStack items="center" gap={8}>
              <Icon name="circle-check" solid size={24} color={colors.green} />
              <Text color="$text" fontWeight="bold" fontSize={20}>
                {c.completedTitle}
              </Text>
            </XStack>
            <Text color="$text" fontSize={16} text="center" mt={12}>
              {c.completedMessage}
            </Text>
            <SecondaryButton
              title={localizedStrings.common.back}
              onPress={() => router.back()}
              mt={24}
              self="stretch"
              position="relative"
            />
          </YStack>
        ) : (
          <PrimaryButton
            title={localizedStrings.common.send}
            disabled={!canSend(content)}
            loading={sending}
            onPress={confirmSend}
            m={16}
            // Holds the button's absolutely placed touch area inside it on the web too.
            position="relative"
          />
        )}
      </KeyboardAwareScrollView>
    </YStack>
  );
}

/**
 * The content height of 300 equals the h={300} of the text shown after sending, so the swap keeps
 * the layout below in place; change both together. The address input has only a minimum height and
 * may grow.
 */
const styles = StyleSheet.create({
  scrollContent: { paddingBottom: 140 },
  email: { minHeight: 44 },
  content: { height: 300 },
});
