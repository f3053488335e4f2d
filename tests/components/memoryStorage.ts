// Imports nothing of the app, so that a test may take it before its stand-ins are set up.
import type { KeyValueStorage } from '../../src/store/persistence';

export type MemoryStorage = KeyValueStorage & { entries: Map<string, string> };

/** The device's key-value store, in memory. */
export function memoryStorage(entries = new Map<string, string>()): MemoryStorage {
  return {
    entries,
    getString: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    getAllKeys: () => [...entries.keys()],
  };
}
