import type { KeyValueStorage } from './persistence';

/** Where a stored text that was not fully understood is kept: this key, then ".2", ".3", … */
export const UNREADABLE_COPY_KEY = 'store-flows.unreadable';
/** Why a text replaced by an import was kept aside. */
export const REPLACED_BY_IMPORT = 'replaced by an import';
/** How many copies of one kind an import or a load keeps: older ones go once a new one is in. */
export const COPIES_KEPT_PER_KIND = 3;

/** Copies kept by an import (the text it replaced) or by a load (a text it had to repair). */
export type KeptCopyKind = 'import' | 'load';

/** A kept copy's key and what its note says. */
export type KeptCopy = { key: string; keptAt?: string; reason?: string };

const copyKey = (n: number) => (n === 1 ? UNREADABLE_COPY_KEY : `${UNREADABLE_COPY_KEY}.${n}`);
const infoKey = (key: string) => `${key}.info`;

/** A kept copy's number, or undefined when the key is no copy's (a note's, the live text's). */
function copyNumber(key: string): number | undefined {
  if (key === UNREADABLE_COPY_KEY) return 1;
  const match = /^store-flows\.unreadable\.([1-9]\d*)$/.exec(key);
  const n = match ? Number(match[1]) : undefined;
  return n !== undefined && n >= 2 && Number.isSafeInteger(n) ? n : undefined;
}

/** What kind of copy a note's reason makes. */
export const copyKind = (reason: string | undefined): KeptCopyKind =>
  reason === REPLACED_BY_IMPORT ? 'import' : 'load';

// A storage that cannot list its keys is read number by number, this many past the last copy
// found before concluding there are no more.
const GAP_WINDOW = 64;

/** The numbers of the kept copies, ascending, whatever gaps deletions left between them. */
function copyNumbers(storage: KeyValueStorage): number[] {
  if (storage.getAllKeys) {
    const found: number[] = [];
    for (const key of storage.getAllKeys()) {
      const n = copyNumber(key);
      if (n !== undefined) found.push(n);
    }
    return found.sort((a, b) => a - b);
  }
  const found: number[] = [];
  for (let n = 1, misses = 0; misses < GAP_WINDOW; n++) {
    if (storage.getString(copyKey(n)) === undefined) misses++;
    else {
      found.push(n);
      misses = 0;
    }
  }
  return found;
}

/**
 * Keeps a text under a new copy key after the last one, so that no earlier copy is
 * overwritten and the numbers stay in the order the copies were kept, with a note of when and
 * why under "<key>.info". Gives the key (the last one's when it holds the same text already);
 * a failed write of the text throws, and leaves every earlier copy where it was. Once the new
 * copy is written, copies of its kind beyond the newest `COPIES_KEPT_PER_KIND` are deleted.
 */
export function keepAside(
  storage: KeyValueStorage,
  text: string,
  info: { reason: string; at: Date },
): string {
  const last = copyNumbers(storage).at(-1);
  // A text loaded again unchanged (nothing was written since) is safe already: one copy of
  // it is enough, however many starts read it.
  if (last !== undefined && storage.getString(copyKey(last)) === text) return copyKey(last);
  let n = (last ?? 0) + 1;
  while (storage.getString(copyKey(n)) !== undefined) n++;
  const key = copyKey(n);
  storage.set(key, text);
  try {
    storage.set(
      infoKey(key),
      JSON.stringify({ keptAt: info.at.toISOString(), reason: info.reason }),
    );
  } catch {
    // The copy itself is safe; only its note is missing.
  }
  pruneKeptCopies(storage, copyKind(info.reason));
  return key;
}

/** Deletes the copies of a kind beyond the newest `COPIES_KEPT_PER_KIND`; gives their keys. */
export function pruneKeptCopies(storage: KeyValueStorage, kind: KeptCopyKind): string[] {
  const old = listKeptCopies(storage)
    .filter((copy) => copyKind(copy.reason) === kind)
    .slice(0, -COPIES_KEPT_PER_KIND);
  const deleted: string[] = [];
  for (const { key } of old) {
    try {
      deleteKeptCopy(storage, key);
      deleted.push(key);
    } catch {
      // Left for the user to delete on the backup page; the new copy is safe either way.
    }
  }
  return deleted;
}

function readInfo(storage: KeyValueStorage, key: string): Omit<KeptCopy, 'key'> {
  const text = storage.getString(infoKey(key));
  if (text === undefined) return {};
  try {
    const info: unknown = JSON.parse(text);
    if (typeof info !== 'object' || info === null) return {};
    const { keptAt, reason } = info as Record<string, unknown>;
    return {
      ...(typeof keptAt === 'string' ? { keptAt } : {}),
      ...(typeof reason === 'string' ? { reason } : {}),
    };
  } catch {
    return {};
  }
}

/** The kept copies, oldest first, each with its note where it has one. */
export function listKeptCopies(storage: KeyValueStorage): KeptCopy[] {
  return copyNumbers(storage).map((n) => {
    const key = copyKey(n);
    return { key, ...readInfo(storage, key) };
  });
}

/** Whether a key is one of the copy keys (and so never the live text's). */
export function isKeptCopyKey(key: string): boolean {
  return copyNumber(key) !== undefined;
}

/** Deletes a kept copy and its note for good; the user has confirmed it. */
export function deleteKeptCopy(storage: KeyValueStorage, key: string): void {
  if (!isKeptCopyKey(key)) throw new Error(`"${key}" is not a kept copy`);
  storage.remove(key);
  storage.remove(infoKey(key));
}

/** The keys under which texts were kept, oldest first. */
export function listUnreadableCopies(storage: KeyValueStorage): string[] {
  return listKeptCopies(storage).map((c) => c.key);
}
