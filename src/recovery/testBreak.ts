import { useEffect, useReducer } from 'react';

import { buildConfig } from '../lib/buildConfig';

// Browser tests make a view throw on purpose, in development builds only, to see what follows.
const broken = new Set<string>();
const listeners = new Set<() => void>();

if (buildConfig.appEnv === 'development') {
  (globalThis as { __kadenzoBreak?: (place: string) => void }).__kadenzoBreak = (place) => {
    broken.add(place);
    listeners.forEach((l) => l());
  };
}

/** Throws while rendering once a test has broken `place`. */
export function useTestBreak(place: string) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(rerender);
    return () => void listeners.delete(rerender);
  }, []);
  if (broken.has(place)) throw new Error(`A view was broken on purpose (${place})`);
}

/** Mends every broken view, as a retry after the recovery screen expects. */
export function mendTestBreaks() {
  broken.clear();
}
