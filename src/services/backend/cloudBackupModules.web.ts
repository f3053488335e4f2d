import type { CloudBackupModules, CloudBackupModulesModule } from './cloudBackupModules.types';

/** The cloud backup module, fetched with the rest of the SDK's users as one chunk. */
export async function loadCloudBackupModules(): Promise<CloudBackupModules> {
  const { createCloudBackups } = await import('./sdk');
  return { createCloudBackups };
}

(() => ({ loadCloudBackupModules })) satisfies () => CloudBackupModulesModule;
