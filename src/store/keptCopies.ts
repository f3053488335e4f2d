import type { KeyValueStorage } from './persistence';

/** Where a stored text that was not fully understood is kept: this key, then ".2", ".3", … */
export const UNREADABLE_COPY_KEY = 'store-flows.unreadable';

/** A kept copy's key and what its note says. */
export type KeptCopy = { key: string; keptAt?: string; reason?: string };

const copyKey = (n: number) => (n === 1 ? UNREADABLE_COPY_KEY : `${UNREADABLE_COPY_KEY}.${n}`);
const infoKey = (key: string) => `${key}.info`;

/**
 * Keeps a text under the first free copy key, so that no earlier copy is overwritten, with a
 * note of when and why under "<key>.info". Gives the key; a failed write of the text throws.
 */
export function keepAside(
  storage: KeyValueStorage,
  text: string,
  info: { reason: string; at: Date },
): string {
  let n = 1;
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
  return key;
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
  const copies: KeptCopy[] = [];
  for (let n = 1; storage.getString(copyKey(n)) !== undefined; n++) {
    const key = copyKey(n);
    copies.push({ key, ...readInfo(storage, key) });
  }
  return copies;
}

/** The keys under which texts were kept, oldest first. */
export function listUnreadableCopies(storage: KeyValueStorage): string[] {
  return listKeptCopies(storage).map((c) => c.key);
}
