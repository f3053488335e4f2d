import type { FirstContentModule } from './firstContent.types';

/**
 * Work that should not compete with the first screen's content. On the device every module is
 * in the bundle already, so the work runs at once; the browser variant holds it back.
 */
export function afterFirstContent(work: () => void): () => void {
  work();
  return () => {};
}

/** Tells the waiting work that the first screen's content has been committed. */
export function markFirstContentDrawn() {}

(() => ({ afterFirstContent, markFirstContentDrawn })) satisfies () => FirstContentModule;
