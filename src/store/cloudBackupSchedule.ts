import { toToken } from './days';
import type { KeyValueStorage } from './persistence';

/** The key-value entry that remembers the cloud backups made from this device. */
export const CLOUD_BACKUP_STATE_KEY = 'cloud-backup-state';

/** Why a backup failed, in the few kinds the page can put in words. */
export type CloudBackupError = 'offline' | 'denied' | 'full' | 'damaged' | 'other';

/** What this device remembers: for whom it last backed up, when, and what went wrong since. */
export type CloudBackupState = {
  /** When the routines last changed on this device, ISO text. */
  changedAt?: string;
  uid?: string;
  /** When the text of the last complete backup for `uid` was taken, ISO text. */
  lastBackupAt?: string;
  /** The last attempt's failure for `uid`, cleared by the next success. */
  error?: CloudBackupError;
  errorAt?: string;
};

/** The account as the schedule sees it. */
export type BackupAccount = { uid: string; email: string | null; isAnonymous: boolean } | null;

export const hasEmailAccount = (a: BackupAccount): a is NonNullable<BackupAccount> =>
  a !== null && !a.isAnonymous && Boolean(a.email);

/** The last complete backup's time for this user, as this device knows it. */
export function lastBackupFor(state: CloudBackupState, uid: string): Date | undefined {
  return state.uid === uid && state.lastBackupAt ? new Date(state.lastBackupAt) : undefined;
}

/**
 * The last backup's time as the schedule counts it: one later than now was taken with the
 * clock set ahead, and counts as none, or the backup would wait until that day came.
 */
function lastBackupBefore(state: CloudBackupState, uid: string, now: Date): Date | undefined {
  const last = lastBackupFor(state, uid);
  return last && last.getTime() <= now.getTime() ? last : undefined;
}

/**
 * Whether the day's automatic backup is due: signed in with an e-mail, something changed
 * since the last backup, and none was made yet today (local day).
 */
export function isBackupDue(input: {
  now: Date;
  account: BackupAccount;
  state: CloudBackupState;
}): boolean {
  const { now, account, state } = input;
  if (!hasEmailAccount(account) || !state.changedAt) return false;
  const last = lastBackupBefore(state, account.uid, now);
  if (!last) return true;
  if (new Date(state.changedAt).getTime() <= last.getTime()) return false;
  return toToken(last) !== toToken(now);
}

/**
 * Whether a change at `now` must be written down. Every schedule decision reads `changedAt`
 * only against the last backup's time, so once the note says "changed today, after every
 * backup that may still be recorded" a later time would decide nothing differently: the day's
 * first change writes, and the first one after a backup (or after the text of one running now
 * was taken, `takenAt`).
 */
export function needsChangeNote(state: CloudBackupState, now: Date, takenAt?: Date): boolean {
  if (!state.changedAt) return true;
  const changed = new Date(state.changedAt);
  if (toToken(changed) !== toToken(now)) return true;
  const last = state.uid ? lastBackupBefore(state, state.uid, now) : undefined;
  const since = Math.max(last?.getTime() ?? -Infinity, takenAt?.getTime() ?? -Infinity);
  return changed.getTime() <= since;
}

/**
 * Whether to start the automatic backup now: on leaving for the background when it is due,
 * and on coming back only to retry one that failed.
 */
export function shouldStartAutoBackup(input: {
  trigger: 'background' | 'foreground';
  now: Date;
  account: BackupAccount;
  state: CloudBackupState;
  running: boolean;
}): boolean {
  const { trigger, state, account, running } = input;
  if (running || !isBackupDue(input)) return false;
  if (trigger === 'background') return true;
  return state.uid === account?.uid && state.error !== undefined;
}

/** After a complete backup of the text taken at `takenAt`. */
export const afterSuccess = (
  state: CloudBackupState,
  uid: string,
  takenAt: Date,
): CloudBackupState => ({ changedAt: state.changedAt, uid, lastBackupAt: takenAt.toISOString() });

/** After a failed attempt: the last success is kept, the error added. */
export function afterFailure(
  state: CloudBackupState,
  uid: string,
  error: CloudBackupError,
  at: Date,
): CloudBackupState {
  const kept = state.uid === uid ? state.lastBackupAt : undefined;
  return {
    changedAt: state.changedAt,
    uid,
    lastBackupAt: kept,
    error,
    errorAt: at.toISOString(),
  };
}

const ERRORS: readonly CloudBackupError[] = ['offline', 'denied', 'full', 'damaged', 'other'];
const isIso = (v: unknown): v is string =>
  typeof v === 'string' && !Number.isNaN(new Date(v).getTime());

/** The remembered state; anything unreadable counts as nothing remembered. */
export function readCloudBackupState(
  storage: Pick<KeyValueStorage, 'getString'>,
): CloudBackupState {
  let parsed: unknown;
  try {
    const text = storage.getString(CLOUD_BACKUP_STATE_KEY);
    if (!text) return {};
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const p = parsed as Record<string, unknown>;
  const state: CloudBackupState = {};
  if (isIso(p.changedAt)) state.changedAt = p.changedAt;
  if (typeof p.uid === 'string') {
    state.uid = p.uid;
    if (isIso(p.lastBackupAt)) state.lastBackupAt = p.lastBackupAt;
    if (ERRORS.includes(p.error as CloudBackupError) && isIso(p.errorAt)) {
      state.error = p.error as CloudBackupError;
      state.errorAt = p.errorAt;
    }
  }
  return state;
}

export function writeCloudBackupState(
  storage: Pick<KeyValueStorage, 'set'>,
  state: CloudBackupState,
): void {
  storage.set(CLOUD_BACKUP_STATE_KEY, JSON.stringify(state));
}
