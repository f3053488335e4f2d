/*
 * Stack navigator for the settings screens: one shared set of header options, with a localized
 * title for each screen.
 */
import { Stack } from 'expo-router';

import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { useHeaderOptions } from './useHeaderOptions';

/**
 * Each `name` must match a route file beside the layout that renders this, or its options reach no
 * screen.
 */
export function SettingLeyout() {
  const { defaultHeaderOptions } = useHeaderOptions();
  // A screen's own options override these defaults key by key, so feedback's `headerStyle`
  // replaces any default one whole.
  return (
    <Stack screenOptions={defaultHeaderOptions}>
      <Stack.Screen name="index" options={{ title: localizedStrings.setting.title }} />
      <Stack.Screen
        name="feedback"
        options={{
          title: localizedStrings.setting.opinion,
          headerStyle: { backgroundColor: colors.bg },
        }}
      />
      <Stack.Screen name="contact" options={{ title: localizedStrings.setting.contact }} />
      <Stack.Screen name="backup" options={{ title: localizedStrings.backup.title }} />
      <Stack.Screen name="account" options={{ title: localizedStrings.account.title }} />
    </Stack>
  );
}
