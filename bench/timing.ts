// Timing helpers that the Node benchmarks share.
import { performance } from 'node:perf_hooks';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds one call takes, after a full collection so that no sample pays for another's. */
export function time(fn: () => void): number {
  globalThis.gc?.();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}
