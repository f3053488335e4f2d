import { classifyBackupError } from '../services/backend/backupErrors';
import { loadUserBackups } from '../services/backend/userBackups';
import { getAppVersion } from '../lib/env';
import { logger } from '../lib/logger';
import { cloudSnapshot, envelopeAt } from '../store/backupExport';
import type { CloudBackups } from '../store/cloudBackup';
import { createCloudBackupRunner, type CloudBackupRunner } from '../store/cloudBackupRunner';
import { createRestoreOfferWatch, type RestoreOfferWatch } from '../store/cloudRestoreOffer';
import type { FlowStoreBinding } from '../store/react';

/**
 * The signed-in user's cloud backups. The database client and the compression load with the
 * rest of the backend SDK at the first call, never at start.
 */
export const openCloudBackups = (uid: string): Promise<CloudBackups> => loadUserBackups(uid);

/** The offer to restore the account's backup onto a device that holds no history. */
export function createAppRestoreOfferWatch({
  store,
  storage,
}: Pick<FlowStoreBinding, 'store' | 'storage'>): RestoreOfferWatch {
  return createRestoreOfferWatch({
    storage,
    flows: () => {
      const { flows, status } = store.getState();
      return status === 'loaded' ? flows : undefined;
    },
    open: openCloudBackups,
    log: logger.warn,
  });
}

/** The runner of one routine store's cloud backups: the backup page's and the daily one. */
export function createAppCloudBackupRunner({
  store,
  storage,
  restoreOffer,
}: Pick<FlowStoreBinding, 'store' | 'storage'> & {
  restoreOffer: RestoreOfferWatch;
}): CloudBackupRunner {
  return createCloudBackupRunner({
    storage,
    now: () => new Date(),
    open: openCloudBackups,
    awaitsRestoreChoice: restoreOffer.awaits,
    classifyError: classifyBackupError,
    log: logger.warn,
    snapshot: () => {
      // The backup holds what is stored: a change still waiting for its frame goes first.
      store.getState().flushWrites();
      return cloudSnapshot(store.getState(), envelopeAt(storage, new Date(), getAppVersion()));
    },
  });
}
