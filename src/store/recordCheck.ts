import type { PersistedFlowState } from './persistence';
import type { Flow, FlowNotification, FlowSession, FlowSessionStep, FlowStep } from './records';

// The records' description lives in recordSchema.ts (checked against the types); the check
// below tests the same rules by hand, and a unit test holds the two to the same verdicts.

// The store's own form of an instant; other forms that the date reader takes are read as well.
// Its groups capture nothing, which Hermes's matcher runs about a third faster.
const ISO_TIME =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;
// The last text found to be a time. A session's entries follow on (each entry starts
// when the one before it ends), so about half of a load's times repeat the one just checked,
// and a string comparison settles them; the pattern is the slow part on Hermes.
let lastTime = '';
/** Whether a value is stored time text that reads as a valid date. */
export function isTime(t: unknown): t is string {
  if (typeof t !== 'string') return false;
  if (t === lastTime) return true;
  if (!ISO_TIME.test(t) && Number.isNaN(Date.parse(t))) return false;
  lastTime = t;
  return true;
}
/** The longest planned duration that still leaves every derived time a valid date. */
export const MAX_STEP_DURATION = 10_000_000;
export const isDuration = (d: unknown): d is number =>
  typeof d === 'number' && d >= 0 && d <= MAX_STEP_DURATION;
/** The longest time a step may have been paused in all, by the same measure. */
export const MAX_PAUSED_MS = MAX_STEP_DURATION * 1000;
export const isPausedMs = (v: unknown): v is number =>
  typeof v === 'number' && v >= 0 && v <= MAX_PAUSED_MS;

type Plain = Record<string, unknown>;

// The description as plain tests: the schema library builds a copy of each record as it goes,
// several times the cost of the parse itself at years of history.
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isTimeOrNull = (v: unknown) => v === null || isTime(v);
const isObj = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);
const every = (v: unknown, test: (item: unknown) => boolean) => {
  if (!Array.isArray(v)) return false;
  for (let k = 0; k < v.length; k++) if (!test(v[k])) return false;
  return true;
};
// The pause and the added minutes are optional: older texts have neither.
const hasSessionStepExtras = (e: Plain) =>
  (e.pz === undefined || isPausedMs(e.pz)) &&
  (e.pa === undefined || isTimeOrNull(e.pa)) &&
  (e.ext === undefined || isDuration(e.ext));
const isSessionStep = (e: unknown) =>
  isObj(e) &&
  isNum(e.i) &&
  isNum(e.sid) &&
  isTimeOrNull(e.st) &&
  isTimeOrNull(e.ft) &&
  (e.skp === null || typeof e.skp === 'boolean') &&
  hasSessionStepExtras(e);
const isSession = (s: unknown) =>
  isObj(s) && isNum(s.id) && isTime(s.st) && isTimeOrNull(s.ft) && every(s.ss, isSessionStep);
const isStep = (s: unknown) =>
  isObj(s) &&
  isNum(s.id) &&
  isStr(s.title) &&
  isNum(s.index) &&
  isStr(s.icon) &&
  isDuration(s.duration) &&
  isTime(s.createdAt) &&
  isTimeOrNull(s.deletedAt);
const isNotification = (n: unknown) =>
  isObj(n) && isStr(n.id) && isStr(n.time) && isStr(n.message) && every(n.offWdays, isNum);
const isFlow = (f: unknown) =>
  isObj(f) &&
  isStr(f.id) &&
  isStr(f.title) &&
  isNum(f.index) &&
  isTime(f.createdAt) &&
  every(f.steps, isStep) &&
  every(f.sessions, isSession) &&
  every(f.notifications, isNotification);
/** Whether a state needs no repair: the verdict of `persistedFlowStateSchema`, quickly. */
export const isWholeState = (s: unknown): boolean =>
  isObj(s) && typeof s.isFlowStepsCompleted === 'boolean' && every(s.flows, isFlow);

/** What a check found: the state to use and what was done to get it. */
export type RecordCheck = {
  state: PersistedFlowState;
  /** Short English descriptions of each repair, for logs ("3 null session entries dropped"). */
  repaired: string[];
  /** How many records were left out of `state` because they could not be used. */
  leftOut: number;
  /** Nothing repaired or left out: `state` is then the very object that was checked. */
  clean: boolean;
};

const singular = (what: string) =>
  what.replace(' entries ', ' entry ').replace(' lists ', ' list ');

/** Counts repairs by their description, in the order first met, and records left out. */
class Tally {
  repairs = new Map<string, number>();
  leftOut = 0;
  /** `what` is written for many; its "entries" and "lists" turn singular for one. */
  repair(what: string) {
    this.repairs.set(what, (this.repairs.get(what) ?? 0) + 1);
  }
  leave() {
    this.leftOut++;
  }
}

const LIST_OF: Record<string, string> = {
  flows: 'Flow',
  steps: 'step',
  sessions: 'session',
  notifications: 'reminder',
  ss: 'session step',
  offWdays: 'weekday',
};

/**
 * A record's list after its repairs: missing or null becomes empty, null entries are dropped,
 * unusable entries left out. Undefined when the value is no list at all.
 */
function checkList<T>(
  value: unknown,
  field: string,
  tally: Tally,
  checkItem: (item: unknown) => T | undefined,
): T[] | undefined {
  if (value === undefined || value === null) {
    tally.repair(`${value === null ? 'null' : 'missing'} ${LIST_OF[field]} lists made empty`);
    return [];
  }
  if (!Array.isArray(value)) return undefined;
  let out: T[] | undefined;
  for (let k = 0; k < value.length; k++) {
    const item = value[k];
    let next: T | undefined;
    if (item === null) {
      tally.repair(`null ${LIST_OF[field]} entries dropped`);
    } else {
      next = checkItem(item);
      if (next === undefined) tally.leave();
    }
    if ((next === undefined || next !== item) && out === undefined) out = value.slice(0, k) as T[];
    if (out !== undefined && next !== undefined) out.push(next);
  }
  return out ?? (value as T[]);
}

/** The record when its scalar members pass; lists are checked by the caller first. */
function usable<T>(test: (record: Plain) => boolean, record: Plain): T | undefined {
  return test(record) ? (record as T) : undefined;
}

const sessionScalars = (s: Plain) => isNum(s.id) && isTime(s.st) && isTimeOrNull(s.ft);
const notificationScalars = (n: Plain) => isStr(n.id) && isStr(n.time) && isStr(n.message);
const flowScalars = (f: Plain) =>
  isStr(f.id) && isStr(f.title) && isNum(f.index) && isTime(f.createdAt);

/** Gives a record with the named lists replaced, or the record itself when none changed. */
function withLists(record: Plain, lists: Record<string, unknown[]>): Plain {
  let out: Plain | undefined;
  for (const [key, list] of Object.entries(lists)) {
    if (record[key] === list) continue;
    out ??= { ...record };
    out[key] = list;
  }
  return out ?? record;
}

function checkStep(item: unknown, tally: Tally): FlowStep | undefined {
  if (!isObj(item)) return undefined;
  let record = item;
  if (record.deletedAt === undefined) {
    tally.repair('missing step deletedAt set to null');
    record = { ...record, deletedAt: null };
  }
  return usable<FlowStep>(isStep, record);
}

/** A damaged pause or extension goes back to none, keeping the entry and its times. */
function checkSessionStep(item: unknown, tally: Tally): FlowSessionStep | undefined {
  if (!isObj(item)) return undefined;
  let record = item;
  if (!hasSessionStepExtras(record)) {
    record = { ...record };
    if (record.pz !== undefined && !isPausedMs(record.pz)) {
      tally.repair('session entries with a damaged pause total reset to 0');
      record.pz = 0;
    }
    if (record.pa !== undefined && !isTimeOrNull(record.pa)) {
      tally.repair('session entries with a damaged pause start set to null');
      record.pa = null;
    }
    if (record.ext !== undefined && !isDuration(record.ext)) {
      tally.repair('session entries with a damaged extension reset to 0');
      record.ext = 0;
    }
  }
  return usable<FlowSessionStep>(isSessionStep, record);
}

function checkSession(item: unknown, tally: Tally): FlowSession | undefined {
  if (!isObj(item)) return undefined;
  const ss = checkList(item.ss, 'ss', tally, (e) => checkSessionStep(e, tally));
  if (ss === undefined) return undefined;
  return usable<FlowSession>(sessionScalars, withLists(item, { ss }));
}

function checkNotification(item: unknown, tally: Tally): FlowNotification | undefined {
  if (!isObj(item)) return undefined;
  const offWdays = checkList(item.offWdays, 'offWdays', tally, (d) => (isNum(d) ? d : undefined));
  if (offWdays === undefined) return undefined;
  return usable<FlowNotification>(notificationScalars, withLists(item, { offWdays }));
}

function checkFlow(item: unknown, tally: Tally): Flow | undefined {
  if (!isObj(item)) return undefined;
  const steps = checkList(item.steps, 'steps', tally, (s) => checkStep(s, tally));
  const sessions = checkList(item.sessions, 'sessions', tally, (s) => checkSession(s, tally));
  const notifications = checkList(item.notifications, 'notifications', tally, (n) =>
    checkNotification(n, tally),
  );
  if (!steps || !sessions || !notifications) return undefined;
  return usable<Flow>(flowScalars, withLists(item, { steps, sessions, notifications }));
}

/**
 * Checks a stored state record by record. What can be repaired without guessing is repaired
 * (missing or null lists become empty, null entries are dropped, a missing `deletedAt` becomes
 * null, a damaged pause or extension becomes none); a record that cannot be used is left out.
 * A clean state comes back as the same object.
 */
export function checkFlowState(state: unknown): RecordCheck {
  // Nearly every text is whole: one pass over the full description settles it.
  if (isWholeState(state)) {
    return { state: state as PersistedFlowState, repaired: [], leftOut: 0, clean: true };
  }
  const tally = new Tally();
  let result: PersistedFlowState;
  if (!isObj(state)) {
    tally.repair('no stored state; started empty');
    result = { flows: [], isFlowStepsCompleted: false };
  } else {
    let flows = checkList(state.flows, 'flows', tally, (f) => checkFlow(f, tally));
    if (flows === undefined) {
      tally.leave();
      flows = [];
    }
    let record = withLists(state, { flows });
    if (typeof record.isFlowStepsCompleted !== 'boolean') {
      tally.repair('completion flag reset to false');
      record = { ...record, isFlowStepsCompleted: false };
    }
    result = record as PersistedFlowState;
  }
  const repaired = [...tally.repairs].map(([what, n]) => `${n} ${n === 1 ? singular(what) : what}`);
  const { leftOut } = tally;
  const clean = repaired.length === 0 && leftOut === 0 && result === state;
  return { state: result, repaired, leftOut, clean };
}

/** One line for logs: what was repaired and which records were left out. */
export function describeRecordCheck(check: RecordCheck): string {
  const parts = [...check.repaired];
  if (check.leftOut > 0)
    parts.push(`${check.leftOut} unusable record${check.leftOut === 1 ? '' : 's'} left out`);
  return parts.join('; ');
}
