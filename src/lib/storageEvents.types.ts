export type StorageEventsModule = {
  /**
   * Announces writes that another writer makes to the key-value store, by the store's own key
   * (null when everything was cleared); undefined where no other writer can exist.
   */
  subscribeToStorageWrites: ((listener: (key: string | null) => void) => () => void) | undefined;
};
