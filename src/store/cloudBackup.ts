import type { BackupSummary } from './backup';
import { isDayToken } from './records';

/** How many complete backups the cloud keeps per user; older ones go once a new one is whole. */
export const CLOUD_BACKUPS_KEPT = 7;
/** The compressed bytes one chunk document holds: well under the database's 1 MiB per document. */
export const CLOUD_CHUNK_BYTES = 900 * 1024;
/** The most chunks one backup may have (about 90 MB compressed, far past any real history). */
export const CLOUD_MAX_CHUNKS = 100;
/**
 * An unfinished backup this much older than a new complete one is left over from an attempt
 * that was cut off; a younger one may still be on its way from another device.
 */
export const CLOUD_STALE_MS = 15 * 60_000;

/** The summary as the database keeps it: no undefined there, so a missing day is null. */
export type CloudSummary = {
  routines: number;
  days: number;
  firstDay: number | null;
  lastDay: number | null;
};

/** One backup's document: what it holds, without its data, which lives in its chunks. */
export type CloudBackupRecord = {
  id: string;
  /** When the backed-up text was taken, in milliseconds since the Unix epoch. */
  createdAt: number;
  appVersion: string;
  /** The backup envelope's form. */
  format: number;
  summary: CloudSummary;
  /** The envelope's size as UTF-8 text, and its size compressed. */
  size: number;
  bytes: number;
  chunks: number;
  /** False until every chunk is written; only complete backups are listed and restored. */
  complete: boolean;
};

export const toCloudSummary = (s: BackupSummary): CloudSummary => ({
  routines: s.routines,
  days: s.days,
  firstDay: s.firstDay ?? null,
  lastDay: s.lastDay ?? null,
});

export const fromCloudSummary = (s: CloudSummary): BackupSummary => ({
  routines: s.routines,
  days: s.days,
  firstDay: s.firstDay ?? undefined,
  lastDay: s.lastDay ?? undefined,
});

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isDay = (v: unknown) => v === null || typeof v === 'number';
// A number that is no real day (from a backup made before days were checked) reads as
// unknown, so that the backup is still listed and can be restored.
const dayOf = (v: unknown) => (isDayToken(v) ? v : null);

/** A backup document's fields as a record, or undefined when they are not one this app wrote. */
export function readBackupRecord(id: string, data: unknown): CloudBackupRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  const s = d.summary as Record<string, unknown> | null | undefined;
  if (typeof s !== 'object' || s === null) return undefined;
  if (!isCount(s.routines) || !isCount(s.days) || !isDay(s.firstDay) || !isDay(s.lastDay))
    return undefined;
  if (
    !isCount(d.createdAt) ||
    typeof d.appVersion !== 'string' ||
    !isCount(d.format) ||
    !isCount(d.size) ||
    !isCount(d.bytes) ||
    !isCount(d.chunks) ||
    d.chunks < 1 ||
    typeof d.complete !== 'boolean'
  )
    return undefined;
  return {
    id,
    createdAt: d.createdAt,
    appVersion: d.appVersion,
    format: d.format,
    summary: {
      routines: s.routines,
      days: s.days,
      firstDay: dayOf(s.firstDay),
      lastDay: dayOf(s.lastDay),
    },
    size: d.size,
    bytes: d.bytes,
    chunks: d.chunks,
    complete: d.complete,
  };
}

/** Newest first; the id breaks a tie, so that every device orders alike. */
export const newestFirst = (a: CloudBackupRecord, b: CloudBackupRecord) =>
  b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** A backup id that sorts by time and does not collide between devices. */
export function newBackupId(createdAt: number, random: () => number = Math.random): string {
  const tail = Array.from({ length: 8 }, () => Math.floor(random() * 36).toString(36)).join('');
  return `${String(createdAt).padStart(14, '0')}-${tail}`;
}

/** The chunk documents' ids, in order. */
export const chunkId = (n: number) => String(n).padStart(3, '0');

/** Cuts bytes into pieces of at most `size`; an empty input is one empty piece. */
export function splitChunks(bytes: Uint8Array, size = CLOUD_CHUNK_BYTES): Uint8Array[] {
  if (bytes.length === 0) return [bytes];
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

export function joinChunks(pieces: readonly Uint8Array[]): Uint8Array {
  const total = pieces.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * What goes once `made` is complete: complete backups past the latest `keep`, and unfinished
 * ones left over from an attempt that was cut off. `made` itself always stays.
 */
export function backupsToRemove(
  all: readonly CloudBackupRecord[],
  made: CloudBackupRecord,
  keep = CLOUD_BACKUPS_KEPT,
): CloudBackupRecord[] {
  const others = all.filter((b) => b.id !== made.id);
  // The one just made counts among the kept, wherever a device's clock puts it.
  const beyond = others
    .filter((b) => b.complete)
    .sort(newestFirst)
    .slice(keep - 1);
  const stale = others.filter((b) => !b.complete && b.createdAt < made.createdAt - CLOUD_STALE_MS);
  return [...beyond, ...stale].sort(newestFirst);
}

/** One complete backup in the cloud, as the list shows it. */
export type CloudBackup = {
  id: string;
  /** When the backed-up text was taken, in milliseconds since the Unix epoch. */
  createdAt: number;
  appVersion: string;
  format: number;
  summary: BackupSummary;
};

/** How far a backup has come: steps done out of all of them. */
export type CloudBackupProgress = { done: number; total: number };

/** A signed-in user's backups in the database. */
export type CloudBackups = {
  /** Writes one backup; it counts once complete. Older ones beyond the kept few go after. */
  backUp(
    envelopeText: string,
    summary: BackupSummary,
    onProgress?: (progress: CloudBackupProgress) => void,
  ): Promise<CloudBackup>;
  /** The complete backups, newest first. */
  list(): Promise<CloudBackup[]>;
  /** The backup text of one backup, exactly as it was given to `backUp`. */
  restore(id: string): Promise<string>;
  /** Deletes every backup of the user, chunks included. */
  deleteAll(): Promise<void>;
};
