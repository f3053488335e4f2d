import { buildBackupText, summarizeFlows } from '../store/backup';
import type { CloudBackups } from '../store/cloudBackup';
import { createCloudBackupRunner } from '../store/cloudBackupRunner';
import { readCurrentFlowId } from '../store/currentFlow';
import { loadAccountModules } from './auth/accountModules';
import { loadBackend } from './backend';
import { getAppVersion } from './env';
import { flowStore } from './flowStore';
import { keyValueStorage } from './storage';

/**
 * The signed-in user's cloud backups. The database client and the compression load with the
 * rest of the backend SDK at the first call, never at start.
 */
export async function openCloudBackups(uid: string): Promise<CloudBackups> {
  const [backend, { createCloudBackups }] = await Promise.all([
    loadBackend(),
    loadAccountModules(),
  ]);
  const { fAuth, fDB } = backend.useBackend();
  // The database answers as whoever the sign-in client holds: it must be this user.
  if (fAuth?.currentUser?.uid !== uid)
    throw Object.assign(new Error('Signed in as someone else'), { code: 'unauthenticated' });
  return createCloudBackups({ db: fDB, uid, appVersion: getAppVersion() });
}

/** The app's one runner of cloud backups: the backup page's and the daily automatic one. */
export const cloudBackupRunner = createCloudBackupRunner({
  storage: keyValueStorage,
  now: () => new Date(),
  open: openCloudBackups,
  snapshot() {
    const takenAt = new Date();
    const { flows, isFlowStepsCompleted } = flowStore.getState();
    const text = buildBackupText({
      state: { flows, isFlowStepsCompleted },
      exportedAt: takenAt,
      appVersion: getAppVersion(),
      currentFlowId: readCurrentFlowId(keyValueStorage) ?? null,
    });
    return { text, summary: summarizeFlows(flows), takenAt };
  },
});
