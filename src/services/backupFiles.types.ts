/*
 * The one export that the native and browser variants must both satisfy.
 */
import type { BackupFileService } from './backupFileService';

export type BackupFilesModule = { backupFiles: BackupFileService };
