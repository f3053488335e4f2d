import { useSyncExternalStore } from 'react';

// An error that no code caught, held for the recovery screen: the frame throws it while
// drawing, so that the app's error boundary shows the screen in place of a closed app.
let shown: { error: unknown } | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Hands an uncaught error to the frame; false when no frame is drawn to show it. */
export function showOnRecoveryScreen(error: unknown): boolean {
  if (listeners.size === 0) return false;
  shown = { error };
  listeners.forEach((listener) => listener());
  return true;
}

/** Throws while drawing once an uncaught error has been handed over. */
export function useUncaughtError() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current) throw current.error;
}

/** Forgets the error, as a retry from the recovery screen expects. */
export function clearUncaughtError() {
  shown = undefined;
}
