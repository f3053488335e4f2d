/** Says whether the current idle slice has time for one more piece of work. */
export type MoreTime = () => boolean;

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };
type IdleHost = {
  requestIdleCallback?: (
    run: (deadline: IdleDeadline) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Without idle callbacks, short slices spaced out so that frames and taps come between them.
const FALLBACK_SLICE_MS = 6;
const FALLBACK_GAP_MS = 50;
// A busy screen still gets the work done, a slice at a time.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `step` in the app's idle time, one slice per idle period, until it gives true. Each
 * slice does at least one piece of work, so a screen that is never idle still finishes.
 * Gives a function that stops it.
 */
export function runWhenIdle(step: (more: MoreTime) => boolean): () => void {
  const host = globalThis as IdleHost;
  let stopped = false;
  let cancel = () => {};
  const slice = (left: () => number) => {
    if (stopped) return;
    let first = true;
    const more = () => {
      const ok = first || left() > 1;
      first = false;
      return ok;
    };
    if (!step(more)) schedule();
  };
  const schedule = () => {
    if (host.requestIdleCallback) {
      const ric = host.requestIdleCallback;
      const handle = ric((deadline) => slice(() => deadline.timeRemaining()), {
        timeout: IDLE_TIMEOUT_MS,
      });
      cancel = () => host.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(() => {
        const end = Date.now() + FALLBACK_SLICE_MS;
        slice(() => end - Date.now());
      }, FALLBACK_GAP_MS);
      cancel = () => clearTimeout(timer);
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
