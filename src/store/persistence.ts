import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { keepAside } from './keptCopies';
import type { Flow } from './records';
import { checkFlowState, describeRecordCheck } from './recordCheck';
import { isList, serializeFlowState } from './storedText';

export { rememberStateText, serializeFlowState, warmStoredText } from './storedText';

/** The key of the routine store's text. */
export const STORE_KEY = 'store-flows';
/** The version of the stored form. */
export const STORE_VERSION = 2;
export { listUnreadableCopies, UNREADABLE_COPY_KEY } from './keptCopies';

/** Synchronous key-value access, as the device's default store offers it. */
export type KeyValueStorage = {
  getString(key: string): string | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
  /** The store keeps texts within Latin-1 faster: write other characters as JSON escapes. */
  prefersLatin1?: boolean;
};

/** The data members, as they are written. */
export type PersistedFlowState = Readonly<{
  flows: readonly Flow[];
  isFlowStepsCompleted: boolean;
}>;

/**
 * The migration step. Zustand runs it only when the stored version differs, so the loader
 * below also runs it on version-2 texts, where its one rule applies.
 */
export function migrateFlowState(
  state: unknown,
  version: number,
  presetTitle: () => string,
): PersistedFlowState {
  const s = state as PersistedFlowState;
  if (version === STORE_VERSION && isList(s?.flows) && s.flows.length === 1) {
    const [only] = s.flows;
    // A lone first-run Flow saved without its title gets the preset's title back.
    if (only && !only.title) return { ...s, flows: [{ ...only, title: presetTitle() }] };
  }
  return s;
}

/** Why a stored text cannot be used, or undefined when it can. */
function unreadableReason(parsed: unknown): string | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return 'not an object';
  const { state, version } = parsed as { state?: unknown; version?: unknown };
  if (
    typeof state !== 'object' ||
    state === null ||
    !Array.isArray((state as { flows?: unknown }).flows)
  ) {
    return 'no list of Flows';
  }
  if (typeof version === 'number' && version > STORE_VERSION)
    return `version ${version} is newer than ${STORE_VERSION}`;
  return undefined;
}

/** Thrown when the stored text cannot be read at all, so that nothing may be written over it. */
export class StoreReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreReadError';
  }
}

/**
 * The persist middleware's storage over the key-value store, with the loading rules: a text
 * that is not fully understood is kept aside before anything can be written over it. A read
 * that fails, or a copy that cannot be kept, goes to `onReadFailed` and loads nothing.
 */
export function createFlowPersistStorage({
  storage,
  presetTitle,
  report,
  log,
  now = () => new Date(),
  onReadFailed,
  write,
  uuid,
}: {
  storage: KeyValueStorage;
  presetTitle: () => string;
  /** New ids for records that share one. */
  uuid?: () => string;
  report: (error: unknown) => void;
  log: (message: string, error?: unknown) => void;
  now?: () => Date;
  onReadFailed: (error: StoreReadError) => void;
  /** Writes the stored text; the store decides what a failed write means. */
  write: (name: string, text: string) => void;
}): PersistStorage<PersistedFlowState> {
  const keep = (text: string, reason: string) => {
    try {
      return keepAside(storage, text, { reason, at: now() });
    } catch (cause) {
      throw new StoreReadError(`The stored routines could not be kept aside (${reason}).`, {
        cause,
      });
    }
  };
  const load = (name: string): StorageValue<PersistedFlowState> | null => {
    let text: string | undefined;
    try {
      text = storage.getString(name);
    } catch (cause) {
      throw new StoreReadError('The stored routines could not be read.', { cause });
    }
    if (text === undefined) return null;
    let parsed: unknown;
    let reason: string | undefined;
    try {
      parsed = JSON.parse(text);
      reason = unreadableReason(parsed);
    } catch {
      reason = 'not JSON';
    }
    if (reason !== undefined) {
      // Start empty, but never lose the user's history: the text stays under a key of its own.
      const copyKey = keep(text, reason);
      const error = new Error(
        `The stored routines could not be read (${reason}); the text is kept under "${copyKey}".`,
      );
      log(error.message);
      report(error);
      return null;
    }
    const value = parsed as StorageValue<unknown>;
    const state =
      value.version === STORE_VERSION
        ? migrateFlowState(value.state, STORE_VERSION, presetTitle)
        : value.state;
    const check = checkFlowState(state, { uuid, defaultTitle: presetTitle });
    if (!check.clean) {
      const what = describeRecordCheck(check);
      const copyKey = keep(text, what);
      const error = new Error(
        `The stored routines were repaired (${what}); the original text is kept under "${copyKey}".`,
      );
      log(error.message);
      report(error);
    }
    // Already migrated: the middleware has nothing left to do with it.
    return { state: check.state, version: STORE_VERSION };
  };
  return {
    getItem(name) {
      try {
        return load(name);
      } catch (caught) {
        // Whatever went wrong, nothing may start empty and be written over the stored text.
        const error =
          caught instanceof StoreReadError
            ? caught
            : new StoreReadError('The stored routines could not be loaded.', { cause: caught });
        log(error.message, error.cause);
        report(error);
        onReadFailed(error);
        return null;
      }
    },
    setItem(name, value) {
      write(
        name,
        serializeFlowState(value.state, value.version, { latin1: storage.prefersLatin1 }),
      );
    },
    removeItem(name) {
      storage.remove(name);
    },
  };
}
