import type { loadCloudBackupModules as native } from './cloudBackupModules';

/** The cloud backup module, fetched with the rest of the SDK's users as one chunk. */
export const loadCloudBackupModules: typeof native = async () => {
  const { createCloudBackups } = await import('./sdk');
  return { createCloudBackups };
};
