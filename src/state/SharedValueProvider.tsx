import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { useLogger } from '../services/reportError';
import type { KeyValueStorage } from '../lib/storage';
import { subscribeToStorageWrites } from '../lib/storageEvents';

type SharedValues = {
  get(key: string): string | undefined;
  set(key: string, value: string | undefined): void;
  version: number;
};

const SharedValueContext = createContext<SharedValues | null>(null);

/** Values shared by every screen, kept in the key-value store so that they survive restarts. */
export function SharedValueProvider({
  children,
  storage,
}: {
  children: ReactNode;
  storage: KeyValueStorage;
}) {
  const log = useLogger();
  const [version, setVersion] = useState(0);
  // Another tab's write is read again here, so that this one never acts on a stale value.
  useEffect(() => subscribeToStorageWrites?.(() => setVersion((v) => v + 1)), []);
  const set = useCallback(
    (key: string, value: string | undefined) => {
      try {
        if (storage.getString(key) === value) return;
        if (value === undefined) storage.remove(key);
        else storage.set(key, value);
      } catch (error) {
        // The value stays as stored; readers go on reading that.
        log.error(error, `The shared value "${key}" could not be saved`);
        return;
      }
      setVersion((v) => v + 1);
    },
    [storage, log],
  );
  const value = useMemo<SharedValues>(
    // A new record after every set lets readers see the change.
    () => ({ get: (key) => storage.getString(key), set, version }),
    [storage, set, version],
  );
  return <SharedValueContext.Provider value={value}>{children}</SharedValueContext.Provider>;
}

/** Every shared value, read by key; the reader is drawn again whenever one is set. */
export function useSharedValues(): Pick<SharedValues, 'get' | 'set'> {
  const ctx = useContext(SharedValueContext);
  if (!ctx) throw new Error('useSharedValue needs a SharedValueProvider');
  return ctx;
}

/** One shared value and its setter; `undefined` removes it. */
export function useSharedValue(key: string): [string | undefined, (v: string | undefined) => void] {
  const ctx = useSharedValues();
  return [ctx.get(key), (v) => ctx.set(key, v)];
}
