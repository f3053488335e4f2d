import { flowStore } from '../services/flowStore';
import { PrimaryButton } from '../shell/controls';
import { localizedStrings } from '../shell/i18n';
import { Text, YStack } from '../shell/kit';

/** Shown in place of the home screen while the stored routines cannot be read. */
export function StoreUnreadableNotice() {
  const t = localizedStrings.storage;
  return (
    <YStack flex={1} bg="$bg" justify="center" p={24} gap={20} testID="store-unreadable">
      <Text color="$white" fontSize={17} lineHeight={24} text="center" accessibilityRole="alert">
        {t.readFailed}
      </Text>
      <PrimaryButton title={t.tryAgain} onPress={() => flowStore.getState().reload()} />
    </YStack>
  );
}
