import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backupFiles } from '../services/backupFiles';
import type { ReportError } from '../services/reportError';
import type { FlowOperations, KeyValueStorage, PersistedFlowState } from '../store';
import { storedOrInMemory } from '../store/backupExport';
import { storedTextFileName } from '../store/storedExport';
import { localizedStrings } from '../ui/i18n';
import { mendTestBreaks } from './testBreak';
import { clearUncaughtError } from './uncaughtError';
import { colors } from '../ui/theme';
import { logger, reportingLogger } from '../lib/logger';

/**
 * The stored routine text as it is, once the store has written what waits for its frame; the
 * state in memory only when nothing can be read.
 */
export const readStoredText = (
  storage: KeyValueStorage,
  inMemory: () => PersistedFlowState & Pick<FlowOperations, 'flushWrites'>,
) => storedOrInMemory(storage, inMemory, (message, error) => logger.warn(message, error));

/**
 * What a view that threw shows instead of a blank screen: what happened, a way back and a
 * way to take the stored routines out. Drawn from plain views and given what it needs, so
 * that it works even when the app's own layers are what failed.
 */
export function RecoveryScreen({
  error,
  onRetry,
  storedText,
  reportError,
}: {
  error: unknown;
  onRetry: () => void;
  /** The routines' text to save out (`readStoredText`). */
  storedText: () => string;
  reportError: ReportError;
}) {
  const log = useMemo(() => reportingLogger(reportError), [reportError]);
  const reported = useRef<unknown>(undefined);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    if (reported.current === error) return;
    reported.current = error;
    log.error(error, 'A view failed');
  }, [error, log]);

  const t = localizedStrings.storage;
  const save = () => {
    setSaving(true);
    backupFiles
      .saveText(storedTextFileName(new Date()), storedText())
      .catch((e: unknown) => log.error(e, 'The routines could not be saved out'))
      .finally(() => setSaving(false));
  };
  const retry = () => {
    mendTestBreaks();
    clearUncaughtError();
    onRetry();
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="recovery-screen">
      <Text accessibilityRole="header" style={styles.title}>
        {t.recoveryTitle}
      </Text>
      <Text style={styles.message}>{t.recoveryMessage}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t.tryAgain}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: saving, disabled: saving }}
          disabled={saving}
          onPress={save}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t.saveMyData}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.dark1, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  actions: { gap: 12, marginTop: 8 },
  button: {
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark7,
  },
  primary: { backgroundColor: colors.dark5 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
