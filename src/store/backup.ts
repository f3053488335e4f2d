import {
  migrateFlowState,
  serializeFlowState,
  STORE_VERSION,
  type PersistedFlowState,
} from './persistence';
import { REPLACED_BY_IMPORT } from './keptCopies';
import { checkFlowState, type RecordCounts } from './recordCheck';
import { isDayToken, localDayText } from './days';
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
  /** Records repaired, and records left out, by kind, for the user. */
  repairedRecords: RecordCounts;
  leftOutRecords: RecordCounts;
  /** The stored text of `state` exactly as the file holds it, when this app wrote it so. */
  storeText: string | undefined;
};

export type BackupReading =
  ({ ok: true } & BackupContents) | { ok: false; problem: BackupProblem; detail?: string };

/** "kadenzo-backup-YYYY-MM-DD.json" for the local day of `at`. */
export const backupFileName = (at: Date) => `kadenzo-backup-${localDayText(at)}.json`;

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
  for (const flow of flows)
    for (const session of flow.sessions) if (isDayToken(session.id)) days.add(session.id);
  let firstDay: number | undefined;
  let lastDay: number | undefined;
  for (const day of days) {
    if (firstDay === undefined || day < firstDay) firstDay = day;
    if (lastDay === undefined || day > lastDay) lastDay = day;
  }
  return { routines: flows.length, days: days.size, firstDay, lastDay };
}

let encoder: TextEncoder | undefined;

/** The number of bytes a text takes as UTF-8. */
export const utf8Length = (text: string): number =>
  (encoder ??= new TextEncoder()).encode(text).length;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fail = (problem: BackupProblem, detail?: string): BackupReading => ({
  ok: false,
  problem,
  detail,
});

/**
 * Reads a backup file, or a bare stored routine text, and migrates and checks its records as
 * a load does: what a load would repair is repaired here too. Nothing is changed: the caller
 * decides whether to replace the store with it.
 */
export function readBackup(
  file: string,
  presetTitle: () => string = () => '',
  uuid?: () => string,
): BackupReading {
  // A byte-order mark, which some editors write at the start, is no part of the text.
  const text = file.charCodeAt(0) === 0xfeff ? file.slice(1) : file;
  if (text.trim() === '') return fail('empty');
  const own = readOwnLayout(text);
  let parsed: unknown;
  if (own) parsed = own.parsed;
  else {
    try {
      parsed = JSON.parse(text);
    } catch {
      return fail('notJson');
    }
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
  // As a load reads it: a list of Flows is needed, and a version only when it is a number.
  if (!isRecord(store) || !isRecord(store.state) || !Array.isArray(store.state.flows))
    return fail('notKadenzo');
  const { version } = store;
  if (typeof version === 'number' && version > STORE_VERSION)
    return fail('newerVersion', String(version));

  const state = migrateFlowState(store.state, version, presetTitle);
  const check = checkFlowState(state, { uuid, defaultTitle: presetTitle });
  const { flows } = check.state;
  if (flows.length === 0) return fail('noRoutines');
  // Records that came through unchanged can be stored as the very text they were read from.
  const unchanged = check.clean && check.state === store.state;
  return {
    ok: true,
    kind,
    state: check.state,
    version: typeof version === 'number' ? version : STORE_VERSION,
    currentFlowId,
    exportedAt,
    appVersion,
    summary: summarizeFlows(flows),
    repaired: check.repaired,
    leftOut: check.leftOut,
    repairedRecords: check.repairedRecords,
    leftOutRecords: check.leftOutRecords,
    storeText: unchanged ? own?.storeText : undefined,
  };
}

const STORE_HEAD = '{"state":{"flows":';
const STORE_TAIL = `,"isFlowStepsCompleted":false},"version":${STORE_VERSION}}`;
const ENVELOPE_HEAD = `{"app":"kadenzo","format":${BACKUP_FORMAT},`;
const STORE_MEMBER = ',"store":';
const CURRENT_MEMBER = ',"currentFlowId":';

/**
 * A file laid out exactly as this app writes it (an export, or a kept stored text), read with
 * the stored routine text that it holds; undefined for any other text. The envelope around
 * the stored text is read on its own, and the stored text must be one JSON value by itself,
 * so that it is exactly the text of the records read: a second "store" member, say, makes
 * the file one that is written afresh.
 */
function readOwnLayout(text: string): { parsed: unknown; storeText: string } | undefined {
  const isStoreText = (t: string) => t.startsWith(STORE_HEAD) && t.endsWith(STORE_TAIL);
  try {
    if (!text.startsWith(ENVELOPE_HEAD))
      return isStoreText(text) ? { parsed: JSON.parse(text), storeText: text } : undefined;
    const start = text.indexOf(STORE_MEMBER);
    const end = text.lastIndexOf(CURRENT_MEMBER);
    if (start < 0 || end < start) return undefined;
    const head = text.slice(0, start);
    const tail = text.slice(end);
    const storeText = text.slice(start + STORE_MEMBER.length, end);
    if (!isStoreText(storeText)) return undefined;
    const envelope: unknown = JSON.parse(`${head}${STORE_MEMBER}null${tail}`);
    if (!isRecord(envelope)) return undefined;
    const { exportedAt, appVersion, currentFlowId } = envelope;
    if (typeof exportedAt !== 'string' || typeof appVersion !== 'string') return undefined;
    if (currentFlowId !== null && typeof currentFlowId !== 'string') return undefined;
    // The envelope exactly as an export writes it around the stored text, and nothing else.
    const ownHead = `${ENVELOPE_HEAD}"exportedAt":${JSON.stringify(exportedAt)},"appVersion":${JSON.stringify(appVersion)}`;
    const ownTail = `${CURRENT_MEMBER}${JSON.stringify(currentFlowId)}}`;
    if (head !== ownHead || tail !== ownTail) return undefined;
    return { parsed: { ...envelope, store: JSON.parse(storeText) }, storeText };
  } catch {
    return undefined;
  }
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
