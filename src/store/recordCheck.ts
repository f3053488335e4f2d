import { isDayOffRange } from './daysOff';
import type { PersistedFlowState } from './persistence';
import {
  isDayToken,
  type Flow,
  type FlowNotification,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
} from './records';

// The records' description lives beside the tests (tests/unit/recordSchema.ts, checked against
// the types); the check below tests the same rules by hand, and a unit test holds the two to
// the same verdicts.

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
  isObj(s) && isDayToken(s.id) && isTime(s.st) && isTimeOrNull(s.ft) && every(s.ss, isSessionStep);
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
  every(f.notifications, isNotification) &&
  (f.daysOff === undefined || every(f.daysOff, isDayOffRange));
/** Whether a state needs no repair: the verdict of `persistedFlowStateSchema`, quickly. */
export const isWholeState = (s: unknown): boolean =>
  isObj(s) && typeof s.isFlowStepsCompleted === 'boolean' && every(s.flows, isFlow);

/** Whether no two Flows, and no two steps of one Flow, share an id (of a whole state). */
function hasOwnIds(state: PersistedFlowState): boolean {
  const flowIds = new Set<string>();
  for (const flow of state.flows) {
    if (flowIds.has(flow.id)) return false;
    flowIds.add(flow.id);
    const stepIds = new Set<number>();
    for (const step of flow.steps) {
      if (stepIds.has(step.id)) return false;
      stepIds.add(step.id);
    }
  }
  return true;
}

/** The kinds of record a user is told about, by the names the user knows them by. */
export type RecordCounts = { routines: number; steps: number; days: number; reminders: number };

/** What a check found: the state to use and what was done to get it. */
export type RecordCheck = {
  state: PersistedFlowState;
  /** Short English descriptions of each repair, for logs ("3 null session entries dropped"). */
  repaired: string[];
  /** How many records were left out of `state` because they could not be used. */
  leftOut: number;
  /**
   * Records kept with a repair, and records left out, by kind. A session entry or a weekday
   * counts as a repair of its day or reminder.
   */
  repairedRecords: RecordCounts;
  leftOutRecords: RecordCounts;
  /** Nothing repaired or left out: `state` is then the very object that was checked. */
  clean: boolean;
};

/** What a check needs from outside: new ids, and the title of a routine that has none. */
export type RecordCheckOptions = {
  /** A random version-4 UUID. */
  uuid?: () => string;
  /** The title given to a routine whose stored title holds no text. */
  defaultTitle?: () => string;
};

const noRecords = (): RecordCounts => ({ routines: 0, steps: 0, days: 0, reminders: 0 });

const SINGULAR: Record<string, string> = {
  entries: 'entry',
  lists: 'list',
  titles: 'title',
  ids: 'id',
};
const singular = (what: string) =>
  what.replace(/ (entries|lists|titles|ids) /, (_, many: string) => ` ${SINGULAR[many]} `);

type Kind = keyof RecordCounts;

/** Counts repairs by their description, in the order first met, and records left out. */
class Tally {
  repairs = new Map<string, number>();
  leftOut = 0;
  /** The kept records that were repaired, by kind; a record repaired twice counts once. */
  mended: Record<Kind, Set<object>> = {
    routines: new Set(),
    steps: new Set(),
    days: new Set(),
    reminders: new Set(),
  };
  dropped = noRecords();
  constructor(readonly options: Required<RecordCheckOptions>) {}
  /** `what` is written for many; its "entries", "lists", "titles" and "ids" turn singular for one. */
  repair(what: string) {
    this.repairs.set(what, (this.repairs.get(what) ?? 0) + 1);
  }
  leave(kind: Kind | undefined) {
    this.leftOut++;
    if (kind) this.dropped[kind]++;
  }
  /** Marks `record` as a repaired one of its kind, in place of `replaced` when it was so. */
  mend(kind: Kind, record: object, replaced?: object) {
    if (replaced) this.mended[kind].delete(replaced);
    this.mended[kind].add(record);
  }
}

// Each list of a record: how its entries are named in the log, and of which kind they are.
// Session entries, weekdays and days-off ranges have no kind of their own: their day,
// reminder or routine counts.
const LIST_OF: Record<string, { name: string; kind?: Kind }> = {
  flows: { name: 'Flow', kind: 'routines' },
  steps: { name: 'step', kind: 'steps' },
  sessions: { name: 'session', kind: 'days' },
  notifications: { name: 'reminder', kind: 'reminders' },
  ss: { name: 'session step' },
  offWdays: { name: 'weekday' },
  daysOff: { name: 'days-off range' },
};

/** A value that a list member may hold: a list, or nothing (which becomes an empty list). */
const isListOrNone = (v: unknown) => v === undefined || v === null || Array.isArray(v);

/**
 * A record's list after its repairs: missing or null becomes empty, null entries are dropped,
 * unusable entries left out. The value is a list or nothing (`isListOrNone`). `onRepair` hears
 * of every repair of the list itself, which the record holding it counts as its own.
 */
function checkList<T>(
  value: unknown,
  field: string,
  tally: Tally,
  checkItem: (item: unknown) => T | undefined,
  onRepair: () => void = () => {},
): T[] {
  const { name, kind } = LIST_OF[field];
  if (!Array.isArray(value)) {
    tally.repair(`${value === null ? 'null' : 'missing'} ${name} lists made empty`);
    onRepair();
    return [];
  }
  let out: T[] | undefined;
  for (let k = 0; k < value.length; k++) {
    const item = value[k];
    let next: T | undefined;
    if (item === null) {
      tally.repair(`null ${name} entries dropped`);
      onRepair();
    } else {
      next = checkItem(item);
      if (next === undefined) tally.leave(kind);
    }
    if ((next === undefined || next !== item) && out === undefined) out = value.slice(0, k) as T[];
    if (out !== undefined && next !== undefined) out.push(next);
  }
  return out ?? (value as T[]);
}

const sessionScalars = (s: Plain) =>
  isDayToken(s.id) && isTime(s.st) && isTimeOrNull(s.ft) && isListOrNone(s.ss);
const notificationScalars = (n: Plain) =>
  isStr(n.id) && isStr(n.time) && isStr(n.message) && isListOrNone(n.offWdays);
const flowScalars = (f: Plain) =>
  isStr(f.id) &&
  isNum(f.index) &&
  isTime(f.createdAt) &&
  isListOrNone(f.steps) &&
  isListOrNone(f.sessions) &&
  isListOrNone(f.notifications);

/** Gives a record with the named members replaced, or the record itself when none changed. */
function withMembers(record: Plain, members: Record<string, unknown>): Plain {
  let out: Plain | undefined;
  for (const [key, value] of Object.entries(members)) {
    if (record[key] === value) continue;
    out ??= { ...record };
    out[key] = value;
  }
  return out ?? record;
}

// Each record is checked for itself before its lists, so that nothing inside a record that is
// left out counts as repaired.

function checkStep(item: unknown, tally: Tally): FlowStep | undefined {
  if (!isObj(item)) return undefined;
  let record = item;
  if (record.deletedAt === undefined) {
    tally.repair('missing step deletedAt set to null');
    record = { ...record, deletedAt: null };
  }
  if (!isStep(record)) return undefined;
  if (record !== item) tally.mend('steps', record);
  return record as FlowStep;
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
  return isSessionStep(record) ? (record as FlowSessionStep) : undefined;
}

function checkSession(item: unknown, tally: Tally): FlowSession | undefined {
  if (!isObj(item) || !sessionScalars(item)) return undefined;
  const ss = checkList(item.ss, 'ss', tally, (e) => checkSessionStep(e, tally));
  const record = withMembers(item, { ss });
  if (record !== item) tally.mend('days', record);
  return record as FlowSession;
}

function checkNotification(item: unknown, tally: Tally): FlowNotification | undefined {
  if (!isObj(item) || !notificationScalars(item)) return undefined;
  const offWdays = checkList(item.offWdays, 'offWdays', tally, (d) => (isNum(d) ? d : undefined));
  const record = withMembers(item, { offWdays });
  if (record !== item) tally.mend('reminders', record);
  return record as FlowNotification;
}

/** The first non-empty text in a value, looking into objects and lists in their order. */
function firstText(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value !== 'object' || value === null || depth > 8) return undefined;
  for (const member of Array.isArray(value) ? value : Object.values(value)) {
    const text = firstText(member, depth + 1);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** A title as text: a number or a flag as written, an object or list by its first text. */
function titleText(value: unknown, tally: Tally): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return firstText(value) ?? tally.options.defaultTitle();
}

/**
 * Records with an id each of their own: the first record keeps an id, every later one that
 * shares it gets a new one from `newId`, which never gives an id that `taken` holds.
 */
function ownIds<R extends { id: K }, K>(
  records: R[],
  newId: (taken: ReadonlySet<K>) => K,
  repair: { kind: Kind; what: string },
  tally: Tally,
): R[] {
  const taken = new Set<K>();
  let shared = false;
  for (const record of records) {
    if (taken.has(record.id)) shared = true;
    taken.add(record.id);
  }
  if (!shared) return records;
  const seen = new Set<K>();
  return records.map((record) => {
    if (!seen.has(record.id)) {
      seen.add(record.id);
      return record;
    }
    const renamed = { ...record, id: newId(taken) };
    taken.add(renamed.id);
    tally.repair(repair.what);
    tally.mend(repair.kind, renamed, record);
    return renamed;
  });
}

/**
 * A Flow's steps with ids of their own; a new id is past every id a step or a day's entry
 * names, as a new step's is. Sessions stay as they are, so a day's entries still name the step
 * that kept the id.
 */
function ownStepIds(steps: FlowStep[], sessions: readonly FlowSession[], tally: Tally) {
  let last: number | undefined;
  const nextId = () => {
    if (last === undefined) {
      last = 0;
      for (const step of steps) last = Math.max(last, step.id);
      for (const session of sessions) for (const e of session.ss) last = Math.max(last, e.sid);
    }
    last = Math.floor(last) + 1;
    return last;
  };
  return ownIds(steps, nextId, { kind: 'steps', what: 'duplicate step ids replaced' }, tally);
}

/** Days off are optional: absent stays absent, a value that is no list is dropped. */
function checkDaysOff(value: unknown, tally: Tally): unknown[] | undefined {
  if (value === undefined) return undefined;
  if (value !== null && !Array.isArray(value)) {
    tally.repair('unreadable days-off lists dropped');
    return undefined;
  }
  return checkList(value, 'daysOff', tally, (r) => (isDayOffRange(r) ? r : undefined));
}

function checkFlow(item: unknown, tally: Tally): Flow | undefined {
  if (!isObj(item) || !flowScalars(item)) return undefined;
  let repaired = false;
  const onRepair = () => void (repaired = true);
  let { title } = item;
  if (!isStr(title)) {
    tally.repair('Flow titles made text');
    title = titleText(title, tally);
    onRepair();
  }
  const checkedSteps = checkList(item.steps, 'steps', tally, (s) => checkStep(s, tally), onRepair);
  const sessions = checkList(
    item.sessions,
    'sessions',
    tally,
    (s) => checkSession(s, tally),
    onRepair,
  );
  const steps = ownStepIds(checkedSteps, sessions, tally);
  const notifications = checkList(
    item.notifications,
    'notifications',
    tally,
    (n) => checkNotification(n, tally),
    onRepair,
  );
  const daysOff = checkDaysOff(item.daysOff, tally);
  if (daysOff !== item.daysOff) onRepair();
  const record = withMembers(item, { title, steps, sessions, notifications, daysOff });
  if (repaired) tally.mend('routines', record);
  return record as Flow;
}

/** The Flows with ids of their own: a Flow that shares one gets a new random one. */
function ownFlowIds(flows: Flow[], tally: Tally) {
  const newId = (taken: ReadonlySet<string>) => {
    let id = tally.options.uuid();
    while (taken.has(id)) id = tally.options.uuid();
    return id;
  };
  return ownIds(flows, newId, { kind: 'routines', what: 'duplicate Flow ids replaced' }, tally);
}

const defaultOptions: Required<RecordCheckOptions> = {
  uuid: () => globalThis.crypto.randomUUID(),
  defaultTitle: () => '',
};

/**
 * Checks a stored state record by record. What can be repaired without guessing is repaired
 * (missing or null lists become empty, null entries are dropped, a missing `deletedAt` becomes
 * null, a title that is not text becomes text, a shared id becomes a new one, a damaged pause
 * or extension becomes none, days off that are no list are dropped); a record that cannot be
 * used is left out, as is a days-off range that is reversed or names no real day. A clean state
 * comes back as the same object.
 */
export function checkFlowState(state: unknown, options: RecordCheckOptions = {}): RecordCheck {
  // Nearly every text is whole: one pass over the full description settles it.
  if (isWholeState(state) && hasOwnIds(state as PersistedFlowState)) {
    return {
      state: state as PersistedFlowState,
      repaired: [],
      leftOut: 0,
      repairedRecords: noRecords(),
      leftOutRecords: noRecords(),
      clean: true,
    };
  }
  const tally = new Tally({ ...defaultOptions, ...options });
  let result: PersistedFlowState;
  if (!isObj(state)) {
    tally.repair('no stored state; started empty');
    result = { flows: [], isFlowStepsCompleted: false };
  } else {
    let flows: Flow[] = [];
    if (isListOrNone(state.flows)) {
      flows = checkList(state.flows, 'flows', tally, (f) => checkFlow(f, tally));
      flows = ownFlowIds(flows, tally);
    } else tally.leave(undefined);
    let record = withMembers(state, { flows });
    if (typeof record.isFlowStepsCompleted !== 'boolean') {
      tally.repair('completion flag reset to false');
      record = { ...record, isFlowStepsCompleted: false };
    }
    result = record as PersistedFlowState;
  }
  const repaired = [...tally.repairs].map(([what, n]) => `${n} ${n === 1 ? singular(what) : what}`);
  const { leftOut, mended, dropped } = tally;
  const repairedRecords: RecordCounts = {
    routines: mended.routines.size,
    steps: mended.steps.size,
    days: mended.days.size,
    reminders: mended.reminders.size,
  };
  const clean = repaired.length === 0 && leftOut === 0 && result === state;
  return { state: result, repaired, leftOut, repairedRecords, leftOutRecords: dropped, clean };
}

/** One line for logs: what was repaired and which records were left out. */
export function describeRecordCheck(check: RecordCheck): string {
  const parts = [...check.repaired];
  if (check.leftOut > 0)
    parts.push(`${check.leftOut} unusable record${check.leftOut === 1 ? '' : 's'} left out`);
  return parts.join('; ');
}
