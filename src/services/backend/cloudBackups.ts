import {
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';

import { BACKUP_FORMAT, utf8Length } from '../../store/backup';
import {
  backupsToRemove,
  chunkId,
  CLOUD_CHUNK_BYTES,
  CLOUD_MAX_CHUNKS,
  fromCloudSummary,
  joinChunks,
  newBackupId,
  newestFirst,
  readBackupRecord,
  splitChunks,
  toCloudSummary,
  type CloudBackup,
  type CloudBackupRecord,
  type CloudBackups,
} from '../../store/cloudBackup';
import { packText, unpackText } from '../../store/cloudPack';
import { logger } from '../../lib/logger';
import { USERS_COLLECTION } from '../auth/userDB';

export type { CloudBackup, CloudBackupProgress, CloudBackups } from '../../store/cloudBackup';

export const BACKUPS_COLLECTION = 'backups';
export const CHUNKS_COLLECTION = 'chunks';

export type CloudBackupsDeps = {
  db: Firestore | null;
  uid: string;
  appVersion: string;
  now?: () => number;
  /** The bytes per chunk document; smaller in tests, to see a backup cut over many. */
  chunkBytes?: number;
};

/** Thrown for a backup that is gone, unfinished or does not read back. */
export class CloudBackupDamaged extends Error {
  code = 'data-loss';
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'CloudBackupDamaged';
  }
}

const noDatabase = () => new Error('The database is not set up in this build.');

const shown = ({ id, createdAt, appVersion, format, summary }: CloudBackupRecord): CloudBackup => ({
  id,
  createdAt,
  appVersion,
  format,
  summary: summary && fromCloudSummary(summary),
});

/** How many chunks left without their backup one query of `deleteAll` deletes at a time. */
const SWEEP_BATCH = 100;

/**
 * A user's backups under their own document: "users/{uid}/backups/{id}" holds what a backup
 * is, its compressed text lives in "…/chunks/{n}". The backup document is written first as
 * unfinished, with the server's time of its start, so that a cut-off attempt can be found and
 * cleared, then its chunks, and only then is it marked complete: a list never offers a backup
 * that is not whole. Each chunk names its owner, so that one whose backup is gone can still be
 * found and deleted.
 */
export function createCloudBackups(deps: CloudBackupsDeps): CloudBackups {
  const { db, uid, appVersion, now = Date.now, chunkBytes = CLOUD_CHUNK_BYTES } = deps;
  const database = () => {
    if (!db) throw noDatabase();
    return db;
  };
  const backupsOf = () => collection(database(), USERS_COLLECTION, uid, BACKUPS_COLLECTION);
  const backupDoc = (id: string) => doc(backupsOf(), id);
  const chunkDoc = (id: string, n: number) => doc(backupDoc(id), CHUNKS_COLLECTION, chunkId(n));

  async function all(): Promise<CloudBackupRecord[]> {
    const snapshot = await getDocs(backupsOf());
    return snapshot.docs
      .flatMap((d) => {
        const record = readBackupRecord(d.id, d.data());
        return record ? [record] : [];
      })
      .sort(newestFirst);
  }

  /** Unlisted first, then its chunks, then the document: a cut-off removal is never offered. */
  async function remove(record: CloudBackupRecord) {
    if (record.complete) await updateDoc(backupDoc(record.id), { complete: false });
    for (let n = 0; n < record.chunks; n++) await deleteDoc(chunkDoc(record.id, n));
    await deleteDoc(backupDoc(record.id));
  }

  return {
    async backUp(envelopeText, summary, onProgress) {
      database();
      const createdAt = now();
      const packed = await packText(envelopeText);
      const pieces = splitChunks(packed, chunkBytes);
      if (pieces.length > CLOUD_MAX_CHUNKS)
        throw Object.assign(new Error('The backup is too large'), { code: 'resource-exhausted' });
      const record: CloudBackupRecord = {
        id: newBackupId(createdAt),
        createdAt,
        appVersion,
        format: BACKUP_FORMAT,
        summary: toCloudSummary(summary),
        size: utf8Length(envelopeText),
        bytes: packed.length,
        chunks: pieces.length,
        complete: false,
      };
      const total = pieces.length + 2;
      onProgress?.({ done: 0, total });
      const { id, ...fields } = record;
      await setDoc(backupDoc(id), { ...fields, startedAt: serverTimestamp() });
      for (let n = 0; n < pieces.length; n++) {
        await setDoc(chunkDoc(id, n), { data: Bytes.fromUint8Array(pieces[n]), owner: uid });
        onProgress?.({ done: n + 1, total });
      }
      await updateDoc(backupDoc(id), { complete: true });
      onProgress?.({ done: total - 1, total });
      const made = { ...record, complete: true };
      // Only now may older ones go; a failure here leaves one too many, never one too few.
      try {
        const stored = await all();
        // The server's time of this backup's start, to judge how old unfinished ones are.
        const { startedAt } = stored.find((b) => b.id === id) ?? {};
        for (const old of backupsToRemove(stored, { ...made, startedAt })) {
          // One that another device removed meanwhile is no reason to keep the rest.
          await remove(old).catch((error: unknown) =>
            logger.warn(
              'An older cloud backup could not be cleared; the next backup tries again',
              error,
            ),
          );
        }
      } catch (error) {
        logger.warn('Older cloud backups could not be cleared; the next backup tries again', error);
      }
      onProgress?.({ done: total, total });
      return shown(made);
    },

    async list() {
      return (await all()).filter((b) => b.complete).map(shown);
    },

    async restore(id) {
      const snapshot = await getDoc(backupDoc(id));
      const record = snapshot.exists() ? readBackupRecord(id, snapshot.data()) : undefined;
      if (!record?.complete) throw new CloudBackupDamaged('The backup is not there or not whole');
      const pieces: Uint8Array[] = [];
      for (let n = 0; n < record.chunks; n++) {
        const chunk = await getDoc(chunkDoc(id, n));
        const data: unknown = chunk.exists() ? chunk.get('data') : undefined;
        if (!(data instanceof Bytes)) throw new CloudBackupDamaged(`Chunk ${n} is missing`);
        pieces.push(data.toUint8Array());
      }
      const packed = joinChunks(pieces);
      if (packed.length !== record.bytes) throw new CloudBackupDamaged('The backup is cut short');
      try {
        return await unpackText(packed);
      } catch (error) {
        throw new CloudBackupDamaged('The backup does not read back', { cause: error });
      }
    },

    async deleteAll() {
      const snapshot = await getDocs(backupsOf());
      for (const d of snapshot.docs) {
        const record = readBackupRecord(d.id, d.data());
        if (record) {
          await remove(record);
          continue;
        }
        // Not a document this app wrote: its chunks are found by listing them.
        const chunks = await getDocs(collection(d.ref, CHUNKS_COLLECTION));
        for (const chunk of chunks.docs) await deleteDoc(chunk.ref);
        await deleteDoc(d.ref);
      }
      // Chunks whose backup went while they were being written, found by their owner.
      const mine = query(
        collectionGroup(database(), CHUNKS_COLLECTION),
        where('owner', '==', uid),
        limit(SWEEP_BATCH),
      );
      for (;;) {
        const left = await getDocs(mine);
        for (const chunk of left.docs) await deleteDoc(chunk.ref);
        if (left.size < SWEEP_BATCH) break;
      }
    },
  };
}
