import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { Flow } from './records';
import { serializeFlowState } from './storedText';

export { serializeFlowState, warmStoredText } from './storedText';

/** The key of the routine store's text. */
export const STORE_KEY = 'store-flows';
/** The version of the stored form. */
export const STORE_VERSION = 2;
/** Where an unreadable stored text is kept: this key, then ".2", ".3", … for later ones. */
export const UNREADABLE_COPY_KEY = `${STORE_KEY}.unreadable`;

/** Synchronous key-value access, as the device's default store offers it. */
export type KeyValueStorage = {
  getString(key: string): string | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
  /** The store keeps texts within Latin-1 faster: write other characters as JSON escapes. */
  prefersLatin1?: boolean;
};

/** The data members, as they are written. */
export type PersistedFlowState = { flows: Flow[]; isFlowStepsCompleted: boolean };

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
  if (version === STORE_VERSION && Array.isArray(s?.flows) && s.flows.length === 1) {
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

/** Keeps a text under the first free copy key, so that no earlier copy is overwritten. */
function keepAside(storage: KeyValueStorage, text: string): string {
  let key = UNREADABLE_COPY_KEY;
  for (let n = 2; storage.getString(key) !== undefined; n++) key = `${UNREADABLE_COPY_KEY}.${n}`;
  storage.set(key, text);
  return key;
}

/** The keys under which unreadable texts were kept, oldest first. */
export function listUnreadableCopies(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  for (let key = UNREADABLE_COPY_KEY, n = 2; storage.getString(key) !== undefined; n++) {
    keys.push(key);
    key = `${UNREADABLE_COPY_KEY}.${n}`;
  }
  return keys;
}

/** The persist middleware's storage over the key-value store, with the loading rules. */
export function createFlowPersistStorage({
  storage,
  presetTitle,
  report,
  log,
}: {
  storage: KeyValueStorage;
  presetTitle: () => string;
  report: (error: unknown) => void;
  log: (message: string, error?: unknown) => void;
}): PersistStorage<PersistedFlowState> {
  return {
    getItem(name) {
      const text = storage.getString(name);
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
        const copyKey = keepAside(storage, text);
        const error = new Error(
          `The stored routines could not be read (${reason}); the text is kept under "${copyKey}".`,
        );
        log(error.message);
        report(error);
        return null;
      }
      const value = parsed as StorageValue<PersistedFlowState>;
      if (value.version !== STORE_VERSION) return value;
      return {
        state: migrateFlowState(value.state, STORE_VERSION, presetTitle),
        version: STORE_VERSION,
      };
    },
    setItem(name, value) {
      storage.set(
        name,
        serializeFlowState(value.state, value.version, { latin1: storage.prefersLatin1 }),
      );
    },
    removeItem(name) {
      storage.remove(name);
    },
  };
}
