/*
 * Gives stack screens one shared header look, in which the native back button and swipe are off
 * and a drawn control goes back through the router instead.
 */
import { useRouter, type NativeStackNavigationOptions } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../ui/Icon';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';

function BackControl() {
  const router = useRouter();
  // With nothing to go back to, the header's left side stays empty.
  if (!router.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localizedStrings.a11y.back}
      hitSlop={12}
      onPress={() => router.back()}
      style={styles.back}
    >
      <Icon name="angle-left" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The browser's header sets its left control at the very edge; the device's insets it.
  back: Platform.OS === 'web' ? { paddingHorizontal: 16 } : {},
});

export const defaultHeaderOptions: NativeStackNavigationOptions = {
  headerTitleStyle: { fontWeight: 'bold' },
  headerTintColor: colors.white,
  headerBackButtonDisplayMode: 'minimal',
  headerBackButtonMenuEnabled: false,
  headerBackVisible: false,
  gestureEnabled: false,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.bg },
  contentStyle: { backgroundColor: colors.bg },
  // An element, not a direct call: the router hook must run inside a component's render.
  headerLeft: () => <BackControl />,
};

/**
 * Hands out the one module-level object, so changing a member would change it for every caller.
 */
export function useHeaderOptions() {
  return { defaultHeaderOptions };
}
