import { Text, View } from 'react-native';

import { localizedStrings } from '../shell/i18n';
import { colors } from '../shell/theme';

/** Placeholder until this page lands. */
export function ContactPage() {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, padding: 16 }}>
      <Text style={{ color: colors.text }}>{localizedStrings.setting.contact}</Text>
    </View>
  );
}
