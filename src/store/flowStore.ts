import { createStore, type StoreApi } from 'zustand/vanilla';

import { currentFlowAfterImport, type BackupContents } from './backup';
import { readCurrentFlowId } from './currentFlow';
import { keepAside, REPLACED_BY_IMPORT } from './keptCopies';
import { canAddDaysOff, withDaysOff, withoutDaysOff } from './daysOff';
import { callOutlet, type EventSink, type ReminderSink } from './outlets';
import {
  loadStoredState,
  rememberStateText,
  serializeFlowState,
  STORE_KEY,
  STORE_VERSION,
  type KeyValueStorage,
  type LoadProblem,
  type PersistedFlowState,
} from './persistence';
import { toTime, toToken, type DayOffRange, type Flow, type FlowStep, type Time } from './records';
import type { SharedRoutine } from './routineShare';
import {
  endCurrentStep,
  extendCurrentStep,
  isRunning,
  pauseSession,
  resumeSession,
  startSession,
  stopSession,
} from './sessions';

export const FLOW_NOT_FOUND = 'Flowがありません';
export const FLOW_STEP_NOT_FOUND = 'FlowStepがありません';
export const SESSION_NOT_FOUND = '指定された日付のセッションがありません';
/** `replaceAllFlows` refuses to replace a stored text that it could not keep aside first. */
export const NOT_KEPT_ASIDE = 'The stored routines could not be kept aside';
/** What every operation fails with while the stored text could not be read. */
export const STORE_UNREADABLE = 'The stored routines could not be read; nothing can change';
/** What every operation fails with while the stored text is a newer build's. */
export const STORE_NEWER_VERSION =
  'The stored routines were saved by a newer version; nothing can change';

/** `replaceAllFlows` could not keep the stored text aside (the storage is full, most often). */
export class NotKeptAsideError extends Error {
  constructor(cause: unknown) {
    super(NOT_KEPT_ASIDE, { cause });
    this.name = 'NotKeptAsideError';
  }
}

/** Thrown inside the store's write path only; no operation lets it out. */
export class StoreWriteError extends Error {
  constructor(cause: unknown) {
    super('The routines could not be saved; the change was undone.', { cause });
    this.name = 'StoreWriteError';
  }
}

/** Every operation of the routine store; each takes one record of named inputs. */
export type FlowOperations = {
  getFlows(): readonly Flow[];
  addFlow(input: { title: string }): Flow;
  updateFlow(input: { id: string; attributes: Partial<Flow> }): void;
  removeFlow(input: { id: string }): void;
  orderFlows(input: { flows: readonly Flow[] }): void;
  addFlowStep(input: { flowId: string; title: string; icon: string; duration: number }): FlowStep;
  updateFlowStep(input: {
    flowId: string;
    flowStepId: number;
    attributes: Partial<FlowStep>;
  }): void;
  removeFlowStep(input: { flowId: string; flowStepId: number }): void;
  orderFlowSteps(input: { flowId: string; flowSteps: readonly Pick<FlowStep, 'id'>[] }): void;
  setFlowStepsCompleted(value: boolean): void;
  /**
   * Adds days off from `from` to `to` (day tokens, both included, at most MAX_DAYS_OFF days);
   * a reversed or longer range, or one the Flow holds already, changes nothing.
   */
  addDaysOff(input: { flowId: string; from: number; to: number }): void;
  /** Removes the days-off range from `from` to `to`. */
  removeDaysOff(input: { flowId: string; from: number; to: number }): void;
  startFlowSession(input: { flowId: string }): void;
  nextFlowStepSession(input: { flowId: string; flowStepId: number; skip: boolean }): void;
  stopFlowSession(input: { flowId: string }): void;
  /** Pauses the running session's current step; nothing when it is paused or none runs. */
  pauseFlowSession(input: { flowId: string }): void;
  /** Resumes a paused session; nothing when it runs unpaused or none runs. */
  resumeFlowSession(input: { flowId: string }): void;
  /**
   * Adds `seconds` (a whole number from 1 to 3600) to the current step's plan for this
   * session; anything else, or a step that is not the current one, changes nothing.
   */
  extendFlowStepSession(input: { flowId: string; flowStepId: number; seconds: number }): void;
  removeFlowSession(input: { flowId: string; date: Date | Time }): void;
  /** The first-run Flow, or undefined when the store already holds one or cannot save it. */
  initFlow(): Flow | undefined;
  /** Reads the stored text again (a change still waiting is written first); true when it read. */
  reload(): boolean;
  /**
   * Writes at once a change that still waits for its frame. Whatever reads the stored text
   * calls it first; a write that fails here is undone and told as after the frame.
   */
  flushWrites(): void;
  /**
   * While the status is "noRoomForCopy" and the user has saved the stored text elsewhere:
   * loads the repaired records without keeping a copy and writes them. True once they are
   * stored.
   */
  repairAndContinue(): boolean;
  /**
   * Replaces every record with those of a checked backup, once the stored text has been kept
   * aside (`withoutCopy`: the user has saved it elsewhere, as there is no room for a copy);
   * gives the Flow to show, the backup's current one or else the first (undefined when the
   * change could not be saved). Throws `NotKeptAsideError` when the copy cannot be kept.
   */
  replaceAllFlows(input: { backup: BackupContents; withoutCopy?: boolean }): Flow | undefined;
  /**
   * Adds a checked shared routine as a Flow of its own, after the others, with fresh ids and
   * its reminder laid out; undefined when the change could not be saved.
   */
  addSharedFlow(input: { routine: SharedRoutine }): Flow | undefined;
};

/**
 * "loaded" once the stored text was read (or there was none). Otherwise nothing is loaded and
 * nothing is written: "unreadable" while a read fails; "noRoomForCopy" while a text that needs
 * repairing waits for room to keep its copy, or for the user's word (`repairAndContinue`);
 * "newerVersion" while the text is a newer build's.
 */
export type FlowStoreStatus = 'loaded' | LoadProblem['status'];

export type FlowStoreState = PersistedFlowState & FlowOperations & { status: FlowStoreStatus };
/** What a change sets, and what a failed write of it puts back. */
type StoreData = Pick<FlowStoreState, 'flows' | 'isFlowStepsCompleted' | 'status'>;

export type FlowStoreOptions = {
  storage: KeyValueStorage;
  now: () => Date;
  reminderSink?: ReminderSink;
  eventSink?: EventSink;
  /** The preset routine's title in the language in force. */
  presetTitle: () => string;
  /** A random version-4 UUID. */
  uuid?: () => string;
  /** Sends a handled error to the crash reporter. */
  report?: (error: unknown) => void;
  log?: (message: string, ...error: unknown[]) => void;
  /** Tells the user that a change could not be saved; called once per failed write. */
  onWriteFailed?: (error: StoreWriteError) => void;
  /**
   * Where another writer of the same storage announces its writes (another browser tab):
   * the store reads its text again at once, so that it never writes a stale state.
   */
  subscribeToWrites?: (listener: (key: string | null) => void) => () => void;
  /**
   * Runs a callback once the next frame is painted. Given (in the browser), a change is
   * published at once and written after that frame, the changes of one frame in one write and
   * their outlets after it, in order; without it (the device) every change is written within
   * its operation.
   */
  afterFrame?: (callback: () => void) => void;
  /** Where the page announces that it may go unseen or away: a waiting write goes out at once. */
  subscribeToHide?: (listener: () => void) => () => void;
};

/** An outlet call that waits for its change's write. */
type Outlet = () => void;

const replace = <T>(list: readonly T[], old: T, next: T) => list.map((x) => (x === old ? next : x));
const maxOf = (values: Iterable<number>, start = 0) => {
  let m = start;
  for (const v of values) if (v > m) m = v;
  return m;
};

/**
 * A new step's id: one more than any id the Flow's steps or its sessions' entries name, so a
 * removed step's id is never handed on while some day's history still points at it.
 */
function nextStepId(flow: Flow): number {
  let m = maxOf(flow.steps.map((s) => s.id));
  for (const session of flow.sessions)
    m = maxOf(
      session.ss.map((e) => e.sid),
      m,
    );
  return m + 1;
}

/**
 * Makes a routine store, loaded from `storage` at once. Every change goes through one
 * `commit`: published to readers, written (within the operation, or after the frame where
 * `afterFrame` is given), and only then handed to the outlets. A write that fails puts memory
 * back to what is stored and tells the user, so that no change is shown that is not kept.
 */
export function createFlowStore({
  storage,
  now,
  reminderSink,
  eventSink,
  presetTitle,
  uuid = () => globalThis.crypto.randomUUID(),
  report = () => {},
  log = (message, ...error) => console.error(message, ...error),
  onWriteFailed = () => {},
  subscribeToWrites,
  afterFrame,
  subscribeToHide,
}: FlowStoreOptions): FlowStore {
  // What the latest load left nothing safe to write over, if anything.
  let loadProblem: LoadProblem | undefined;
  // The changes published since the last write, waiting for their frame: what was stored
  // before them, their outlets in order, and whether any changed more than the flag.
  let waiting: { before: StoreData; outlets: Outlet[]; records: boolean } | undefined;

  const refusal = (status: FlowStoreStatus) =>
    status === 'newerVersion' ? STORE_NEWER_VERSION : STORE_UNREADABLE;
  const get = () => store.getState();
  const set = (change: Partial<StoreData>) => store.setState(change);
  const data = (): StoreData => {
    const { flows, isFlowStepsCompleted, status } = get();
    return { flows, isFlowStepsCompleted, status };
  };

  /** Replaces the stored text with the state in memory; throws when it cannot. */
  const write = () => {
    const { flows, isFlowStepsCompleted, status } = get();
    // Never over a text that was not loaded.
    if (status !== 'loaded') throw new Error(refusal(status));
    const text = serializeFlowState({ flows, isFlowStepsCompleted }, STORE_VERSION, {
      latin1: storage.prefersLatin1,
    });
    storage.set(STORE_KEY, text);
  };
  const writeFailed = (cause: unknown) => {
    const error = new StoreWriteError(cause);
    log(error.message, cause);
    report(error);
    callOutlet(log, 'onWriteFailed', () => onWriteFailed(error));
  };
  /**
   * The completion flag alone only opens the completion view, and the records it follows are
   * stored already: when its write fails it stays in memory and goes out with the next write,
   * and the user hears of no change lost, as none was.
   */
  const flagFailed = (cause: unknown) => {
    const error = new Error('The completion flag goes with the next write.', { cause });
    log(error.message, cause);
    report(error);
  };
  const run = (outlets: readonly Outlet[]) => outlets.forEach((outlet) => outlet());

  /** Writes the changes that wait for their frame, then calls their outlets in order. */
  const flushWrites = () => {
    const batch = waiting;
    if (!batch) return;
    waiting = undefined;
    try {
      write();
    } catch (cause) {
      if (!batch.records) return flagFailed(cause);
      // Back to what is stored: the screen shows it again.
      set(batch.before);
      writeFailed(cause);
      return;
    }
    run(batch.outlets);
  };

  /**
   * Publishes one change and writes it, then calls its outlets. Where writes wait for the
   * frame, the change joins those of the frame, unless `inCall` asks for it to be written
   * before the operation returns. False when its write failed and it was undone: the
   * operation then hands out nothing. `records` false: the completion flag alone.
   */
  const commit = (
    change: Partial<StoreData>,
    outlets: Outlet[] = [],
    { inCall = false, records = true } = {},
  ): boolean => {
    if (afterFrame && !inCall) {
      if (!waiting) {
        const batch = { before: data(), outlets: [], records: false };
        waiting = batch;
        afterFrame(() => {
          if (waiting === batch) flushWrites();
        });
      }
      waiting.outlets.push(...outlets);
      waiting.records ||= records;
      set(change);
      return true;
    }
    // What waits goes first, so that the writes keep their order.
    flushWrites();
    const before = data();
    set(change);
    try {
      write();
    } catch (cause) {
      if (!records) {
        flagFailed(cause);
        return true;
      }
      // What is stored is what was there before: readers go back to it, unwritten.
      set(before);
      writeFailed(cause);
      return false;
    }
    run(outlets);
    return true;
  };

  /** Reads the stored text into memory, or notes why nothing may be written over it. */
  const load = () => {
    const outcome = loadStoredState({ storage, presetTitle, uuid, report, log, now });
    if (outcome.status !== 'loaded') {
      // A load that left nothing safe to write over shows nothing and writes nothing.
      loadProblem = outcome;
      set({ flows: [], isFlowStepsCompleted: false, status: outcome.status });
      return;
    }
    loadProblem = undefined;
    const { state } = outcome;
    // With no text (another writer cleared everything, say) memory stays as it is, so that
    // the next write puts it back rather than losing it; at the first start it is empty.
    set({
      status: 'loaded',
      flows: state ? state.flows : get().flows,
      isFlowStepsCompleted: state?.isFlowStepsCompleted === true,
    });
  };

  const findFlow = (id: string) => {
    const flow = get().flows.find((f) => f.id === id);
    if (!flow) throw new Error(FLOW_NOT_FOUND);
    return flow;
  };
  const publish = (flows: readonly Flow[], outlets?: Outlet[], options?: { inCall?: boolean }) =>
    commit({ flows }, outlets, options);
  const putFlow = (old: Flow, next: Flow, outlets?: Outlet[]) =>
    publish(replace(get().flows, old, next), outlets);
  const commitFlag = (value: boolean) =>
    void commit({ isFlowStepsCompleted: value }, [], { records: false });
  const reminders =
    (call: (sink: ReminderSink) => unknown): Outlet =>
    () => {
      if (reminderSink) callOutlet(log, 'ReminderSink', () => call(reminderSink));
    };
  const events =
    (call: (sink: EventSink) => unknown): Outlet =>
    () => {
      if (eventSink) callOutlet(log, 'EventSink', () => call(eventSink));
    };
  /**
   * One step of a running session: the change written, then the schedule laid out again for
   * the session as it now stands. A step that does not apply writes nothing.
   */
  const sessionStep = (flowId: string, step: (flow: Flow, at: Date) => Flow) => {
    const flow = findFlow(flowId);
    const next = step(flow, now());
    if (next === flow) return;
    putFlow(flow, next, [reminders((sink) => sink.setNotifications(next, next.sessions.at(-1)))]);
  };
  /** New days off; the reminders are laid out again, today's skip and a running step's notice kept. */
  const setDaysOff = (flow: Flow, change: (list: readonly DayOffRange[]) => typeof list) => {
    const list = flow.daysOff ?? [];
    const daysOff = change(list);
    if (daysOff === list) return;
    const next: Flow = { ...flow, daysOff };
    putFlow(flow, next, [() => layOutReminders(next)]);
  };

  /**
   * After every record was replaced: one run lays out every Flow's reminders; a session still
   * running or from today keeps today's reminder skipped, as it was.
   */
  const layOutReminders = (current: Flow | undefined) => {
    if (!current) return;
    const last = current.sessions.at(-1);
    const session = last && (last.ft == null || last.id === toToken(now())) ? last : undefined;
    reminders((sink) => sink.setNotifications(current, session))();
  };

  // While the stored text is not loaded, every change is refused, so none can be written
  // over it.
  const guard =
    <A extends unknown[], R>(op: (...args: A) => R) =>
    (...args: A): R => {
      const { status } = get();
      if (status !== 'loaded') {
        log(refusal(status));
        throw new Error(refusal(status));
      }
      return op(...args);
    };

  const operations: Omit<
    FlowOperations,
    'getFlows' | 'reload' | 'repairAndContinue' | 'flushWrites'
  > = {
    addFlow: ({ title }) => {
      const { flows } = get();
      const flow: Flow = {
        id: uuid(),
        title,
        index: maxOf(flows.map((f) => f.index)) + 1,
        createdAt: toTime(now()),
        steps: [],
        sessions: [],
        notifications: [],
      };
      publish([...flows, flow]);
      return flow;
    },

    updateFlow: ({ id, attributes }) => {
      const old = findFlow(id);
      const flow: Flow = { ...old, ...attributes };
      // An updated Flow moves to the end of the stored list; readers sort by index.
      publish(
        [...get().flows.filter((f) => f !== old), flow],
        [reminders((sink) => sink.setNotifications(flow))],
      );
    },

    removeFlow: ({ id }) => void publish(get().flows.filter((f) => f.id !== id)),

    orderFlows: ({ flows }) => void publish(flows.map((f, index) => ({ ...f, index }))),

    addFlowStep: ({ flowId, title, icon, duration }) => {
      const flow = findFlow(flowId);
      const step: FlowStep = {
        id: nextStepId(flow),
        title,
        index: maxOf(flow.steps.map((s) => s.index)) + 1,
        icon,
        duration,
        createdAt: toTime(now()),
        deletedAt: null,
      };
      putFlow(flow, { ...flow, steps: [...flow.steps, step] });
      return step;
    },

    updateFlowStep: ({ flowId, flowStepId, attributes }) => {
      const flow = findFlow(flowId);
      const old = flow.steps.find((s) => s.id === flowStepId);
      if (!old) throw new Error(FLOW_STEP_NOT_FOUND);
      const step = { ...old, ...attributes };
      putFlow(flow, { ...flow, steps: [...flow.steps.filter((s) => s !== old), step] });
    },

    removeFlowStep: ({ flowId, flowStepId }) => {
      const flow = findFlow(flowId);
      putFlow(flow, { ...flow, steps: flow.steps.filter((s) => s.id !== flowStepId) });
    },

    orderFlowSteps: ({ flowId, flowSteps }) => {
      const flow = findFlow(flowId);
      const position = new Map<number, number>();
      flowSteps.forEach((s, k) => {
        if (!position.has(s.id)) position.set(s.id, k);
      });
      const steps = flow.steps
        .map((s) => ({ ...s, index: position.get(s.id) ?? 0 }))
        .sort((a, b) => a.index - b.index);
      putFlow(flow, { ...flow, steps });
    },

    setFlowStepsCompleted: (value) => commitFlag(value),

    addDaysOff: ({ flowId, from, to }) => {
      const flow = findFlow(flowId);
      if (!canAddDaysOff({ from, to })) return;
      setDaysOff(flow, (list) => withDaysOff(list, { from, to }));
    },

    removeDaysOff: ({ flowId, from, to }) => {
      const flow = findFlow(flowId);
      setDaysOff(flow, (list) => withoutDaysOff(list, { from, to }));
    },

    startFlowSession: ({ flowId }) => sessionStep(flowId, startSession),

    pauseFlowSession: ({ flowId }) => sessionStep(flowId, pauseSession),

    resumeFlowSession: ({ flowId }) => sessionStep(flowId, resumeSession),

    extendFlowStepSession: ({ flowId, flowStepId, seconds }) =>
      sessionStep(flowId, (flow) => extendCurrentStep(flow, { flowStepId, seconds })),

    nextFlowStepSession: ({ flowId, flowStepId, skip }) => {
      const flow = findFlow(flowId);
      const next = endCurrentStep(flow, now(), { flowStepId, skip });
      if (next === flow) return;
      const session = next.sessions.at(-1);
      const completed = !isRunning(session);
      const outlets = [reminders((sink) => sink.setNotifications(next, session))];
      if (completed)
        outlets.push(
          events((sink) => sink.trackEvent('FlowSession完了', { title: next.title })),
          events((sink) => sink.requestAppReviewByFlow(next)),
        );
      if (putFlow(flow, next, outlets) && completed) commitFlag(true);
    },

    stopFlowSession: ({ flowId }) => {
      const flow = findFlow(flowId);
      const next = stopSession(flow, now());
      if (next === flow) return;
      putFlow(flow, next, [reminders((sink) => sink.stopFlowSession(next))]);
    },

    removeFlowSession: ({ flowId, date }) => {
      const flow = findFlow(flowId);
      const token = toToken(date);
      const session = flow.sessions.find((s) => s.id === token);
      if (!session) throw new Error(SESSION_NOT_FOUND);
      const next: Flow = { ...flow, sessions: flow.sessions.filter((s) => s !== session) };
      putFlow(flow, next, [
        events((sink) => sink.trackEvent('FlowSession削除', { title: next.title })),
      ]);
    },

    initFlow: () => {
      if (get().flows.length > 0) return undefined;
      const flow: Flow = {
        id: uuid(),
        title: presetTitle(),
        index: 1,
        createdAt: toTime(now()),
        steps: [],
        sessions: [],
        notifications: [],
      };
      // Handed out only once it is stored.
      return publish([flow], [], { inCall: true }) ? flow : undefined;
    },

    replaceAllFlows: ({ backup, withoutCopy = false }) => {
      // The copy kept aside is the text of what the screen shows.
      flushWrites();
      const previous = withoutCopy ? undefined : storage.getString(STORE_KEY);
      if (previous !== undefined) {
        // So that an import can always be undone from the kept copies.
        try {
          keepAside(storage, previous, { reason: REPLACED_BY_IMPORT, at: now() });
        } catch (error) {
          log(NOT_KEPT_ASIDE, error);
          report(error);
          throw new NotKeptAsideError(error);
        }
      }
      const { flows } = backup.state;
      if (backup.storeText !== undefined)
        rememberStateText({ flows, isFlowStepsCompleted: false }, STORE_VERSION, backup.storeText);
      // A completion from the backup's past is not this device's to celebrate.
      if (!commit({ flows, isFlowStepsCompleted: false }, [], { inCall: true })) return undefined;
      const current = currentFlowAfterImport(flows, backup.currentFlowId);
      layOutReminders(current);
      return current;
    },

    addSharedFlow: ({ routine }) => {
      const { flows } = get();
      const id = uuid();
      const createdAt = toTime(now());
      const flow: Flow = {
        id,
        title: routine.title,
        index: maxOf(flows.map((f) => f.index)) + 1,
        createdAt,
        steps: routine.steps.map(({ title, icon, duration }, k) => ({
          id: k + 1,
          title,
          index: k + 1,
          icon,
          duration,
          createdAt,
          deletedAt: null,
        })),
        sessions: [],
        notifications: routine.notifications.slice(0, 1).map(({ time, message, offWdays }) => ({
          id,
          time,
          message,
          offWdays: [...offWdays],
        })),
      };
      // Handed out only once it is stored.
      const stored = publish([...flows, flow], [reminders((sink) => sink.setNotifications(flow))], {
        inCall: true,
      });
      return stored ? flow : undefined;
    },
  };
  const guarded = Object.fromEntries(
    Object.entries(operations).map(([name, op]) => [name, guard(op as () => unknown)]),
  ) as unknown as typeof operations;

  const store: FlowStore = createStore<FlowStoreState>()(() => ({
    flows: [],
    isFlowStepsCompleted: false,
    status: 'loaded',
    ...guarded,
    getFlows: () => [...get().flows].sort((a, b) => a.index - b.index),
    flushWrites,
    reload: () => {
      flushWrites();
      load();
      return get().status === 'loaded';
    },
    repairAndContinue: () => {
      const problem = loadProblem;
      if (get().status !== 'noRoomForCopy' || problem?.status !== 'noRoomForCopy') return false;
      const { flows, isFlowStepsCompleted } = problem.state;
      // When nothing could be stored, the text stays as it was, and so does the notice.
      if (!commit({ flows, isFlowStepsCompleted, status: 'loaded' }, [], { inCall: true }))
        return false;
      loadProblem = undefined;
      let currentId: string | undefined;
      try {
        currentId = readCurrentFlowId(storage);
      } catch {
        // The first Flow then.
      }
      layOutReminders(currentFlowAfterImport(flows, currentId));
      return true;
    },
  }));
  load();
  // Another writer's text is read before this store writes again; what this one still had
  // waiting goes out first, as it was made (and shown) before that text arrived.
  subscribeToWrites?.((key) => {
    if (key === STORE_KEY || key === null) get().reload();
  });
  subscribeToHide?.(flushWrites);
  return store;
}

/** The routine store: zustand's reading, subscribing and setting around the state. */
export type FlowStore = StoreApi<FlowStoreState>;
