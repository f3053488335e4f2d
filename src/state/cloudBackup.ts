import { buildBackupText, summarizeFlows } from '../store/backup';
import type { CloudBackups } from '../store/cloudBackup';
import { createCloudBackupRunner } from '../store/cloudBackupRunner';
import { readCurrentFlowId } from '../store/currentFlow';
import { loadUserBackups } from '../services/backend/userBackups';
import { getAppVersion } from '../lib/env';
import { flowStore } from './flowStore';
import { keyValueStorage } from '../lib/storage';

/**
 * The signed-in user's cloud backups. The database client and the compression load with the
 * rest of the backend SDK at the first call, never at start.
 */
export const openCloudBackups = (uid: string): Promise<CloudBackups> => loadUserBackups(uid);

/** The app's one runner of cloud backups: the backup page's and the daily automatic one. */
export const cloudBackupRunner = createCloudBackupRunner({
  storage: keyValueStorage,
  now: () => new Date(),
  open: openCloudBackups,
  snapshot() {
    const takenAt = new Date();
    const { flows, isFlowStepsCompleted, status } = flowStore.getState();
    if (status !== 'loaded' || flows.length === 0) return undefined;
    const text = buildBackupText({
      state: { flows, isFlowStepsCompleted },
      exportedAt: takenAt,
      appVersion: getAppVersion(),
      currentFlowId: readCurrentFlowId(keyValueStorage) ?? null,
    });
    return { text, summary: summarizeFlows(flows), takenAt };
  },
});
