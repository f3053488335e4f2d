import type { BackupSummary } from './backup';
import type { CloudBackupProgress, CloudBackups } from './cloudBackup';
import {
  afterFailure,
  afterSuccess,
  classifyBackupError,
  hasEmailAccount,
  readCloudBackupState,
  shouldStartAutoBackup,
  writeCloudBackupState,
  type BackupAccount,
  type CloudBackupState,
} from './cloudBackupSchedule';
import type { KeyValueStorage } from './persistence';

export type CloudBackupStatus = {
  running: boolean;
  progress: CloudBackupProgress | undefined;
  state: CloudBackupState;
};

/** The text to back up, taken at one moment. */
export type BackupSnapshot = { text: string; summary: BackupSummary; takenAt: Date };

export type CloudBackupRunner = {
  getStatus(): CloudBackupStatus;
  subscribe(listener: (status: CloudBackupStatus) => void): () => void;
  /** A backup the user asked for: true when it completed. */
  backUpNow(account: BackupAccount): Promise<boolean>;
  /** The routines changed on this device. */
  noteChange(): void;
  onEnterBackground(account: BackupAccount): void;
  onEnterForeground(account: BackupAccount): void;
};

/**
 * Runs cloud backups one at a time, for the page and for the day's automatic one, and
 * remembers on the device when the last one completed and what went wrong since.
 */
export function createCloudBackupRunner(deps: {
  storage: KeyValueStorage;
  now: () => Date;
  open(uid: string): Promise<CloudBackups>;
  /** Undefined when there is nothing worth keeping: no routine, or none could be read. */
  snapshot(): BackupSnapshot | undefined;
  log: (message: string, error: unknown) => void;
}): CloudBackupRunner {
  const { log } = deps;
  const listeners = new Set<(status: CloudBackupStatus) => void>();
  let status: CloudBackupStatus = {
    running: false,
    progress: undefined,
    state: readCloudBackupState(deps.storage),
  };
  const publish = (patch: Partial<CloudBackupStatus>) => {
    status = { ...status, ...patch };
    for (const listener of listeners) listener(status);
  };
  const keep = (state: CloudBackupState) => {
    try {
      writeCloudBackupState(deps.storage, state);
    } catch (error) {
      // Only the note is lost: the next backup may come a day early.
      log('The cloud backup note could not be kept', error);
    }
    publish({ state });
  };

  async function run(account: NonNullable<BackupAccount>): Promise<boolean> {
    const snapshot = deps.snapshot();
    // An empty store never pushes a good backup out of the kept seven.
    if (!snapshot) return false;
    publish({ running: true, progress: undefined });
    try {
      const backups = await deps.open(account.uid);
      await backups.backUp(snapshot.text, snapshot.summary, (progress) => publish({ progress }));
      keep(afterSuccess(readCloudBackupState(deps.storage), account.uid, snapshot.takenAt));
      return true;
    } catch (error) {
      log('The cloud backup failed', error);
      keep(
        afterFailure(
          readCloudBackupState(deps.storage),
          account.uid,
          classifyBackupError(error),
          deps.now(),
        ),
      );
      return false;
    } finally {
      publish({ running: false, progress: undefined });
    }
  }

  const auto = (trigger: 'background' | 'foreground', account: BackupAccount) => {
    const state = readCloudBackupState(deps.storage);
    if (
      !shouldStartAutoBackup({ trigger, now: deps.now(), account, state, running: status.running })
    )
      return;
    void run(account!);
  };

  return {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async backUpNow(account) {
      if (!hasEmailAccount(account) || status.running) return false;
      return run(account);
    },
    noteChange() {
      const state = readCloudBackupState(deps.storage);
      try {
        writeCloudBackupState(deps.storage, { ...state, changedAt: deps.now().toISOString() });
      } catch (error) {
        log('The cloud backup note could not be kept', error);
      }
    },
    onEnterBackground: (account) => auto('background', account),
    onEnterForeground: (account) => auto('foreground', account),
  };
}
