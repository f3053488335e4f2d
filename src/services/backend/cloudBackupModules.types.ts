import type { createCloudBackups } from './cloudBackups';

export type CloudBackupModules = { createCloudBackups: typeof createCloudBackups };

export type CloudBackupModulesModule = {
  /** The cloud backup module, which uses the SDK. */
  loadCloudBackupModules(): Promise<CloudBackupModules>;
};
