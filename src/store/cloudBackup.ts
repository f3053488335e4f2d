import type { BackupSummary } from './backup';
import { isDayToken } from './records';

/** How many of the newest complete backups the cloud keeps per user, the one just made among them. */
export const CLOUD_BACKUPS_KEPT = 7;
/** Beside the newest, the newest backup of each of this many latest months that hold one. */
export const CLOUD_MONTHS_KEPT = 12;
/** The compressed bytes one chunk document holds: well under the database's 1 MiB per document. */
export const CLOUD_CHUNK_BYTES = 900 * 1024;
/** The most chunks one backup may have (about 90 MB compressed, far past any real history). */
export const CLOUD_MAX_CHUNKS = 100;
/**
 * An unfinished backup started this long before a new complete one, by the server's clock, is
 * left over from an attempt that was cut off; a younger one may still be on its way from
 * another device, however slow its connection.
 */
export const CLOUD_STALE_MS = 60 * 60_000;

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
  /** Undefined when the stored summary does not read: the backup itself may still restore. */
  summary: CloudSummary | undefined;
  /** When the backup was started, by the server's clock; missing in older backups. */
  startedAt?: number;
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
/** The latest instant a Date can hold, in milliseconds since the Unix epoch. */
const LAST_INSTANT = 8.64e15;
const isInstant = (v: unknown): v is number => isCount(v) && v <= LAST_INSTANT;
const isDay = (v: unknown) => v === null || typeof v === 'number';
// A number that is no real day (from a backup made before days were checked) reads as
// unknown, so that the backup is still listed and can be restored.
const dayOf = (v: unknown) => (isDayToken(v) ? v : null);

function readSummary(s: unknown): CloudSummary | undefined {
  if (typeof s !== 'object' || s === null) return undefined;
  const { routines, days, firstDay, lastDay } = s as Record<string, unknown>;
  if (!isCount(routines) || !isCount(days) || !isDay(firstDay) || !isDay(lastDay)) return undefined;
  return {
    routines,
    days,
    firstDay: dayOf(firstDay),
    lastDay: dayOf(lastDay),
  };
}

/** A server timestamp as the database client gives it, in milliseconds. */
function readInstant(v: unknown): number | undefined {
  const toMillis = (v as { toMillis?: unknown } | null | undefined)?.toMillis;
  if (typeof toMillis !== 'function') return undefined;
  const ms: unknown = toMillis.call(v);
  return isInstant(ms) ? ms : undefined;
}

/**
 * A backup document's fields as a record, or undefined when they are not one this app wrote.
 * A summary that does not read leaves the record without one rather than throw it away.
 */
export function readBackupRecord(id: string, data: unknown): CloudBackupRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (
    !isInstant(d.createdAt) ||
    typeof d.appVersion !== 'string' ||
    !isCount(d.format) ||
    !isCount(d.size) ||
    !isCount(d.bytes) ||
    !isCount(d.chunks) ||
    d.chunks < 1 ||
    typeof d.complete !== 'boolean'
  )
    return undefined;
  const startedAt = readInstant(d.startedAt);
  return {
    id,
    createdAt: d.createdAt,
    appVersion: d.appVersion,
    format: d.format,
    summary: readSummary(d.summary),
    ...(startedAt === undefined ? null : { startedAt }),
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

/** The pieces end to end in one array: a backup's chunks, or the compressor's output. */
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

const monthOf = (at: number) => {
  const d = new Date(at);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
};

/**
 * The complete backups the cloud keeps: the newest `keep` (the one just made always among
 * them, wherever a device's clock puts it), the one with the most days of history, and the
 * newest of each of the latest `months` months that hold one (months by UTC, so that every
 * device keeps the same ones). A device that starts over with little history never pushes the
 * old history out.
 */
export function backupsToKeep(
  complete: readonly CloudBackupRecord[],
  made: CloudBackupRecord,
  { keep = CLOUD_BACKUPS_KEPT, months = CLOUD_MONTHS_KEPT } = {},
): Set<string> {
  const newest = [made, ...complete.filter((b) => b.id !== made.id).sort(newestFirst)];
  const kept = new Set(newest.slice(0, keep).map((b) => b.id));
  const days = (b: CloudBackupRecord) => b.summary?.days ?? 0;
  // Newest first, so that of equals, the newest stays.
  const most = newest.reduce((best, b) => (days(b) > days(best) ? b : best));
  kept.add(most.id);
  const monthly = new Map<number, CloudBackupRecord>();
  for (const b of [...newest].sort(newestFirst)) {
    const month = monthOf(b.createdAt);
    if (!monthly.has(month)) monthly.set(month, b);
  }
  [...monthly.entries()]
    .sort(([a], [b]) => b - a)
    .slice(0, months)
    .forEach(([, b]) => kept.add(b.id));
  return kept;
}

/**
 * What goes once `made` is complete: complete backups that `backupsToKeep` does not keep, and
 * unfinished ones left over from an attempt that was cut off. An unfinished one goes only when
 * it started `CLOUD_STALE_MS` before the one just made by the server's clock (`made.startedAt`,
 * which the server stamped); one from an older build, without that stamp, by the devices'
 * clocks. `made` itself always stays.
 */
export function backupsToRemove(
  all: readonly CloudBackupRecord[],
  made: CloudBackupRecord,
): CloudBackupRecord[] {
  const others = all.filter((b) => b.id !== made.id);
  const kept = backupsToKeep(
    others.filter((b) => b.complete),
    made,
  );
  const beyond = others.filter((b) => b.complete && !kept.has(b.id));
  const stale = others.filter((b) => {
    if (b.complete) return false;
    if (b.startedAt !== undefined)
      return made.startedAt !== undefined && b.startedAt < made.startedAt - CLOUD_STALE_MS;
    return b.createdAt < made.createdAt - CLOUD_STALE_MS;
  });
  return [...beyond, ...stale].sort(newestFirst);
}

/** One complete backup in the cloud, as the list shows it. */
export type CloudBackup = {
  id: string;
  /** When the backed-up text was taken, in milliseconds since the Unix epoch. */
  createdAt: number;
  appVersion: string;
  format: number;
  /** Undefined when the stored summary does not read. */
  summary: BackupSummary | undefined;
};

/** How far a backup has come: steps done out of all of them. */
export type CloudBackupProgress = { done: number; total: number };

/** A signed-in user's backups in the database. */
export type CloudBackups = {
  /** Writes one backup; it counts once complete. Older ones beyond the kept ones go after. */
  backUp(
    envelopeText: string,
    summary: BackupSummary,
    onProgress?: (progress: CloudBackupProgress) => void,
  ): Promise<CloudBackup>;
  /** The complete backups, newest first. */
  list(): Promise<CloudBackup[]>;
  /** The backup text of one backup, exactly as it was given to `backUp`. */
  restore(id: string): Promise<string>;
  /** Deletes every backup of the user, chunks included, and chunks left without a backup. */
  deleteAll(): Promise<void>;
};
