import { Tabs } from 'expo-router';

import { colors } from '../ui/theme';

/** One tab, no header and no tab bar: the home screen alone. */
export function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: { display: 'none' },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      <Tabs.Screen name="index" />
    </Tabs>
  );
}
