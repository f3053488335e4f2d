import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { subscribeToStorageWrites } from '../lib/storageEvents';
import { useAppState } from '../lib/useAppState';
import { useAuth } from '../services/auth/AuthProvider';
import type { CloudBackupRunner } from '../store/cloudBackupRunner';
import { CLOUD_BACKUP_STATE_KEY } from '../store/cloudBackupSchedule';
import { RESTORE_CHOICES_KEY, type RestoreOfferWatch } from '../store/cloudRestoreOffer';
import { useFlowStoreBinding } from '../store/react';
import { createAppCloudBackupRunner, createAppRestoreOfferWatch } from './cloudBackup';

type CloudBackupServices = { runner: CloudBackupRunner; restoreOffer: RestoreOfferWatch };

const CloudBackupContext = createContext<CloudBackupServices | null>(null);

/**
 * The cloud backups of the routine store above. Also the day's automatic backup: it notes each
 * change of the routines and starts a backup when the app leaves for the background (or
 * retries one that failed on its return), beside the user, never in their way. On a device
 * that holds no history yet, it first looks for the account's backups to offer instead, and
 * the automatic backup waits until the user has chosen.
 */
export function CloudBackupProvider({ children }: { children: ReactNode }) {
  const { store, storage } = useFlowStoreBinding();
  const { currentUser } = useAuth();
  const services = useMemo<CloudBackupServices>(() => {
    const restoreOffer = createAppRestoreOfferWatch({ store, storage });
    return { restoreOffer, runner: createAppCloudBackupRunner({ store, storage, restoreOffer }) };
  }, [store, storage]);
  const { runner, restoreOffer } = services;
  // The user at hand for the store's and the storage's listeners, which outlive a render.
  const user = useRef(currentUser);

  useEffect(() => {
    user.current = currentUser;
    void restoreOffer.check(currentUser);
  }, [restoreOffer, currentUser]);
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        // A load or a read again after a failure is no change of the user's.
        const changed = state.status === 'loaded' && previous.status === 'loaded';
        if (changed && state.flows !== previous.flows) runner.noteChange();
        if (state.flows !== previous.flows || state.status !== previous.status)
          void restoreOffer.check(user.current);
      }),
    [store, runner, restoreOffer],
  );
  // The runner keeps the remembered state in memory; another tab's backup changes it.
  useEffect(
    () =>
      subscribeToStorageWrites?.((key) => {
        if (key === CLOUD_BACKUP_STATE_KEY || key === null) runner.reload();
        if (key === RESTORE_CHOICES_KEY || key === null) void restoreOffer.check(user.current);
      }),
    [runner, restoreOffer],
  );

  useAppState({
    onEnterBackground: () => runner.onEnterBackground(currentUser),
    onEnterForeground: () => {
      // A look that failed offline is made again on return.
      void restoreOffer.check(currentUser);
      runner.onEnterForeground(currentUser);
    },
  });

  return <CloudBackupContext.Provider value={services}>{children}</CloudBackupContext.Provider>;
}

function useCloudBackupServices(): CloudBackupServices {
  const services = useContext(CloudBackupContext);
  if (!services) throw new Error('The cloud backup needs a CloudBackupProvider');
  return services;
}

/** The cloud backup runner of the provider above. */
export const useCloudBackupRunner = (): CloudBackupRunner => useCloudBackupServices().runner;

/** The offer to restore the account's backup onto a device that holds no history. */
export const useRestoreOffer = (): RestoreOfferWatch => useCloudBackupServices().restoreOffer;
