/*
 * Shows a pressable line over the bottom of the home screen when useCopyKeptAtStart says so, and
 * opens the backup settings when pressed. Otherwise it renders nothing.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCopyKeptAtStart } from '../settings/recoveredNotice';
import { localizedStrings } from '../ui/i18n';
import { Text } from '../ui/kit';
import { colors } from '../ui/theme';
import { useAppRouter } from '../ui/useAppRouter';
import { SESSION_BAR_HEIGHT } from './constants';

/** One short line, shown when this start kept a stored text aside, that leads to it. */
export function RecoveredDataNotice() {
  const show = useCopyKeptAtStart();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // Returns after the hooks, which have to run in the same order at every render.
  if (!show) return null;
  const b = localizedStrings.backup;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={b.notice}
      onPress={() => router.push('/settings/backup')}
      // Just above the control bar, over the list's bottom space.
      style={({ pressed }) => [
        styles.notice,
        { bottom: SESSION_BAR_HEIGHT + insets.bottom + 8 },
        pressed && styles.pressed,
      ]}
    >
      <Text color="$text" fontSize={14} fontWeight="600">
        {b.notice}
      </Text>
    </Pressable>
  );
}

/**
 * Absolute, so the notice takes no room from the views beside it. Its bottom is set at render
 * because it depends on the inset: an inset of 34 gives the bar's height plus 42.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.dark4,
    backgroundColor: colors.dark8,
  },
  pressed: { opacity: 0.7 },
});
