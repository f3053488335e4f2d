import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { keepAside } from './keptCopies';
import type { Flow, FlowSession } from './records';
import { checkFlowState, describeRecordCheck } from './recordCheck';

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

// An ended session never changes again (records are replaced, never edited), so its text is
// made once, and runs of ended sessions are joined once into chunks. A write then only joins
// some sixty chunk texts and the running session, instead of turning years of history into
// text again. A running session is written afresh every time.
const CHUNK = 64;
const endedText = new WeakMap<FlowSession, string>();
// A chunk is found by its first session and used only where the same records follow in order.
const chunks = new WeakMap<FlowSession, { items: FlowSession[]; text: string }>();

function sessionText(session: FlowSession): string {
  if (session.ft == null) return JSON.stringify(session);
  let text = endedText.get(session);
  if (text === undefined) {
    text = JSON.stringify(session);
    endedText.set(session, text);
  }
  return text;
}

function holds(list: readonly FlowSession[], at: number, items: readonly FlowSession[]): boolean {
  if (at + items.length > list.length) return false;
  for (let k = 0; k < items.length; k++) if (list[at + k] !== items[k]) return false;
  return true;
}

// Strings are joined with `+` so that the text is copied once, when it is written.
function sessionsText(list: readonly FlowSession[]): string {
  let out = '';
  const add = (text: string) => (out = out === '' ? text : out + ',' + text);
  for (let j = 0; j < list.length;) {
    const chunk = chunks.get(list[j]);
    if (chunk && holds(list, j, chunk.items)) {
      add(chunk.text);
      j += chunk.items.length;
      continue;
    }
    let k = j;
    while (k < list.length && k - j < CHUNK && list[k].ft != null) k++;
    if (k - j === CHUNK) {
      const items = list.slice(j, k);
      const text = items.map(sessionText).join(',');
      chunks.set(list[j], { items, text });
      add(text);
      j = k;
    } else {
      add(sessionText(list[j]));
      j++;
    }
  }
  return '[' + out + ']';
}

// Writes a record's members in its own key order, exactly as JSON.stringify would.
function membersText(
  record: object,
  special: string,
  specialText: (value: never[]) => string,
): string {
  let out = '';
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key];
    const text =
      key === special && Array.isArray(value)
        ? specialText(value as never[])
        : JSON.stringify(value);
    if (text === undefined) continue;
    out = (out === '' ? '' : out + ',') + JSON.stringify(key) + ':' + text;
  }
  return '{' + out + '}';
}

const flowText = (flow: Flow) => membersText(flow, 'sessions', sessionsText);

const flowsText = (flows: readonly Flow[]) => {
  let out = '';
  for (const flow of flows) out = (out === '' ? '' : out + ',') + flowText(flow);
  return '[' + out + ']';
};

// States whose stored text is at hand already: an import of a text this app wrote keeps it, so
// that its first write does not make the whole text again.
const knownTexts = new WeakMap<
  readonly Flow[],
  { isFlowStepsCompleted: boolean; version: number; text: string }
>();

/** Gives the writer the text that `state` was read from; it must be the state's own text. */
export function rememberStateText(state: PersistedFlowState, version: number, text: string): void {
  knownTexts.set(state.flows, {
    isFlowStepsCompleted: state.isFlowStepsCompleted,
    version,
    text,
  });
}

/** The stored text of a state: byte for byte `JSON.stringify({ state, version })`. */
export function serializeFlowState(state: PersistedFlowState, version = STORE_VERSION): string {
  const known = knownTexts.get(state.flows);
  if (
    known &&
    known.version === version &&
    known.isFlowStepsCompleted === state.isFlowStepsCompleted
  )
    return known.text;
  return (
    '{"state":' +
    membersText(state, 'flows', flowsText) +
    ',"version":' +
    JSON.stringify(version) +
    '}'
  );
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
}: {
  storage: KeyValueStorage;
  presetTitle: () => string;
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
    const check = checkFlowState(state);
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
      write(name, serializeFlowState(value.state, value.version));
    },
    removeItem(name) {
      storage.remove(name);
    },
  };
}
