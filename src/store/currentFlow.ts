import type { KeyValueStorage } from './persistence';

/** The key-value entry that holds the id of the Flow shown on the home screen, as plain text. */
export const CURRENT_FLOW_ID_KEY = 'current-flow-id';

/** The stored current-Flow id, or undefined when there is none. */
export function readCurrentFlowId(storage: Pick<KeyValueStorage, 'getString'>): string | undefined {
  return storage.getString(CURRENT_FLOW_ID_KEY);
}

/** Stores the current-Flow id; undefined deletes the entry. */
export function writeCurrentFlowId(storage: KeyValueStorage, id: string | undefined): void {
  if (id === undefined) storage.remove(CURRENT_FLOW_ID_KEY);
  else storage.set(CURRENT_FLOW_ID_KEY, id);
}
