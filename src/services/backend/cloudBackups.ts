import type { Firestore } from 'firebase/firestore/lite';

import type { BackupSummary } from '../../store/backup';

/** One complete backup in the cloud, as the list shows it. */
export type CloudBackup = {
  id: string;
  /** When the backup was made, in milliseconds since the Unix epoch. */
  createdAt: number;
  appVersion: string;
  format: number;
  summary: BackupSummary;
};

/** How far a backup has come: chunks written out of all of them. */
export type CloudBackupProgress = { done: number; total: number };

export type CloudBackups = {
  /** Writes one backup; it counts once complete. Older ones beyond the kept few go after. */
  backUp(
    envelopeText: string,
    summary: BackupSummary,
    onProgress?: (progress: CloudBackupProgress) => void,
  ): Promise<CloudBackup>;
  /** The complete backups, newest first. */
  list(): Promise<CloudBackup[]>;
  /** The backup text of one backup, as it was given to `backUp`. */
  restore(id: string): Promise<string>;
  /** Deletes every backup of the user, chunks included. */
  deleteAll(): Promise<void>;
};

export type CloudBackupsDeps = {
  db: Firestore | null;
  uid: string;
  appVersion: string;
  now?: () => number;
};

const notYet = () => Promise.reject(new Error('Cloud backups are not available yet.'));

export function createCloudBackups(_deps: CloudBackupsDeps): CloudBackups {
  return {
    backUp: notYet,
    list: notYet,
    restore: notYet,
    deleteAll: notYet,
  };
}
