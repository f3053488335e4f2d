import { useMemo, useSyncExternalStore } from 'react';

import { copiesKeptSince } from '../store/backup';
import { listKeptCopies } from '../store/keptCopies';
import { useFlowStoreBinding } from '../store/react';

// Once the user has seen the recovered data, the home screen stops pointing at it.
let seen = false;
const listeners = new Set<() => void>();

/** The backup page was opened: the notice has done its work for this run. */
export function markRecoveredDataSeen(): void {
  if (seen) return;
  seen = true;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** True when the load at this start kept a copy aside and the user has not looked yet. */
export function useCopyKeptAtStart(): boolean {
  const isSeen = useSyncExternalStore(
    subscribe,
    () => seen,
    () => seen,
  );
  const { storage, loadedAt } = useFlowStoreBinding();
  const kept = useMemo(
    () => copiesKeptSince(listKeptCopies(storage), loadedAt).length > 0,
    [storage, loadedAt],
  );
  return kept && !isSeen;
}
