import { cloudBackupRunner } from './cloudBackup';

/** The cloud backup runner. A native build carries it in its one bundle. */
export async function loadCloudBackupRunner() {
  return cloudBackupRunner;
}
