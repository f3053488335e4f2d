import { PrimaryButton } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { createPresetFlow } from '../store';
import { useFlowStoreApi } from '../store/react';
import { useHomeActions } from '../state/HomeProvider';

/** Shown in place of the home screen while the stored routines cannot be read. */
export function StoreUnreadableNotice() {
  const { setCurrentFlow } = useHomeActions();
  const flowStore = useFlowStoreApi();
  const t = localizedStrings.storage;
  const retry = () => {
    if (!flowStore.getState().reload() || flowStore.getState().flows.length > 0) return;
    // Read at last and empty: this is a first start, which the start-up step had to skip.
    const flow = createPresetFlow(flowStore, localizedStrings.presets);
    if (flow) setCurrentFlow(flow);
  };
  return (
    <YStack flex={1} bg="$bg" justify="center" p={24} gap={20} testID="store-unreadable">
      <Text color="$white" fontSize={17} lineHeight={24} text="center" accessibilityRole="alert">
        {t.readFailed}
      </Text>
      <PrimaryButton title={t.tryAgain} onPress={retry} />
    </YStack>
  );
}
