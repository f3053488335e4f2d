import { Stack } from 'expo-router';

import { useHeaderOptions } from './useHeaderOptions';

/**
 * Home at "/", the settings stack below "/settings" (it draws its own headers), insights, and
 * "/import", where a shared routine's link opens.
 */
export function AppNavigator() {
  const { defaultHeaderOptions } = useHeaderOptions();
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="settings" options={{ ...defaultHeaderOptions, headerShown: false }} />
      <Stack.Screen name="insights" options={defaultHeaderOptions} />
      <Stack.Screen name="import" options={defaultHeaderOptions} />
    </Stack>
  );
}
