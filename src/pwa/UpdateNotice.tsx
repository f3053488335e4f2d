/*
 * Shows a small bar once a newer build is waiting, with one button that loads it and one that
 * hides the bar. Readiness lives in appUpdates, outside React, and reaches the component through a
 * subscription; only the dismissal is kept here. Nothing reloads until the user presses the reload
 * button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { appUpdates } from './appUpdates';

/**
 * Added to the safe area's bottom inset: with an inset of 34 the notice sits 106 above the bottom
 * edge.
 */
const BOTTOM_BAR = 72;

/**
 * "A new version is ready": a newer build waits until the user chooses to load it. Mounting
 * it starts the offline copy.
 */
export function UpdateNotice() {
  useEffect(() => appUpdates.start(), []);
  // The last argument is the value for server rendering and hydration, where no build can be
  // waiting yet.
  const ready = useSyncExternalStore(appUpdates.subscribe, appUpdates.isReady, () => false);
  // Local to this mount, so a dismissed notice stays hidden until the component is mounted again.
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks, which React needs in the same order on each render.
  if (!ready || dismissed) return null;
  const t = localizedStrings.pwa;
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.notice, { bottom: BOTTOM_BAR + insets.bottom }]}
      testID="update-notice"
    >
      <Text style={styles.text}>{t.updateReady}</Text>
      <Pressable
        role="button"
        onPress={appUpdates.reload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.reload}>{t.reload}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={t.dismiss}
        onPress={() => setDismissed(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.dark5,
    backgroundColor: colors.dark7,
  },
  text: { flex: 1, flexShrink: 1, color: colors.text, fontSize: 15 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.dark5 },
  reload: { color: colors.green, fontSize: 15, fontWeight: '700' },
  close: { color: colors.dark1, fontSize: 16, textAlign: 'center' },
});
