import {
  migrateFlowState,
  serializeFlowState,
  STORE_VERSION,
  type PersistedFlowState,
} from './persistence';
import { REPLACED_BY_IMPORT } from './keptCopies';
import { checkFlowState } from './recordCheck';
import type { Flow } from './records';

/** What marks a backup file as this app's. */
export const BACKUP_APP = 'kadenzo';
/** The envelope's form; a reader refuses later forms. */
export const BACKUP_FORMAT = 1;
/** The key-value entry that holds when the last export was made, as ISO text. */
export const LAST_EXPORT_KEY = 'backup-last-export';
export { REPLACED_BY_IMPORT } from './keptCopies';

/** A backup file: the stored routine text's value in a small envelope. */
export type BackupEnvelope = {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  exportedAt: string;
  appVersion: string;
  store: { state: PersistedFlowState; version: number };
  currentFlowId: string | null;
};

/** How much a set of Flows holds; days are local day tokens (yyyymmdd). */
export type BackupSummary = {
  routines: number;
  /** Days on which at least one Flow has a session. */
  days: number;
  firstDay: number | undefined;
  lastDay: number | undefined;
};

/** Why a text cannot be imported. */
export type BackupProblem =
  'empty' | 'notJson' | 'notKadenzo' | 'newerFormat' | 'newerVersion' | 'noRoutines';

/** A text that can be imported, with what the record check made of it. */
export type BackupContents = {
  /** An envelope made by an export, or a bare stored routine text (a kept copy). */
  kind: 'backup' | 'store';
  state: PersistedFlowState;
  version: number;
  currentFlowId: string | null;
  exportedAt: string | undefined;
  appVersion: string | undefined;
  summary: BackupSummary;
  /** Short English descriptions of what the record check repaired. */
  repaired: string[];
  /** How many records could not be used and are left out. */
  leftOut: number;
  /** The stored text of `state` exactly as the file holds it, when this app wrote it so. */
  storeText: string | undefined;
};

export type BackupReading =
  ({ ok: true } & BackupContents) | { ok: false; problem: BackupProblem; detail?: string };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "kadenzo-backup-YYYY-MM-DD.json" for the local day of `at`. */
export function backupFileName(at: Date): string {
  const day = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `kadenzo-backup-${day}.json`;
}

/**
 * The backup text around a stored routine text (`{"state":…,"version":…}`), which goes in as
 * it is. The pieces are joined once, so a long history is copied once on every engine.
 */
export function wrapStoreText({
  storeText,
  exportedAt,
  appVersion,
  currentFlowId,
}: {
  storeText: string;
  exportedAt: Date;
  appVersion: string;
  currentFlowId: string | null | undefined;
}): string {
  return [
    `{"app":${JSON.stringify(BACKUP_APP)},"format":${BACKUP_FORMAT}`,
    `,"exportedAt":${JSON.stringify(exportedAt.toISOString())}`,
    `,"appVersion":${JSON.stringify(appVersion)},"store":`,
    storeText,
    `,"currentFlowId":${JSON.stringify(currentFlowId ?? null)}}`,
  ].join('');
}

/** The backup text of exactly the records given: the store's data members and its current Flow. */
export function buildBackupText({
  state,
  ...rest
}: {
  state: PersistedFlowState;
  exportedAt: Date;
  appVersion: string;
  currentFlowId: string | null | undefined;
}): string {
  return wrapStoreText({ storeText: serializeFlowState(state, STORE_VERSION), ...rest });
}

/** Routines, days with a session, and the first and last of those days. */
export function summarizeFlows(flows: readonly Flow[]): BackupSummary {
  const days = new Set<number>();
  for (const flow of flows) for (const session of flow.sessions) days.add(session.id);
  let firstDay: number | undefined;
  let lastDay: number | undefined;
  for (const day of days) {
    if (firstDay === undefined || day < firstDay) firstDay = day;
    if (lastDay === undefined || day > lastDay) lastDay = day;
  }
  return { routines: flows.length, days: days.size, firstDay, lastDay };
}

/** The local calendar day of a day token. */
export function dayOfToken(token: number): Date {
  return new Date(Math.floor(token / 10000), (Math.floor(token / 100) % 100) - 1, token % 100);
}

/** The number of bytes a text takes as UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && k + 1 < text.length) {
      // A surrogate pair is one code point of four bytes.
      bytes += 4;
      k++;
    } else bytes += 3;
  }
  return bytes;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fail = (problem: BackupProblem, detail?: string): BackupReading => ({
  ok: false,
  problem,
  detail,
});

/**
 * Reads a backup file, or a bare stored routine text, and migrates and checks its records as
 * a load does. Nothing is changed: the caller decides whether to replace the store with it.
 */
export function readBackup(text: string, presetTitle: () => string = () => ''): BackupReading {
  if (text.trim() === '') return fail('empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('notJson');
  }
  if (!isRecord(parsed)) return fail('notKadenzo');

  let store: unknown = parsed;
  let kind: BackupContents['kind'] = 'store';
  let currentFlowId: string | null = null;
  let exportedAt: string | undefined;
  let appVersion: string | undefined;
  if ('app' in parsed || 'format' in parsed) {
    if (parsed.app !== BACKUP_APP) return fail('notKadenzo');
    const { format } = parsed;
    if (typeof format !== 'number' || !Number.isInteger(format) || format < 1)
      return fail('notKadenzo');
    if (format > BACKUP_FORMAT) return fail('newerFormat', String(format));
    kind = 'backup';
    store = parsed.store;
    if (typeof parsed.currentFlowId === 'string') currentFlowId = parsed.currentFlowId;
    if (typeof parsed.exportedAt === 'string') exportedAt = parsed.exportedAt;
    if (typeof parsed.appVersion === 'string') appVersion = parsed.appVersion;
  }
  if (!isRecord(store) || typeof store.version !== 'number' || !isRecord(store.state))
    return fail('notKadenzo');
  if (!Array.isArray(store.state.flows)) return fail('notKadenzo');
  if (store.version > STORE_VERSION) return fail('newerVersion', String(store.version));

  const state =
    store.version === STORE_VERSION
      ? migrateFlowState(store.state, STORE_VERSION, presetTitle)
      : store.state;
  const check = checkFlowState(state);
  const { flows } = check.state;
  if (flows.length === 0) return fail('noRoutines');
  // Records that came through unchanged can be stored as the very text they were read from.
  const unchanged = check.clean && check.state === store.state;
  return {
    ok: true,
    kind,
    state: check.state,
    version: store.version,
    currentFlowId,
    exportedAt,
    appVersion,
    summary: summarizeFlows(flows),
    repaired: check.repaired,
    leftOut: check.leftOut,
    storeText: unchanged ? ownStoreText(text, parsed) : undefined,
  };
}

const ENVELOPE_KEYS = ['app', 'format', 'exportedAt', 'appVersion', 'store', 'currentFlowId'];
const STORE_HEAD = '{"state":{"flows":';
const STORE_TAIL = `,"isFlowStepsCompleted":false},"version":${STORE_VERSION}}`;

/**
 * The text of the file's stored routine text, when the file is laid out exactly as this app
 * writes it (an export, or a kept stored text), or undefined.
 */
function ownStoreText(text: string, parsed: Record<string, unknown>): string | undefined {
  let storeText = text;
  if ('app' in parsed) {
    const keys = Object.keys(parsed);
    if (keys.length !== ENVELOPE_KEYS.length || keys.some((k, i) => k !== ENVELOPE_KEYS[i]))
      return undefined;
    if (typeof parsed.exportedAt !== 'string' || typeof parsed.appVersion !== 'string')
      return undefined;
    // Only the two texts before it, whose quotes are escaped, stand between here and "store".
    const start = text.indexOf('"store":');
    const tail = `,"currentFlowId":${JSON.stringify(parsed.currentFlowId)}}`;
    if (!text.startsWith('{"app":"kadenzo","format":1,') || start < 0 || !text.endsWith(tail))
      return undefined;
    storeText = text.slice(start + '"store":'.length, text.length - tail.length);
  }
  return storeText.startsWith(STORE_HEAD) && storeText.endsWith(STORE_TAIL) ? storeText : undefined;
}

/** The Flow to show after an import: the one the backup names, else the first by index. */
export function currentFlowAfterImport(
  flows: readonly Flow[],
  currentFlowId: string | null | undefined,
): Flow | undefined {
  const named = currentFlowId == null ? undefined : flows.find((f) => f.id === currentFlowId);
  if (named) return named;
  let first: Flow | undefined;
  for (const flow of flows) if (!first || flow.index < first.index) first = flow;
  return first;
}

/** The copies that a load kept aside at or after `since` (those an import replaced aside). */
export function copiesKeptSince<C extends { keptAt?: string; reason?: string }>(
  copies: readonly C[],
  since: Date,
): C[] {
  return copies.filter((copy) => {
    if (copy.reason === REPLACED_BY_IMPORT || copy.keptAt === undefined) return false;
    const at = new Date(copy.keptAt).getTime();
    return at >= since.getTime();
  });
}
