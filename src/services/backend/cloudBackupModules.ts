import type { CloudBackupModulesModule } from './cloudBackupModules.types';
import { createCloudBackups } from './sdk';

/** The cloud backup module, which uses the SDK. A native build carries it at hand. */
export async function loadCloudBackupModules() {
  return { createCloudBackups };
}

(() => ({ loadCloudBackupModules })) satisfies () => CloudBackupModulesModule;
