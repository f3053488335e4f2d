// One routine as it travels between users: its title, steps and reminder, never its history.
// The same checked content comes from a file, a link or a template.
import { BACKUP_APP, utf8Length } from './backup';
import type { Flow } from './records';
import { getActiveFlowSteps } from './sessions';

/** What marks a shared routine among this app's files. */
export const ROUTINE_KIND = 'routine';
/** The shared routine's form; a reader refuses later forms. */
export const ROUTINE_FORMAT = 1;
export const ROUTINE_FILE_SUFFIX = '.kadenzo-routine.json';
export const MAX_SHARED_STEPS = 200;
/** The longest title or message, as the editors accept them. */
export const MAX_SHARED_TEXT = 200;
export const MIN_SHARED_DURATION = 1;
export const MAX_SHARED_DURATION = 24 * 3600;
/** Longer than any emoji sequence; an icon is one emoji. */
const MAX_ICON_LENGTH = 32;

export type SharedStep = Readonly<{ title: string; icon: string; duration: number }>;
/** A reminder without its owner: "HH:mm", a message, weekdays off (1 = Sunday … 7 = Saturday). */
export type SharedReminder = Readonly<{
  time: string;
  message: string;
  offWdays: readonly number[];
}>;
/** A routine's content, steps in their order; at most one reminder. */
export type SharedRoutine = Readonly<{
  title: string;
  steps: readonly SharedStep[];
  notifications: readonly SharedReminder[];
}>;

export type RoutineEnvelope = {
  app: typeof BACKUP_APP;
  kind: typeof ROUTINE_KIND;
  format: typeof ROUTINE_FORMAT;
  routine: SharedRoutine;
};

/** Why a shared routine is refused. */
export type RoutineProblem =
  | 'notRoutine'
  | 'backupFile'
  | 'newerFormat'
  | 'noSteps'
  | 'tooManySteps'
  | 'tooLong'
  | 'badDuration'
  | 'badTime';

export type RoutineReading =
  { ok: true; routine: SharedRoutine } | { ok: false; problem: RoutineProblem };

/** What a Flow shares: its active steps in order and its reminder. */
export function sharedRoutineOf(flow: Flow): SharedRoutine {
  return {
    title: flow.title,
    steps: getActiveFlowSteps(flow).map(({ title, icon, duration }) => ({ title, icon, duration })),
    notifications: flow.notifications
      .slice(0, 1)
      .map(({ time, message, offWdays }) => ({ time, message, offWdays: [...offWdays] })),
  };
}

export function routineEnvelope(routine: SharedRoutine): RoutineEnvelope {
  return { app: BACKUP_APP, kind: ROUTINE_KIND, format: ROUTINE_FORMAT, routine };
}

const isSurrogate = (c: number) => c >= 0xd800 && c <= 0xdfff;
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * JSON text with every lone surrogate written as an escape, so that the text survives UTF-8
 * (a file, a deflated link) whatever engine wrote it.
 */
export function toJsonText(value: unknown, indent?: number): string {
  const text = JSON.stringify(value, null, indent);
  let out: string[] | undefined;
  let from = 0;
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (!isSurrogate(c)) continue;
    if (isHigh(c) && k + 1 < text.length && isLow(text.charCodeAt(k + 1))) {
      k++;
      continue;
    }
    (out ??= []).push(text.slice(from, k), `\\u${c.toString(16).padStart(4, '0')}`);
    from = k + 1;
  }
  if (!out) return text;
  out.push(text.slice(from));
  return out.join('');
}

/** The file's text: the routine in its envelope, laid out for a person to read. */
export function routineFileText(routine: SharedRoutine): string {
  return `${toJsonText(routineEnvelope(routine), 2)}\n`;
}

// Separators and the characters that common file systems refuse.
const UNSAFE_IN_NAME = /[/\\:*?"<>|]/;
// Marks that turn text around, which could make a name read with another ending.
const isDirectionMark = (c: number) =>
  c === 0x061c ||
  c === 0x200e ||
  c === 0x200f ||
  (c >= 0x202a && c <= 0x202e) ||
  (c >= 0x2066 && c <= 0x2069);
const isControl = (c: number) => c < 0x20 || (c >= 0x7f && c <= 0x9f);
const RESERVED_NAME = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
/** Bytes kept of the title, well below the 255 that file systems allow with the ending. */
const MAX_NAME_BYTES = 120;

/** "<title>.kadenzo-routine.json", with a title that is safe as a file name on any system. */
export function routineFileName(title: string): string {
  let base = '';
  let bytes = 0;
  for (const ch of title) {
    const c = ch.codePointAt(0)!;
    let piece = ch;
    if (ch.length === 1 && isSurrogate(c)) continue;
    if (isDirectionMark(c) || c === 0xfeff) continue;
    if (isControl(c) || /\s/.test(ch)) piece = ' ';
    else if (UNSAFE_IN_NAME.test(ch)) piece = '-';
    if (piece === ' ' && (base === '' || base.endsWith(' '))) continue;
    const size = utf8Length(piece);
    if (bytes + size > MAX_NAME_BYTES) break;
    base += piece;
    bytes += size;
  }
  // No leading dot (a hidden file), no trailing dot or space (refused or dropped by some).
  base = base.replace(/^[.\s]+|[.\s]+$/g, '');
  if (RESERVED_NAME.test(base)) base = `${base}-`;
  return `${base || ROUTINE_KIND}${ROUTINE_FILE_SUFFIX}`;
}

type Plain = Record<string, unknown>;
const isRecord = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const HH_MM = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

const refuse = (problem: RoutineProblem): RoutineReading => ({ ok: false, problem });

function readStep(value: unknown): SharedStep | RoutineProblem {
  if (!isRecord(value)) return 'notRoutine';
  const { title, icon, duration } = value;
  if (!isText(title) || !isText(icon) || icon === '' || icon.length > MAX_ICON_LENGTH)
    return 'notRoutine';
  if (typeof duration !== 'number') return 'notRoutine';
  if (title.length > MAX_SHARED_TEXT) return 'tooLong';
  if (
    !Number.isInteger(duration) ||
    duration < MIN_SHARED_DURATION ||
    duration > MAX_SHARED_DURATION
  )
    return 'badDuration';
  return { title, icon, duration };
}

function readReminder(value: unknown): SharedReminder | RoutineProblem {
  if (!isRecord(value)) return 'notRoutine';
  const { time, message, offWdays = [] } = value;
  if (!isText(time) || !isText(message) || !Array.isArray(offWdays)) return 'notRoutine';
  if (!offWdays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) return 'notRoutine';
  if (message.length > MAX_SHARED_TEXT) return 'tooLong';
  if (!HH_MM.test(time)) return 'badTime';
  return { time, message, offWdays: [...new Set(offWdays as number[])].sort((a, b) => a - b) };
}

/**
 * Checks a parsed envelope: this app's routine of a form this build reads, with steps and
 * values the editors could have made. Only the fields of the routine are kept.
 */
export function checkRoutineEnvelope(parsed: unknown): RoutineReading {
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) return refuse('notRoutine');
  if (parsed.kind !== ROUTINE_KIND)
    return refuse(parsed.kind === undefined && 'store' in parsed ? 'backupFile' : 'notRoutine');
  const { format, routine } = parsed;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1)
    return refuse('notRoutine');
  if (format > ROUTINE_FORMAT) return refuse('newerFormat');
  if (!isRecord(routine) || !isText(routine.title) || !Array.isArray(routine.steps))
    return refuse('notRoutine');
  const { title, steps: stepValues, notifications: reminderValues = [] } = routine;
  if (!Array.isArray(reminderValues)) return refuse('notRoutine');
  if (stepValues.length === 0) return refuse('noSteps');
  if (stepValues.length > MAX_SHARED_STEPS) return refuse('tooManySteps');
  if (title.length > MAX_SHARED_TEXT) return refuse('tooLong');
  const steps: SharedStep[] = [];
  for (const value of stepValues) {
    const step = readStep(value);
    if (typeof step === 'string') return refuse(step);
    steps.push(step);
  }
  const notifications: SharedReminder[] = [];
  for (const value of reminderValues) {
    const reminder = readReminder(value);
    if (typeof reminder === 'string') return refuse(reminder);
    notifications.push(reminder);
  }
  // The app keeps one reminder per routine.
  return { ok: true, routine: { title, steps, notifications: notifications.slice(0, 1) } };
}

/** Reads a shared routine's file text. */
export function readRoutineFile(text: string): RoutineReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return refuse('notRoutine');
  }
  return checkRoutineEnvelope(parsed);
}

/** The planned seconds of all steps together. */
export const totalDuration = (routine: SharedRoutine) =>
  routine.steps.reduce((sum, step) => sum + step.duration, 0);
