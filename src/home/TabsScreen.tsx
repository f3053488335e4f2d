import { Pressable, Text, View } from 'react-native';

import { Icon } from '../shell/Icon';
import { localizedStrings } from '../shell/i18n';
import { colors } from '../shell/theme';
import { useAppRouter } from '../shell/useAppRouter';

/** Placeholder home screen until the header and step list land. */
export function TabsScreen() {
  const router = useAppRouter();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, padding: 16 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localizedStrings.a11y.settings}
        onPress={() => router.push('settings')}
      >
        <Icon name="gear" size={24} color={colors.white} />
      </Pressable>
      <Text style={{ color: colors.text, fontSize: 24, fontWeight: 'bold' }}>Kadenzo</Text>
    </View>
  );
}
