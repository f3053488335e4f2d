// What the followers of the store share: one look after each burst of changes, and the calls it
// makes run one after another.

export type ChangeFollower = {
  /** Looks again without a change in the store. */
  refresh(): void;
  /** Resolves once what the latest change calls for has been done. */
  settled(): Promise<void>;
  stop(): void;
};

/**
 * Calls `look` once after each burst of changes of `store`, in a microtask after them (so a
 * failed write that is undone is never seen), and once now. `look` hands its outside calls to
 * `send`, which runs them in order, one after another, each fault logged and passed over.
 */
export function followChanges(
  store: { subscribe(listener: () => void): () => void },
  look: (send: (what: string, call: () => unknown) => void) => void,
  log: (message: string, error?: unknown) => void,
): ChangeFollower {
  let queued = false;
  let calls = Promise.resolve();
  const send = (what: string, call: () => unknown) => {
    calls = calls.then(async () => {
      try {
        await call();
      } catch (error) {
        log(what, error);
      }
    });
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      look(send);
    });
  };
  const unsubscribe = store.subscribe(schedule);
  schedule();
  return {
    refresh: schedule,
    settled: async () => {
      // The look queued now runs before this continues.
      await Promise.resolve();
      await calls;
    },
    stop: unsubscribe,
  };
}
