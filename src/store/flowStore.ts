import { createStore } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';

import { currentFlowAfterImport, type BackupContents } from './backup';
import { readCurrentFlowId } from './currentFlow';
import { keepAside, REPLACED_BY_IMPORT } from './keptCopies';
import { canAddDaysOff, withDaysOff, withoutDaysOff } from './daysOff';
import { callOutlet, type EventSink, type ReminderSink } from './outlets';
import {
  createFlowPersistStorage,
  migrateFlowState,
  rememberStateText,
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
  /** Reads the stored text again; true when the store could read it. */
  reload(): boolean;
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
};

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

/** Makes a routine store: loaded from `storage` at once, written back after every change. */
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
}: FlowStoreOptions) {
  // What the latest load left nothing safe to write over, if anything.
  let loadProblem: LoadProblem | undefined;
  // Off only while a failed change is undone, which needs no write.
  let writing = true;
  const refusal = (status: FlowStoreStatus) =>
    status === 'newerVersion' ? STORE_NEWER_VERSION : STORE_UNREADABLE;
  const write = (name: string, text: string) => {
    if (!writing) return;
    // Never over a text that was not loaded.
    const { status } = store.getState();
    if (status !== 'loaded') throw new Error(refusal(status));
    storage.set(name, text);
  };

  const store = createStore<FlowStoreState>()(
    persist(
      (set, get) => {
        const findFlow = (id: string) => {
          const flow = get().flows.find((f) => f.id === id);
          if (!flow) throw new Error(FLOW_NOT_FOUND);
          return flow;
        };
        /**
         * Publishes and writes one change (persist writes right after readers are told). When
         * the write fails, the change is undone, so that memory always holds what is stored,
         * and false tells the operation to call no outlet.
         */
        const commit = (change: Partial<StoreData>): boolean => {
          const { flows, isFlowStepsCompleted, status } = get();
          try {
            set(change);
            return true;
          } catch (cause) {
            // What is stored is what was there before: readers go back to it, unwritten.
            writing = false;
            try {
              set({ flows, isFlowStepsCompleted, status });
            } finally {
              writing = true;
            }
            const error = new StoreWriteError(cause);
            log(error.message, cause);
            report(error);
            callOutlet(log, 'onWriteFailed', () => onWriteFailed(error));
            return false;
          }
        };
        /**
         * The completion flag alone. It only opens the completion view, and the records it
         * follows are stored already: when its write fails it stays in memory and goes out
         * with the next write, and the user hears of no change lost, as none was.
         */
        const commitFlag = (value: boolean) => {
          try {
            set({ isFlowStepsCompleted: value });
          } catch (cause) {
            const error = new Error('The completion flag goes with the next write.', { cause });
            log(error.message, cause);
            report(error);
          }
        };
        const publish = (flows: readonly Flow[]) => commit({ flows });
        const putFlow = (old: Flow, next: Flow) => publish(replace(get().flows, old, next));
        const reminders = (call: (sink: ReminderSink) => unknown) => {
          if (reminderSink) callOutlet(log, 'ReminderSink', () => call(reminderSink));
        };
        const events = (call: (sink: EventSink) => unknown) => {
          if (eventSink) callOutlet(log, 'EventSink', () => call(eventSink));
        };
        /**
         * One step of a running session: the change written, then the schedule laid out again
         * for the session as it now stands. A step that does not apply writes nothing.
         */
        const sessionStep = (flowId: string, step: (flow: Flow, at: Date) => Flow) => {
          const flow = findFlow(flowId);
          const next = step(flow, now());
          if (next === flow || !putFlow(flow, next)) return;
          reminders((sink) => sink.setNotifications(next, next.sessions.at(-1)));
        };
        /** New days off; the reminders are laid out again, today's skip and a running step's notice kept. */
        const setDaysOff = (flow: Flow, change: (list: readonly DayOffRange[]) => typeof list) => {
          const list = flow.daysOff ?? [];
          const daysOff = change(list);
          if (daysOff === list) return;
          const next: Flow = { ...flow, daysOff };
          if (putFlow(flow, next)) layOutReminders(next);
        };

        /**
         * After every record was replaced: one run lays out every Flow's reminders; a session
         * still running or from today keeps today's reminder skipped, as it was.
         */
        const layOutReminders = (current: Flow | undefined) => {
          if (!current) return;
          const last = current.sessions.at(-1);
          const session =
            last && (last.ft == null || last.id === toToken(now())) ? last : undefined;
          reminders((sink) => sink.setNotifications(current, session));
        };

        // While the stored text is not loaded, every change is refused, so none can be
        // written over it.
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

        const operations: Omit<FlowOperations, 'getFlows' | 'reload' | 'repairAndContinue'> = {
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
            if (!publish([...get().flows.filter((f) => f !== old), flow])) return;
            reminders((sink) => sink.setNotifications(flow));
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
            if (next === flow || !putFlow(flow, next)) return;
            const session = next.sessions.at(-1);
            reminders((sink) => sink.setNotifications(next, session));
            if (isRunning(session)) return;
            events((sink) => sink.trackEvent('FlowSession完了', { title: next.title }));
            events((sink) => sink.requestAppReviewByFlow(next));
            commitFlag(true);
          },

          stopFlowSession: ({ flowId }) => {
            const flow = findFlow(flowId);
            const next = stopSession(flow, now());
            if (next === flow || !putFlow(flow, next)) return;
            reminders((sink) => sink.stopFlowSession(next));
          },

          removeFlowSession: ({ flowId, date }) => {
            const flow = findFlow(flowId);
            const token = toToken(date);
            const session = flow.sessions.find((s) => s.id === token);
            if (!session) throw new Error(SESSION_NOT_FOUND);
            const next: Flow = { ...flow, sessions: flow.sessions.filter((s) => s !== session) };
            if (!putFlow(flow, next)) return;
            events((sink) => sink.trackEvent('FlowSession削除', { title: next.title }));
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
            return publish([flow]) ? flow : undefined;
          },

          replaceAllFlows: ({ backup, withoutCopy = false }) => {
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
              rememberStateText(
                { flows, isFlowStepsCompleted: false },
                STORE_VERSION,
                backup.storeText,
              );
            // A completion from the backup's past is not this device's to celebrate.
            if (!commit({ flows, isFlowStepsCompleted: false })) return undefined;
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
              notifications: routine.notifications
                .slice(0, 1)
                .map(({ time, message, offWdays }) => ({
                  id,
                  time,
                  message,
                  offWdays: [...offWdays],
                })),
            };
            if (!publish([...flows, flow])) return undefined;
            reminders((sink) => sink.setNotifications(flow));
            return flow;
          },
        };
        const guarded = Object.fromEntries(
          Object.entries(operations).map(([name, op]) => [name, guard(op as () => unknown)]),
        ) as unknown as typeof operations;

        return {
          flows: [],
          isFlowStepsCompleted: false,
          status: 'loaded',
          ...guarded,
          getFlows: () => [...get().flows].sort((a, b) => a.index - b.index),
          reload: () => {
            void store.persist.rehydrate();
            return get().status === 'loaded';
          },
          repairAndContinue: () => {
            const problem = loadProblem;
            if (get().status !== 'noRoomForCopy' || problem?.status !== 'noRoomForCopy')
              return false;
            const { flows, isFlowStepsCompleted } = problem.state;
            // When nothing could be stored, the text stays as it was, and so does the notice.
            if (!commit({ flows, isFlowStepsCompleted, status: 'loaded' })) return false;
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
        };
      },
      {
        name: STORE_KEY,
        version: STORE_VERSION,
        storage: createFlowPersistStorage({
          storage,
          presetTitle,
          uuid,
          report,
          log,
          now,
          write,
          onLoadProblem: (problem) => void (loadProblem = problem),
        }),
        // Runs as every read begins.
        onRehydrateStorage: () => void (loadProblem = undefined),
        migrate: (state, version) => migrateFlowState(state, version, presetTitle),
        partialize: ({ flows, isFlowStepsCompleted }) => ({ flows, isFlowStepsCompleted }),
        // Only the two data members come from the stored text; the operations stay.
        merge: (persisted, current) => {
          // A load that left nothing safe to write over shows nothing and writes nothing.
          if (loadProblem)
            return {
              ...current,
              flows: [],
              isFlowStepsCompleted: false,
              status: loadProblem.status,
            };
          const p = (persisted ?? {}) as Partial<PersistedFlowState>;
          return {
            ...current,
            status: 'loaded',
            flows: Array.isArray(p.flows) ? p.flows : current.flows,
            isFlowStepsCompleted: p.isFlowStepsCompleted === true,
          };
        },
      },
    ),
  );
  subscribeToWrites?.((key) => {
    if (key === STORE_KEY || key === null) store.getState().reload();
  });
  return store;
}

export type FlowStore = ReturnType<typeof createFlowStore>;
