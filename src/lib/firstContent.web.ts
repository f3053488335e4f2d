import type { FirstContentModule } from './firstContent.types';

// At the latest this long after the first ask, for a screen that never marks (no routine,
// a deep link to the settings): the work must not wait for ever.
const FALLBACK_MS = 3000;

let drawn = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function flush() {
  if (drawn) return;
  drawn = true;
  clearTimeout(fallback);
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

/**
 * Runs `work` once the first screen's content is on screen, so that the chunks it fetches
 * (the backend SDK) do not compete with the first view's own. Gives a function that cancels it.
 */
export function afterFirstContent(work: () => void): () => void {
  if (drawn) {
    work();
    return () => {};
  }
  let cancelled = false;
  waiting.push(() => cancelled || work());
  fallback ??= setTimeout(flush, FALLBACK_MS);
  return () => {
    cancelled = true;
  };
}

/** Called once the first content has been committed; the waiting work runs after its frame. */
export function markFirstContentDrawn() {
  if (drawn) return;
  requestAnimationFrame(() => setTimeout(flush, 0));
}

(() => ({ afterFirstContent, markFirstContentDrawn })) satisfies () => FirstContentModule;
