/** Announces writes that another writer makes to the key-value store: none on the device. */
export const subscribeToStorageWrites:
  ((listener: (key: string | null) => void) => () => void) | undefined = undefined;
