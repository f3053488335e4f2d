import type { StorageEventsModule } from './storageEvents.types';

// The key-value store keeps each key in localStorage under this prefix.
const PREFIX = 'mmkv.default\\';

/**
 * Announces writes that another tab makes to the key-value store, by the store's own key
 * (null when that tab cleared everything). A tab is never told of its own writes.
 */
export function subscribeToStorageWrites(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

(() => ({ subscribeToStorageWrites })) satisfies () => StorageEventsModule;
