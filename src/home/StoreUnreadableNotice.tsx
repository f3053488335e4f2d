import { useState, type ReactNode } from 'react';

import { appUpdates } from '../pwa/appUpdates';
import { readStoredText } from '../recovery/RecoveryScreen';
import { alert } from '../services/alert';
import { backupFiles } from '../services/backupFiles';
import { useLogger } from '../services/reportError';
import { PrimaryButton } from '../ui/controls/PrimaryButton';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { createPresetFlow, currentFlowAfterImport, readCurrentFlowId } from '../store';
import { storedTextFileName } from '../store/storedExport';
import { useFlowStore, useFlowStoreBinding, type FlowStoreBinding } from '../store/react';
import { useHomeActions } from '../state/HomeProvider';

function Notice({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <YStack flex={1} bg="$bg" justify="center" p={24} gap={20} testID="store-unreadable">
      <Text color="$white" fontSize={17} lineHeight={24} text="center" accessibilityRole="alert">
        {message}
      </Text>
      {children}
    </YStack>
  );
}

/**
 * Once the store holds records again, the Flow to show: the stored current one, else the
 * first. An empty store is a first start, which had to wait.
 */
function useAfterLoad({ store, storage }: FlowStoreBinding) {
  const { setCurrentFlow } = useHomeActions();
  return () => {
    const { status, flows } = store.getState();
    if (status !== 'loaded') return;
    const flow =
      flows.length > 0
        ? currentFlowAfterImport(flows, readCurrentFlowId(storage))
        : createPresetFlow(store, localizedStrings.presets);
    if (flow) setCurrentFlow(flow);
  };
}

/**
 * Shown in place of the home screen while the store has no records it may write over: the
 * stored text could not be read, needs repairing with no room for its copy, or is a newer
 * build's.
 */
export function StoreUnreadableNotice() {
  const status = useFlowStore((s) => s.status);
  const binding = useFlowStoreBinding();
  const { store } = binding;
  const afterLoad = useAfterLoad(binding);
  const t = localizedStrings.storage;
  if (status === 'noRoomForCopy') return <NoRoomForCopy onRepaired={afterLoad} />;
  if (status === 'newerVersion')
    return (
      <Notice message={t.newerVersion}>
        {appUpdates.canReload ? (
          <PrimaryButton title={localizedStrings.pwa.reload} onPress={appUpdates.reload} />
        ) : null}
      </Notice>
    );
  const retry = () => {
    if (store.getState().reload()) afterLoad();
  };
  return (
    <Notice message={t.readFailed}>
      <PrimaryButton title={t.tryAgain} onPress={retry} />
    </Notice>
  );
}

/** The text is saved out first, as no copy of it fits on the device; then it is repaired. */
function NoRoomForCopy({ onRepaired }: { onRepaired: () => void }) {
  const { store, storage } = useFlowStoreBinding();
  const log = useLogger();
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const t = localizedStrings.storage;
  const save = () => {
    setSaving(true);
    backupFiles
      .saveText(storedTextFileName(new Date()), readStoredText(storage, store.getState))
      .then(
        () => setSaved(true),
        (error: unknown) => {
          log.error(error, 'The routines could not be saved out');
          alert(localizedStrings.backup.exportFailed);
        },
      )
      .finally(() => setSaving(false));
  };
  const repair = () => {
    // A failed write has said so itself; the notice stays.
    if (store.getState().repairAndContinue()) onRepaired();
  };
  return (
    <Notice message={t.noRoomForCopy}>
      <PrimaryButton title={t.saveMyData} loading={saving} onPress={save} />
      <SecondaryButton title={t.repairAndContinue} disabled={!saved} onPress={repair} />
    </Notice>
  );
}
