import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text, YStack } from '../ui/kit';
import { Divider } from '../ui/controls/Divider';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { SESSION_SWITCHES, useSessionSwitch, type SessionSwitch } from '../state/sessionSettings';

/** The "Session" group: one row per switch of `SESSION_SWITCHES`, each kept on this device. */
export function SessionSettingsGroup() {
  return (
    <YStack>
      <Text
        accessibilityRole="header"
        color="$dark2"
        fontSize={14}
        fontWeight="600"
        textAlign="auto"
        px={16}
        pt={24}
        pb={8}
      >
        {localizedStrings.session.settingsTitle}
      </Text>
      <Divider bg="$dark7" />
      {SESSION_SWITCHES.map((entry) => (
        <YStack key={entry.key}>
          <SwitchRow entry={entry} />
          <Divider h={1} bg="$dark7" />
        </YStack>
      ))}
    </YStack>
  );
}

function SwitchRow({ entry }: { entry: SessionSwitch }) {
  const [on, setOn] = useSessionSwitch(entry);
  const label = localizedStrings.session[entry.name];
  return (
    <View style={styles.row}>
      {/* The text turns the switch too, for a finger; the switch alone is the control. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => setOn(!on)}
        style={styles.label}
      >
        <Text color="$text" fontSize={18} fontWeight="600" textAlign="auto">
          {label}
        </Text>
      </Pressable>
      {/* The browser's switch mixes physical and logical sides: right to left, its thumb
          would leave the track. It reads left to right there. */}
      <View style={Platform.OS === 'web' ? styles.leftToRight : undefined}>
        <Switch
          accessibilityLabel={label}
          value={on}
          onValueChange={setOn}
          trackColor={{ false: colors.dark5, true: colors.green8 }}
          thumbColor={colors.white}
          {...{ activeThumbColor: colors.white }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  label: { flex: 1 },
  leftToRight: { direction: 'ltr' },
});
