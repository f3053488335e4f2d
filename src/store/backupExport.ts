// What leaves the device as a file or a cloud backup, and what the backup page tells of the
// stored text and of the copies kept aside. Pure, given the storage and a clock's instant.
import {
  backupFileName,
  buildBackupText,
  readBackup,
  summarizeFlows,
  utf8Length,
  wrapStoreText,
  type BackupContents,
  type BackupSummary,
} from './backup';
import { readCurrentFlowId } from './currentFlow';
import type { FlowOperations } from './flowStore';
import { listKeptCopies } from './keptCopies';
import {
  serializeFlowState,
  STORE_KEY,
  STORE_VERSION,
  type KeyValueStorage,
  type PersistedFlowState,
} from './persistence';
import type { Flow } from './records';
import { exportOfStoredText, storedTextFileName } from './storedExport';

type Log = (message: string, error: unknown) => void;

/** A file to hand to the user. */
export type OutFile = { name: string; text: string };

/** What a backup says about where it comes from. */
export type BackupEnvelopeInput = {
  exportedAt: Date;
  appVersion: string;
  currentFlowId: string | null;
};

/** The envelope of a backup taken at `at`: this build, and the routine the home screen shows. */
export const envelopeAt = (
  storage: Pick<KeyValueStorage, 'getString'>,
  at: Date,
  appVersion: string,
): BackupEnvelopeInput => ({
  exportedAt: at,
  appVersion,
  currentFlowId: readCurrentFlowId(storage) ?? null,
});

/** The store as a backup reads it. */
export type StoreContents = PersistedFlowState & { status: string };

/** The backup text of the loaded records; undefined while none are loaded. */
export function backupOfLoaded(
  { flows, isFlowStepsCompleted, status }: StoreContents,
  envelope: BackupEnvelopeInput,
): string | undefined {
  if (status !== 'loaded') return undefined;
  return buildBackupText({ state: { flows, isFlowStepsCompleted }, ...envelope });
}

/** The stored routine text, or undefined when there is none or it cannot be read. */
export function readStored(storage: KeyValueStorage, log: Log): string | undefined {
  try {
    return storage.getString(STORE_KEY);
  } catch (error) {
    log('The stored routines could not be read', error);
    return undefined;
  }
}

/**
 * The stored routine text as it is, once the store has written what still waits for its frame;
 * the state in memory only when nothing can be read.
 */
export const storedOrInMemory = (
  storage: KeyValueStorage,
  inMemory: () => PersistedFlowState & Pick<FlowOperations, 'flushWrites'>,
  log: Log,
): string => {
  inMemory().flushWrites();
  const text = readStored(storage, log);
  if (text !== undefined) return text;
  const { flows, isFlowStepsCompleted } = inMemory();
  return serializeFlowState({ flows, isFlowStepsCompleted });
};

/**
 * The file of an export: the loaded records, or while none are loaded the stored text as it is
 * (in a backup's envelope when it reads as a stored text). Undefined when there is nothing.
 */
export function exportFile(
  store: StoreContents,
  storage: KeyValueStorage,
  envelope: BackupEnvelopeInput,
  log: Log,
): OutFile | undefined {
  const name = backupFileName(envelope.exportedAt);
  const loaded = backupOfLoaded(store, envelope);
  if (loaded !== undefined) return { name, text: loaded };
  const text = readStored(storage, log);
  if (text === undefined) return undefined;
  const out = exportOfStoredText(text, envelope);
  return {
    name: out.kind === 'backup' ? name : storedTextFileName(envelope.exportedAt),
    text: out.text,
  };
}

/** The space the stored text takes, and, while the store has not loaded it, what it holds. */
export function storedSpace(
  storage: KeyValueStorage,
  loaded: readonly Flow[] | undefined,
  presetTitle: () => string,
  log: Log,
): { bytes: number; summary: BackupSummary | undefined } {
  if (loaded) {
    // The text the store writes for these records, which is the stored one.
    const text = serializeFlowState({ flows: loaded, isFlowStepsCompleted: false }, STORE_VERSION, {
      latin1: storage.prefersLatin1,
    });
    return { bytes: utf8Length(text), summary: undefined };
  }
  const text = readStored(storage, log);
  const reading = text === undefined ? undefined : readBackup(text, presetTitle);
  return {
    bytes: text === undefined ? 0 : utf8Length(text),
    summary: reading?.ok ? reading.summary : undefined,
  };
}

/** A copy kept aside, as the backup page lists it. */
export type KeptCopyEntry = {
  key: string;
  keptAt: string | undefined;
  reason: string | undefined;
  text: string;
  bytes: number;
  /** What it holds and in which form, when it reads. */
  summary: BackupSummary | undefined;
  kind: BackupContents['kind'] | undefined;
};

/** The copies kept aside, newest first; none when they cannot be read (they stay as they are). */
export function readKeptCopies(
  storage: KeyValueStorage,
  presetTitle: () => string,
  uuid: () => string,
  log: Log,
): KeptCopyEntry[] {
  try {
    return listKeptCopies(storage)
      .flatMap(({ key, keptAt, reason }) => {
        const text = storage.getString(key);
        if (text === undefined) return [];
        const reading = readBackup(text, presetTitle, uuid);
        return [
          {
            key,
            keptAt,
            reason,
            text,
            bytes: utf8Length(text),
            summary: reading.ok ? reading.summary : undefined,
            kind: reading.ok ? reading.kind : undefined,
          },
        ];
      })
      .reverse();
  } catch (error) {
    log('The kept copies could not be read', error);
    return [];
  }
}

/**
 * A kept copy as a file: a stored text that reads goes out as a backup, so that it can be
 * imported anywhere; a backup goes out as it is, and one that does not read exactly as it was
 * kept, as text.
 */
export function keptCopyFile(copy: KeptCopyEntry, envelope: BackupEnvelopeInput): OutFile {
  const name = backupFileName(envelope.exportedAt);
  if (copy.kind === 'store')
    return {
      name,
      text: wrapStoreText({ storeText: copy.text, ...envelope, currentFlowId: null }),
    };
  if (copy.kind === 'backup') return { name, text: copy.text };
  return { name: name.replace('backup', 'recovered').replace(/\.json$/, '.txt'), text: copy.text };
}

/** The cloud backup of the loaded records with what they hold; undefined with no routine. */
export function cloudSnapshot(store: StoreContents, envelope: BackupEnvelopeInput) {
  const text = store.flows.length > 0 ? backupOfLoaded(store, envelope) : undefined;
  if (text === undefined) return undefined;
  return { text, summary: summarizeFlows(store.flows), takenAt: envelope.exportedAt };
}
