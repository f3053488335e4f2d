import { getAppVersion } from '../../lib/env';
import { loadBackend } from './index';
import type { CloudBackups } from './cloudBackups';
import { loadCloudBackupModules } from './cloudBackupModules';

/** The cloud backups of one user; the SDK loads at the first call. */
export async function loadUserBackups(uid: string): Promise<CloudBackups> {
  const [backend, { createCloudBackups }] = await Promise.all([
    loadBackend(),
    loadCloudBackupModules(),
  ]);
  return createCloudBackups({ db: backend.useBackend().fDB, uid, appVersion: getAppVersion() });
}
