import { backupFiles } from './backupFiles';
import type { SaveDataModule } from './saveData.types';

/**
 * Hands the stored routine text to the share sheet as a file. Years of history are far more
 * than Android lets one share as a message.
 */
export function saveDataText(text: string, fileName: string): Promise<void> {
  return backupFiles.saveText(fileName, text);
}

(() => ({ saveDataText })) satisfies () => SaveDataModule;
