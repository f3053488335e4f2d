import type { BackupSummary } from './backup';
import type { CloudBackupProgress, CloudBackups } from './cloudBackup';
import {
  afterFailure,
  afterSuccess,
  hasEmailAccount,
  needsChangeNote,
  readCloudBackupState,
  shouldStartAutoBackup,
  writeCloudBackupState,
  type BackupAccount,
  type CloudBackupError,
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
  /** Another writer (another tab) changed the remembered state: read it again. */
  reload(): void;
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
  /**
   * Whether the user is yet to say whether to restore the account's backup onto this device:
   * until then no automatic backup runs, so that it never stands in for the history it would
   * bring back. "Back up now" is the user's own and runs all the same.
   */
  awaitsRestoreChoice?(uid: string): boolean;
  /** What kind of failure the backend's error is, in the words the page has for it. */
  classifyError(error: unknown): CloudBackupError;
  log: (message: string, error: unknown) => void;
}): CloudBackupRunner {
  const { log } = deps;
  const listeners = new Set<(status: CloudBackupStatus) => void>();
  // What the storage holds, read once: every change of the routines consults it, and reading
  // and parsing it again on each would cost a tap more than the note ever needs.
  let stored = readCloudBackupState(deps.storage);
  // When the text of the backup under way was taken: a change after it must still be noted.
  let takenAt: Date | undefined;
  let status: CloudBackupStatus = { running: false, progress: undefined, state: stored };
  const publish = (patch: Partial<CloudBackupStatus>) => {
    status = { ...status, ...patch };
    for (const listener of listeners) listener(status);
  };
  const write = (state: CloudBackupState): boolean => {
    try {
      writeCloudBackupState(deps.storage, state);
      stored = state;
      return true;
    } catch (error) {
      // Only the note is lost: the next backup may come a day early.
      log('The cloud backup note could not be kept', error);
      return false;
    }
  };
  const keep = (state: CloudBackupState) => {
    write(state);
    publish({ state });
  };

  async function run(account: NonNullable<BackupAccount>): Promise<boolean> {
    const snapshot = deps.snapshot();
    // An empty store never pushes a good backup out of the kept seven.
    if (!snapshot) return false;
    takenAt = snapshot.takenAt;
    publish({ running: true, progress: undefined });
    try {
      const backups = await deps.open(account.uid);
      await backups.backUp(snapshot.text, snapshot.summary, (progress) => publish({ progress }));
      keep(afterSuccess(stored, account.uid, snapshot.takenAt));
      return true;
    } catch (error) {
      log('The cloud backup failed', error);
      keep(afterFailure(stored, account.uid, deps.classifyError(error), deps.now()));
      return false;
    } finally {
      takenAt = undefined;
      publish({ running: false, progress: undefined });
    }
  }

  const auto = (trigger: 'background' | 'foreground', account: BackupAccount) => {
    if (
      !shouldStartAutoBackup({
        trigger,
        now: deps.now(),
        account,
        state: stored,
        running: status.running,
      })
    )
      return;
    if (deps.awaitsRestoreChoice?.(account!.uid)) return;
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
      const now = deps.now();
      // A note that failed to be written is tried again at the next change.
      if (needsChangeNote(stored, now, takenAt)) write({ ...stored, changedAt: now.toISOString() });
    },
    reload() {
      stored = readCloudBackupState(deps.storage);
      publish({ state: stored });
    },
    onEnterBackground: (account) => auto('background', account),
    onEnterForeground: (account) => auto('foreground', account),
  };
}
