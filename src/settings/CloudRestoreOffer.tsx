import { format } from 'date-fns/format';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import { logger } from '../lib/logger';
import { alert } from '../services/alert';
import { openCloudBackups } from '../state/cloudBackup';
import { useRestoreOffer } from '../state/CloudBackupProvider';
import { useHomeActions } from '../state/HomeProvider';
import { readBackup } from '../store/backup';
import { classifyBackupError } from '../services/backend/backupErrors';
import type { RestoreOffer } from '../store/cloudRestoreOffer';
import { useFlowStoreBinding } from '../store/react';
import { fill, localizedStrings } from '../ui/i18n';
import { Text, XStack, YStack } from '../ui/kit';
import { colors } from '../ui/theme';
import { useAppRouter } from '../ui/useAppRouter';
import { errorText, summaryLines } from './backupTexts';

const presetTitle = () => localizedStrings.presets.title;

/**
 * Asks a user whose device holds no history whether to bring back the account's newest
 * backup, wherever they are in the app; while the backup comes down, says so.
 */
export function CloudRestoreOffer() {
  const c = localizedStrings.cloudBackup;
  const watch = useRestoreOffer();
  const offer = useSyncExternalStore(watch.subscribe, watch.getOffer, watch.getOffer);
  const { store } = useFlowStoreBinding();
  const { setCurrentFlow } = useHomeActions();
  const router = useAppRouter();
  const [restoring, setRestoring] = useState(false);

  useEffect(() => {
    if (!offer) return;
    const { summary, createdAt } = offer.backup;
    const message = [
      fill(c.offerMessage, { time: format(createdAt, 'PPp') }),
      ...(summary ? ['', ...summaryLines(summary)] : []),
      '',
      c.offerNote,
    ].join('\n');

    const restore = async ({ uid, backup }: RestoreOffer) => {
      setRestoring(true);
      try {
        const text = await (await openCloudBackups(uid)).restore(backup.id);
        // Chosen in another tab while the backup came down.
        if (watch.getOffer() !== offer) return;
        const reading = readBackup(text, presetTitle);
        if (!reading.ok) {
          watch.settle(undefined);
          alert(fill(c.restoreFailed, { reason: c.damaged }));
          return;
        }
        // Through the import's own path: the device's text is kept aside first.
        const current = store.getState().replaceAllFlows({ backup: reading });
        // Nothing to show means the store could not save it and has said so itself.
        if (current === undefined) return watch.settle(undefined);
        watch.settle('restored');
        setCurrentFlow(current);
        router.reset('/');
      } catch (error) {
        logger.warn('The offered cloud backup could not be restored', error);
        watch.settle(undefined);
        alert(fill(c.restoreFailed, { reason: errorText(c, classifyBackupError(error)) }));
      } finally {
        setRestoring(false);
      }
    };

    // No way out but a choice: until one is made, the automatic backup waits.
    alert(c.offerTitle, message, [
      { text: c.offerKeep, onPress: () => watch.getOffer() === offer && watch.settle('kept') },
      {
        text: c.restore,
        onPress: () => void (watch.getOffer() === offer && restore(offer)),
      },
    ]);
    // The strings and the actions are the same for the offer's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offer]);

  return restoring ? (
    <Modal transparent visible animationType="none">
      <YStack flex={1} items="center" justify="center" p={24}>
        <YStack style={StyleSheet.absoluteFill} bg="$dark9" opacity={0.7} />
        {/* Positioned, so that it is drawn above the backdrop in the browser too. */}
        <XStack
          position="relative"
          role="status"
          aria-live="polite"
          items="center"
          gap={12}
          maxW={360}
          px={20}
          py={16}
          rounded={12}
          bg="$dark7"
        >
          <ActivityIndicator color={colors.white} />
          <Text color="$text" fontSize={16} flexShrink={1}>
            {c.offerRestoring}
          </Text>
        </XStack>
      </YStack>
    </Modal>
  ) : null;
}
