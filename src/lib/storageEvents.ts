import type { StorageEventsModule } from './storageEvents.types';

/** Announces writes that another writer makes to the key-value store: none on the device. */
export const subscribeToStorageWrites: StorageEventsModule['subscribeToStorageWrites'] = undefined;

(() => ({ subscribeToStorageWrites })) satisfies () => StorageEventsModule;
