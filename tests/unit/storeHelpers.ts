/*
 * Builds a flow store for tests on in-memory parts, so storage writes, time and outlet calls can
 * be inspected. makeStore wires the pieces together and returns them beside the store. Storage
 * passed in by the caller is used as is, so two stores can share one map and one write count.
 */
import {
  createFlowStore,
  type EventSink,
  type FlowStoreOptions,
  type ReminderSink,
} from '../../src/store';

/** An in-memory key-value store that counts its writes. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    writes: 0,
    getString(key: string) {
      return map.get(key);
    },
    set(key: string, text: string) {
      // Counts calls, not changes: setting the same text twice adds 2. It relies on `this`, so
      // call it as a method of the storage object.
      this.writes++;
      map.set(key, text);
    },
    remove(key: string) {
      this.writes++;
      map.delete(key);
    },
    getAllKeys: () => [...map.keys()],
  };
}

/** A clock that stands still until moved. */
export function fakeClock(start: Date) {
  let t = start.getTime();
  // Each reading is a new Date, so changing a returned one cannot move the clock.
  return {
    now: () => new Date(t),
    set: (d: Date) => void (t = d.getTime()),
    advance: (ms: number) => void (t += ms),
  };
}

export type OutletCall = { name: string; args: unknown[] };

/** Outlets that record each call, in order. */
export function recordingSinks(onCall?: (call: OutletCall) => void) {
  const calls: OutletCall[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const call = { name, args };
      calls.push(call);
      // Runs after the push, so a callback that throws still leaves its call recorded.
      onCall?.(call);
    };
  const reminderSink: ReminderSink = {
    setNotifications: record('setNotifications'),
    stopFlowSession: record('stopFlowSession'),
  };
  const eventSink: EventSink = {
    trackEvent: record('trackEvent'),
    requestAppReviewByFlow: record('requestAppReviewByFlow'),
  };
  return { calls, reminderSink, eventSink };
}

/**
 * Shared by all stores in this module and not reset: the first id ends in 000000000001, and a
 * later store carries on counting.
 */
let seq = 0;
/** Predictable UUID-shaped ids. */
export const testUuid = () => `00000000-0000-4000-8000-${String(++seq).padStart(12, '0')}`;

/** A store over the given storage, with a fake clock, recording outlets and quiet logs. */
export function makeStore(
  opts: Partial<FlowStoreOptions> & {
    storage?: ReturnType<typeof memoryStorage>;
    onCall?: (call: OutletCall) => void;
  } = {},
) {
  const storage = opts.storage ?? memoryStorage();
  const clock = fakeClock(new Date(2025, 0, 9, 6, 0));
  const sinks = recordingSinks(opts.onCall);
  const logs: unknown[][] = [];
  const reports: unknown[] = [];
  // Options override the defaults above them; with a custom `now`, the returned clock no longer
  // drives the store. Storage comes last so an explicit undefined cannot undo the fallback.
  const store = createFlowStore({
    now: clock.now,
    reminderSink: sinks.reminderSink,
    eventSink: sinks.eventSink,
    presetTitle: () => 'Morning Routine',
    uuid: testUuid,
    log: (...args) => void logs.push(args),
    report: (e) => void reports.push(e),
    ...opts,
    storage,
  });
  return { store, storage, clock, calls: sinks.calls, logs, reports, ops: () => store.getState() };
}

/** What a plain `JSON.stringify` of the store's data members writes. */
export const fullText = (state: { flows: unknown; isFlowStepsCompleted: boolean }) =>
  JSON.stringify({
    state: { flows: state.flows, isFlowStepsCompleted: state.isFlowStepsCompleted },
    version: 2,
  });
