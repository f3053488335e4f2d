// Pure rules of the step list: which rows show, in which mode, and the clock marks
// between them. No React Native here, so they run under Node.
import { format } from 'date-fns/format';

import {
  getActiveFlowSteps,
  isEntryPaused,
  planEndMillis,
  type Flow,
  type FlowSession,
  type FlowSessionStep,
  type FlowStep,
} from '../store';
import { HOME_HEADER_HEIGHT } from './constants';
import { toMillis, type PauseInput, type TimeInput } from '../store/countdown';

export type RowMode =
  'history' | 'today-in-session' | 'today-in-active-session' | 'today-not-in-session';

const SESSION_GAP = 28;
const EDIT_GAP = 8;

export const isSessionMode = (mode: RowMode) => mode !== 'today-not-in-session';

const has = (t: TimeInput) => toMillis(t) !== undefined;
export const isEntryFinished = (entry: FlowSessionStep | undefined) => !!entry && has(entry.ft);
export const isEntryStarted = (entry: FlowSessionStep | undefined) => !!entry && has(entry.st);

type RowsInput = {
  flow: Flow | undefined;
  flowSteps: readonly FlowStep[];
  session: FlowSession | undefined;
  isToday: boolean;
};

/** The steps shown as rows, in order. */
export function getRows({ flow, flowSteps, session, isToday }: RowsInput): readonly FlowStep[] {
  if (!flow) return [];
  if (isToday) return flowSteps;
  if (session) {
    // A past day shows what was done that day, in the session's order.
    const order = new Map<number, number>();
    session.ss
      .filter((e) => has(e.ft))
      .forEach((e, k) => {
        if (!order.has(e.sid)) order.set(e.sid, k);
      });
    return flowSteps
      .filter((s) => order.has(s.id))
      .sort((a, b) => order.get(a.id)! - order.get(b.id)!);
  }
  return getActiveFlowSteps(flow);
}

/** Each row's entry of the session, by step id; empty without a session. */
export function getRowEntries(
  rows: readonly FlowStep[],
  session: FlowSession | undefined,
): (FlowSessionStep | undefined)[] {
  if (!session) return [];
  return rows.map((step) => session.ss.find((e) => e.sid === step.id));
}

type ModeInput = {
  isToday: boolean;
  session: FlowSession | undefined;
  currentSessionStep: FlowSessionStep | undefined;
  stepId: number;
};

export function getRowMode({ isToday, session, currentSessionStep, stepId }: ModeInput): RowMode {
  if (!isToday) return 'history';
  if (session && has(session.ft)) return 'history';
  if (session) {
    return currentSessionStep && currentSessionStep.sid === stepId
      ? 'today-in-active-session'
      : 'today-in-session';
  }
  return 'today-not-in-session';
}

/** "HH:mm" of an instant; a value that is no date shows as a gap, never as a throw. */
export const formatClockTime = (ms: number) => {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'HH:mm');
};

type Layout = {
  /** The session's start, then each row's end, as instants. */
  ends: number[];
  /** The running step, unless paused: its plan's end and the later rows' plans, summed. */
  running?: { end: number; later: number[] };
};

/**
 * Each row's end, laid out from the session's start: a finished step's actual finish, the
 * running step's planned end (minutes added and pauses included), then each later step after
 * the one before it. While the running step runs over, the later steps start from `now`; while
 * it is paused, everything stands as it stood when the pause began.
 */
function layOut(
  rows: readonly FlowStep[],
  entries: (FlowSessionStep | undefined)[],
  session: FlowSession,
  now: number,
): Layout {
  const start = toMillis(session.st) ?? 0;
  const ends = [start];
  let cursor = start;
  let running: Layout['running'];
  rows.forEach((step, k) => {
    const entry = entries[k];
    const st = toMillis(entry?.st);
    const ft = toMillis(entry?.ft);
    if (entry && st !== undefined && ft !== undefined) {
      cursor = ft;
    } else if (entry && st !== undefined) {
      const paused = isEntryPaused(entry);
      const ref = paused ? (toMillis(entry.pa) ?? now) : now;
      const end = planEndMillis(entry, step, ref)!;
      ends.push(end);
      cursor = Math.max(end, ref);
      if (!paused) running = { end, later: [] };
      return;
    } else {
      cursor += step.duration * 1000;
      if (running) running.later.push(cursor - Math.max(running.end, now));
    }
    ends.push(cursor);
  });
  return { ends, running };
}

/**
 * "HH:mm" marks, one more than there are rows: the session's start, then each row's end —
 * the actual finish, the running step's planned end, or the planned end of a later step,
 * as of `now`.
 */
export function getTimeMarks(
  rows: readonly FlowStep[],
  entries: (FlowSessionStep | undefined)[],
  session: FlowSession | undefined,
  now: number,
  formatTime: (ms: number) => string = formatClockTime,
): string[] {
  if (!session) return [];
  return layOut(rows, entries, session, now).ends.map(formatTime);
}

const MINUTE = 60_000;

/**
 * The next instant after `now` at which a mark may read otherwise without any change to the
 * session: the running step's planned end, after which the later steps follow the clock, and
 * then each minute that one of them moves into. Undefined when no mark follows the clock.
 */
export function getMarksChangeAt(
  rows: readonly FlowStep[],
  entries: (FlowSessionStep | undefined)[],
  session: FlowSession | undefined,
  now: number,
): number | undefined {
  if (!session || has(session.ft)) return undefined;
  const { running } = layOut(rows, entries, session, now);
  if (!running || running.later.length === 0) return undefined;
  if (now < running.end) return running.end;
  let next = Infinity;
  for (const offset of running.later) next = Math.min(next, MINUTE - ((now + offset) % MINUTE));
  return Number.isFinite(next) ? now + next : undefined;
}

/** The row is the session's last entry (counted over entries, not rows). */
export const isLastRow = (session: FlowSession | undefined, position: number) =>
  !!session && position === session.ss.length - 1;

/** The band above a row's card; the first one also reaches up behind the header. */
export function getLeadIn(mode: RowMode, isFirst: boolean, topInset: number) {
  const gap = isFirst || isSessionMode(mode) ? SESSION_GAP : EDIT_GAP;
  return { gap, height: isFirst ? gap + topInset + HOME_HEADER_HEIGHT : gap };
}

type LabelsInput = {
  mode: RowMode;
  entry: FlowSessionStep | undefined;
  startTime: string;
  endTime: string;
};

export function getRowLabels({ mode, entry, startTime, endTime }: LabelsInput) {
  const session = isSessionMode(mode);
  return {
    showStartTime: startTime !== '' && session && isEntryStarted(entry),
    showEndTime: endTime !== '' && session && (mode !== 'history' || isEntryFinished(entry)),
  };
}

export type LeadingMark = 'skipped' | 'done' | 'icon';

/** What a waiting, finished or past row looks like; `undefined` draws no card. */
export function getInSessionLook(mode: RowMode, entry: FlowSessionStep | undefined) {
  const finished = isEntryFinished(entry);
  if (mode === 'history' && !finished) return undefined;
  const mark: LeadingMark = entry?.skp === true ? 'skipped' : finished ? 'done' : 'icon';
  return {
    mark,
    borderColor: finished ? ('$dark5' as const) : ('$border' as const),
    opacity: mode === 'today-in-session' && finished ? 0.5 : 1,
  };
}

export type Move = { to: number; duration: number } | 'keep';

/** Where a row's margin and lead-in fill go when it reaches a mode (0 ms means set at once). */
export function getRowAnimation(
  mode: RowMode,
  entryFinished: boolean,
  fullFill: number,
): { margin: Move; fill: Move } {
  switch (mode) {
    case 'today-not-in-session':
      return { margin: { to: 16, duration: 160 }, fill: { to: 0, duration: 0 } };
    case 'today-in-active-session':
      return { margin: { to: 8, duration: 320 }, fill: { to: fullFill, duration: 160 } };
    case 'today-in-session':
      return {
        margin: { to: 16, duration: 160 },
        fill: entryFinished ? 'keep' : { to: 0, duration: 0 },
      };
    case 'history':
      return { margin: { to: 16, duration: 0 }, fill: 'keep' };
  }
}

/** The row to follow: the position of the current entry in the session's list. */
export function getFollowIndex(
  session: FlowSession | undefined,
  currentSessionStep: FlowSessionStep | undefined,
): number | undefined {
  if (!session || !currentSessionStep || has(session.ft)) return undefined;
  const k = session.ss.findIndex((e) => e.i === currentSessionStep.i);
  return k < 0 ? undefined : k;
}

/** The same step as far as a row shows it, whichever record holds it. */
export const sameStep = (a: FlowStep, b: FlowStep) =>
  a.id === b.id &&
  a.title === b.title &&
  a.index === b.index &&
  a.icon === b.icon &&
  a.duration === b.duration &&
  a.createdAt === b.createdAt &&
  a.deletedAt === b.deletedAt;

/** The same session entry as far as a row shows it. */
export const sameEntry = (a: FlowSessionStep | undefined, b: FlowSessionStep | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.i === b.i &&
    a.sid === b.sid &&
    a.st === b.st &&
    a.ft === b.ft &&
    a.skp === b.skp &&
    a.pz === b.pz &&
    a.pa === b.pa &&
    a.ext === b.ext);

/**
 * A row's identity. Today's rows stay the same rows whatever happens to today's session
 * (started, retried, ended, deleted): the row animations take them from look to look, and a
 * tap on Start or done redraws them in place. Another day's rows are new, so that they start
 * from that day's look.
 */
export const rowKey = (stepId: number, session: FlowSession | undefined, isToday: boolean) =>
  `${stepId}-${isToday ? 'today' : session ? session.id : 'none'}`;

/**
 * Where the ring starts and how long it takes to fill: full exactly at the planned end, pauses
 * left out. A paused ring stands where the pause began (`frozen`).
 */
export function getRingStart(
  startAt: TimeInput,
  duration: number,
  now: number,
  pause?: PauseInput,
) {
  const start = toMillis(startAt) ?? now;
  const pausedAt = toMillis(pause?.pausedAt);
  const spent = (pausedAt ?? now) - start - (pause?.pausedMs ?? 0);
  const elapsed = Math.min(Math.max(Math.floor(spent / 1000), 0), duration);
  return {
    progress: duration > 0 ? elapsed / duration : 1,
    fillMs: Math.max(duration - elapsed, 0) * 1000,
    frozen: pausedAt !== undefined,
  };
}

/**
 * The running step's icon on a phone `windowWidth` wide: full size from 390 wide, down to
 * four fifths on a 320 phone, whose square card is a fifth smaller.
 */
export function activeIconSize(windowWidth: number) {
  const scale = Math.min(1, Math.max(0.8, (windowWidth - 34) / 356));
  return { size: Math.round(56 * scale), lineHeight: Math.round(72 * scale) };
}

/**
 * The rows to show: a new row that shows what the kept row of its step showed is the kept
 * record itself, and when all of them are, the kept list itself; a changed row keeps the kept
 * step and entry records that are the same. Views compare records by identity.
 */
export function keepSameRows<
  R extends { step: FlowStep; stepSession: FlowSessionStep | undefined },
>(kept: readonly R[], fresh: readonly R[], same: (a: R, b: R) => boolean): readonly R[] {
  const byStep = new Map(kept.map((row) => [row.step.id, row]));
  let changed = kept.length !== fresh.length;
  const rows = fresh.map((row, k) => {
    const before = byStep.get(row.step.id);
    let shown = row;
    if (before && same(before, row)) shown = before;
    else if (before) {
      const step = sameStep(before.step, row.step) ? before.step : row.step;
      const stepSession = sameEntry(before.stepSession, row.stepSession)
        ? before.stepSession
        : row.stepSession;
      if (step !== row.step || stepSession !== row.stepSession)
        shown = { ...row, step, stepSession };
    }
    if (shown !== kept[k]) changed = true;
    return shown;
  });
  return changed ? rows : kept;
}
