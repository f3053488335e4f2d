import type { KeyValueStorage } from './persistence';
import type { Flow } from './records';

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

/**
 * The Flow to show when the stored id names no stored Flow (a lost entry): the first by index,
 * so that stored routines never leave the home screen empty.
 */
export function firstFlow(flows: readonly Flow[]): Flow | undefined {
  let first: Flow | undefined;
  for (const flow of flows) if (!first || flow.index < first.index) first = flow;
  return first;
}
