import { keepAside } from './keptCopies';
import { migrateFlowState, STORE_VERSION } from './migrations';
import type { Flow } from './records';
import { checkFlowState, describeRecordCheck } from './recordCheck';

export { rememberStateText, serializeFlowState, warmStoredText } from './storedText';
export { MIGRATIONS, migrateFlowState, STORE_VERSION, type MigrationStep } from './migrations';

/** The key of the routine store's text. */
export const STORE_KEY = 'store-flows';
export { listUnreadableCopies, UNREADABLE_COPY_KEY } from './keptCopies';

/** Synchronous key-value access, as the device's default store offers it. */
export type KeyValueStorage = {
  getString(key: string): string | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
  /** The store keeps texts within Latin-1 faster: write other characters as JSON escapes. */
  prefersLatin1?: boolean;
  /** Every key the store holds; kept copies are found by it whatever their numbers. */
  getAllKeys?(): string[];
};

/** The data members, as they are written. */
export type PersistedFlowState = Readonly<{
  flows: readonly Flow[];
  isFlowStepsCompleted: boolean;
}>;

/** Why a stored text cannot be used, or undefined when it can. */
function unreadableReason(parsed: unknown): string | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return 'not an object';
  const { state } = parsed as { state?: unknown };
  if (
    typeof state !== 'object' ||
    state === null ||
    !Array.isArray((state as { flows?: unknown }).flows)
  ) {
    return 'no list of Flows';
  }
  return undefined;
}

/** The version a stored text names when it is later than this build's, else undefined. */
function newerVersion(parsed: unknown): number | undefined {
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { version } = parsed as { version?: unknown };
  return typeof version === 'number' && version > STORE_VERSION ? version : undefined;
}

/**
 * What a stored text gives the store: its records, checked and repaired, with the reason the
 * text must be kept aside before anything is written over it (`keep`); or, for a text that a
 * newer build wrote, only its version, since this build may neither read nor replace it.
 */
export type StoredTextReading =
  | {
      outcome: 'records';
      state: PersistedFlowState;
      keep: string | undefined;
      /** False when nothing of the text could be understood, and the records start empty. */
      understood: boolean;
    }
  | { outcome: 'newer'; version: number };

/** The load's rules for one stored text; changes nothing. */
export function readStoredState(
  text: string,
  presetTitle: () => string,
  uuid?: () => string,
): StoredTextReading {
  let parsed: unknown;
  let reason: string | undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    reason = 'not JSON';
  }
  if (reason === undefined) {
    // Whatever its shape: a later form may look unreadable to this build and still be whole.
    const version = newerVersion(parsed);
    if (version !== undefined) return { outcome: 'newer', version };
    reason = unreadableReason(parsed);
  }
  // Start empty, but never lose the user's history: the text is kept under a key of its own.
  if (reason !== undefined)
    return {
      outcome: 'records',
      state: { flows: [], isFlowStepsCompleted: false },
      keep: reason,
      understood: false,
    };
  const value = parsed as { state: unknown; version?: unknown };
  const state = migrateFlowState(value.state, value.version, presetTitle);
  const check = checkFlowState(state, { uuid, defaultTitle: presetTitle });
  return {
    outcome: 'records',
    state: check.state,
    keep: check.clean ? undefined : describeRecordCheck(check),
    understood: true,
  };
}

/** Thrown when the stored text cannot be read at all, so that nothing may be written over it. */
export class StoreReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreReadError';
  }
}

/**
 * Why a load gave the store nothing it may write over: the text could not be read; it needs
 * repairing, but its copy could not be kept (`state` holds the repaired records, to be used
 * once the user has saved the text elsewhere); or a newer build wrote it.
 */
export type LoadProblem =
  | { status: 'unreadable'; error: StoreReadError }
  | { status: 'noRoomForCopy'; state: PersistedFlowState; error: StoreReadError }
  | { status: 'newerVersion'; version: number };

/** What a load gives the store: the records to use (none when nothing is stored), or a problem. */
export type LoadOutcome = { status: 'loaded'; state: PersistedFlowState | undefined } | LoadProblem;

/**
 * Reads the store's text with the loading rules: the text is migrated and checked, and a text
 * that is not fully understood is kept aside before anything can be written over it. A load
 * that leaves nothing safe to write over gives its `LoadProblem`, logged and reported.
 */
export function loadStoredState({
  storage,
  presetTitle,
  report,
  log,
  now = () => new Date(),
  uuid,
}: {
  storage: KeyValueStorage;
  presetTitle: () => string;
  /** New ids for records that share one. */
  uuid?: () => string;
  report: (error: unknown) => void;
  log: (message: string, error?: unknown) => void;
  now?: () => Date;
}): LoadOutcome {
  const fail = (problem: LoadProblem): LoadProblem => {
    if ('error' in problem) {
      log(problem.error.message, problem.error.cause);
      report(problem.error);
    } else log(`The stored routines were saved by version ${problem.version}; nothing is loaded.`);
    return problem;
  };
  const load = (): LoadOutcome => {
    let text: string | undefined;
    try {
      text = storage.getString(STORE_KEY);
    } catch (cause) {
      const error = new StoreReadError('The stored routines could not be read.', { cause });
      return fail({ status: 'unreadable', error });
    }
    if (text === undefined) return { status: 'loaded', state: undefined };
    const reading = readStoredState(text, presetTitle, uuid);
    if (reading.outcome === 'newer')
      return fail({ status: 'newerVersion', version: reading.version });
    const { state, keep: reason } = reading;
    if (reason !== undefined) {
      let copyKey: string;
      try {
        copyKey = keepAside(storage, text, { reason, at: now() });
      } catch (cause) {
        const error = new StoreReadError(
          `The stored routines could not be kept aside (${reason}).`,
          { cause },
        );
        return fail({ status: 'noRoomForCopy', state, error });
      }
      const error = new Error(
        !reading.understood
          ? `The stored routines could not be read (${reason}); the text is kept under "${copyKey}".`
          : `The stored routines were repaired (${reason}); the original text is kept under "${copyKey}".`,
      );
      log(error.message);
      report(error);
    }
    return { status: 'loaded', state };
  };
  try {
    return load();
  } catch (cause) {
    // Whatever went wrong, nothing may start empty and be written over the stored text.
    const error = new StoreReadError('The stored routines could not be loaded.', { cause });
    return fail({ status: 'unreadable', error });
  }
}
