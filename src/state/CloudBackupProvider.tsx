import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { subscribeToStorageWrites } from '../lib/storageEvents';
import { useAppState } from '../lib/useAppState';
import { useAuth } from '../services/auth/AuthProvider';
import type { CloudBackupRunner } from '../store/cloudBackupRunner';
import { CLOUD_BACKUP_STATE_KEY } from '../store/cloudBackupSchedule';
import { useFlowStoreBinding } from '../store/react';
import { createAppCloudBackupRunner } from './cloudBackup';

const CloudBackupContext = createContext<CloudBackupRunner | null>(null);

/**
 * The cloud backups of the routine store above. Also the day's automatic backup: it notes each
 * change of the routines and starts a backup when the app leaves for the background (or
 * retries one that failed on its return), beside the user, never in their way.
 */
export function CloudBackupProvider({ children }: { children: ReactNode }) {
  const { store, storage } = useFlowStoreBinding();
  const { currentUser } = useAuth();
  const runner = useMemo(() => createAppCloudBackupRunner({ store, storage }), [store, storage]);

  useEffect(
    () =>
      store.subscribe((state, previous) => {
        // A load or a read again after a failure is no change of the user's.
        const changed = state.status === 'loaded' && previous.status === 'loaded';
        if (changed && state.flows !== previous.flows) runner.noteChange();
      }),
    [store, runner],
  );
  // The runner keeps the remembered state in memory; another tab's backup changes it.
  useEffect(
    () =>
      subscribeToStorageWrites?.((key) => {
        if (key === CLOUD_BACKUP_STATE_KEY || key === null) runner.reload();
      }),
    [runner],
  );

  useAppState({
    onEnterBackground: () => runner.onEnterBackground(currentUser),
    onEnterForeground: () => runner.onEnterForeground(currentUser),
  });

  return <CloudBackupContext.Provider value={runner}>{children}</CloudBackupContext.Provider>;
}

/** The cloud backup runner of the provider above. */
export function useCloudBackupRunner(): CloudBackupRunner {
  const runner = useContext(CloudBackupContext);
  if (!runner) throw new Error('useCloudBackupRunner needs a CloudBackupProvider');
  return runner;
}
