import type { loadCloudBackupRunner as native } from './cloudBackupLoader';

/** The cloud backup runner, fetched as a small chunk at the first change, not at first load. */
export const loadCloudBackupRunner: typeof native = async () =>
  (await import('./cloudBackup')).cloudBackupRunner;
