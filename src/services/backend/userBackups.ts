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
  const { fAuth, fDB } = backend.useBackend();
  // The database answers as whoever the sign-in client holds: that must be this user.
  if (fAuth?.currentUser?.uid !== uid)
    throw Object.assign(new Error('Signed in as someone else'), { code: 'unauthenticated' });
  return createCloudBackups({ db: fDB, uid, appVersion: getAppVersion() });
}
