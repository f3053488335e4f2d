import type { CloudBackup, CloudBackups } from './cloudBackup';
import { hasEmailAccount, type BackupAccount } from './cloudBackupSchedule';
import type { KeyValueStorage } from './persistence';
import type { Flow } from './records';

/** The key-value entry that remembers, per user, what was chosen when a restore was offered. */
export const RESTORE_CHOICES_KEY = 'cloud-restore-choices';

/**
 * What became of the offer: the backup was restored, the user kept this device's routines,
 * or the account had nothing worth restoring.
 */
export type RestoreChoice = 'restored' | 'kept' | 'nothing';

/**
 * One user's choice, and the routine this device held when it was made ("" for none): a
 * store started over later holds a new first-run routine, and is offered the backup again.
 */
export type RememberedChoice = { choice: RestoreChoice; routine: string };

export type RestoreChoices = Record<string, RememberedChoice>;

const CHOICES: readonly RestoreChoice[] = ['restored', 'kept', 'nothing'];

/**
 * Whether the device holds nothing of its own yet: at most one routine, the first-run one or a
 * first one of the user's, and no day of history.
 */
export const holdsNoHistory = (flows: readonly Flow[]) =>
  flows.length <= 1 && flows.every((f) => f.sessions.length === 0);

const routineOf = (flows: readonly Flow[]) => flows[0]?.id ?? '';

export function readRestoreChoices(storage: Pick<KeyValueStorage, 'getString'>): RestoreChoices {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getString(RESTORE_CHOICES_KEY) ?? '{}');
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const choices: RestoreChoices = {};
  for (const [uid, value] of Object.entries(parsed as Record<string, unknown>)) {
    const { choice, routine } = (value ?? {}) as Record<string, unknown>;
    if (CHOICES.includes(choice as RestoreChoice) && typeof routine === 'string')
      choices[uid] = { choice: choice as RestoreChoice, routine };
  }
  return choices;
}

/** Remembers the choice for the user, against the routines the device holds now. */
export function rememberRestoreChoice(
  storage: Pick<KeyValueStorage, 'getString' | 'set'>,
  uid: string,
  flows: readonly Flow[],
  choice: RestoreChoice,
): void {
  const choices = readRestoreChoices(storage);
  choices[uid] = { choice, routine: routineOf(flows) };
  storage.set(RESTORE_CHOICES_KEY, JSON.stringify(choices));
}

/**
 * Whether the user is still to be asked, and the automatic backup must wait: the device holds
 * no history, and no choice was made for what it holds now. The choices are read only for a
 * device without history, as every change of the routines asks.
 */
export function awaitsRestoreChoice(
  flows: readonly Flow[],
  uid: string,
  choices: () => RestoreChoices,
): boolean {
  return holdsNoHistory(flows) && choices()[uid]?.routine !== routineOf(flows);
}

/**
 * The backup to offer, of those given newest first: the newest that holds more than the
 * device, history or routines. One made by another device that had just started holds
 * nothing worth the offer.
 */
export function backupToOffer(
  backups: readonly CloudBackup[],
  flows: readonly Flow[],
): CloudBackup | undefined {
  return backups.find(
    ({ summary }) => summary !== undefined && (summary.days > 0 || summary.routines > flows.length),
  );
}

/** The offer as the app shows it: the user, and the backup it would bring back. */
export type RestoreOffer = { uid: string; backup: CloudBackup };

export type RestoreOfferWatch = {
  /** Whether the automatic backup must wait for the user's choice (see `awaitsRestoreChoice`). */
  awaits(uid: string): boolean;
  /** Looks for a backup to offer when the user is yet to choose; at most one look at a time. */
  check(account: BackupAccount): Promise<void>;
  getOffer(): RestoreOffer | undefined;
  subscribe(listener: () => void): () => void;
  /**
   * Ends the offer: the user's choice is remembered, or with none (a restore that failed) it
   * is made again at the next check.
   */
  settle(choice: 'kept' | 'restored' | undefined): void;
};

/**
 * Watches for a device that holds no history while its user's account has backups, and makes
 * the offer to restore the newest one. An account with nothing worth restoring is remembered
 * as such, and the automatic backup goes ahead.
 */
export function createRestoreOfferWatch(deps: {
  storage: KeyValueStorage;
  /** The routines as the store holds them, or undefined while it could not read them. */
  flows(): readonly Flow[] | undefined;
  open(uid: string): Promise<Pick<CloudBackups, 'list'>>;
  log: (message: string, error: unknown) => void;
}): RestoreOfferWatch {
  const listeners = new Set<() => void>();
  let offer: RestoreOffer | undefined;
  // The user whose backups are being looked at, or are offered.
  let busyFor: string | undefined;
  const publish = (next: RestoreOffer | undefined) => {
    offer = next;
    for (const listener of listeners) listener();
  };
  const readChoices = () => {
    try {
      return readRestoreChoices(deps.storage);
    } catch (error) {
      deps.log('The restore choices could not be read', error);
      return {};
    }
  };
  const awaits = (uid: string) => {
    const flows = deps.flows();
    return flows !== undefined && awaitsRestoreChoice(flows, uid, readChoices);
  };
  const remember = (uid: string, choice: RestoreChoice) => {
    try {
      rememberRestoreChoice(deps.storage, uid, deps.flows() ?? [], choice);
    } catch (error) {
      // Only the note is lost: the offer comes again, and the automatic backup waits for it.
      deps.log('The restore choice could not be kept', error);
    }
  };

  return {
    awaits,
    getOffer: () => offer,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async check(account) {
      const uid = hasEmailAccount(account) ? account.uid : undefined;
      if (offer && (offer.uid !== uid || !awaits(offer.uid))) {
        // Signed out, another user, or chosen in another tab.
        busyFor = undefined;
        publish(undefined);
      }
      if (uid === undefined || busyFor === uid || !awaits(uid)) return;
      busyFor = uid;
      try {
        const backups = await (await deps.open(uid)).list();
        const flows = deps.flows();
        if (busyFor !== uid || !flows || !awaits(uid)) return;
        const backup = backupToOffer(backups, flows);
        if (backup) return publish({ uid, backup });
        remember(uid, 'nothing');
      } catch (error) {
        deps.log('The cloud backups could not be looked up for a restore', error);
      }
      if (busyFor === uid) busyFor = undefined;
    },
    settle(choice) {
      if (!offer) return;
      if (choice) remember(offer.uid, choice);
      busyFor = undefined;
      publish(undefined);
    },
  };
}
