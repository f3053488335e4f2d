// Every session entry of every routine as one CSV file for a spreadsheet program: UTF-8 with
// a byte-order mark (so that accents and emoji read), fields quoted as RFC 4180 has it, and
// no title that a spreadsheet would run as a formula.
import { dayNumber, dayText, localDayText, tokenOfDayNumber } from './days';
import { toDate, type Flow, type FlowSession, type FlowSessionStep } from './records';

export const HISTORY_CSV_HEADER =
  'date,routine,step,position,planned_seconds,added_seconds,paused_seconds,actual_seconds,skipped,started_at,ended_at';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "kadenzo-history-YYYY-MM-DD.csv" for the local day of `at`. */
export const historyCsvFileName = (at: Date) => `kadenzo-history-${localDayText(at)}.csv`;

// A spreadsheet reads a cell that starts so as a formula; a leading tab or carriage return
// can hide one.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
// A surrogate pair, or half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A text as one CSV field. A half of a surrogate pair that stands alone has no UTF-8 form and
 * is written as U+FFFD, as every UTF-8 encoder writes it; a formula start is kept from running
 * by a leading apostrophe inside quotes.
 */
export function csvField(text: string): string {
  let out = text.replace(SURROGATES, (pair) => (pair.length === 2 ? pair : '\uFFFD'));
  const formula = FORMULA_START.test(out);
  if (formula) out = `'${out}`;
  if (!formula && !NEEDS_QUOTES.test(out)) return out;
  return `"${out.replace(/"/g, '""')}"`;
}

const P2 = Array.from({ length: 100 }, (_, n) => pad(n));

/** "+01:00" for 60 minutes east of UTC. */
function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${P2[Math.floor(abs / 60)]}:${P2[Math.round(abs % 60)]}`;
}

const HOUR = 3_600_000;
const DAY = 86_400_000;
const eastOf = (ms: number) => -new Date(ms).getTimezoneOffset();

/**
 * The device's offset east of UTC in minutes at instants, read about once a day of time: a
 * UTC day whose two ends have the same offset has it throughout (no zone changes its clocks
 * twice within a day); a day with a clock change reads each instant. Days mostly follow on,
 * so one day's end is the next one's start.
 */
function offsetReader() {
  let day = NaN;
  let start = 0;
  let end = 0;
  let steady = false;
  return (ms: number) => {
    const d = Math.floor(ms / DAY);
    if (d !== day) {
      start = d === day + 1 ? end : eastOf(d * DAY);
      end = eastOf((d + 1) * DAY);
      steady = start === end;
      day = d;
    }
    return steady ? start : eastOf(ms);
  };
}

// "07:00:00" by the second of the day, each made when first needed.
const CLOCKS: string[] = new Array(86_400);

/**
 * Writes instants in the device's local time with its offset, "2025-01-09T07:00:00+01:00"
 * (whole seconds). Ten years of entries are some fifty thousand times, so no date formatter
 * is used: the offset is read about once a day and the fields are worked out by arithmetic.
 */
export function localTimeWriter() {
  const offset = offsetReader();
  let lastDay = NaN;
  let dayPart = '';
  let lastEast = NaN;
  let offsetPart = '';
  return (ms: number): string => {
    if (!Number.isFinite(ms)) return '';
    const east = offset(ms);
    if (east !== lastEast) {
      lastEast = east;
      offsetPart = offsetText(east);
    }
    const local = ms + east * 60_000;
    const day = Math.floor(local / DAY);
    if (day !== lastDay) {
      lastDay = day;
      const token = tokenOfDayNumber(day);
      // Years outside 1 to 9999 have no four-digit form; they keep the UTC one.
      dayPart = token >= 10101 && token <= 99991231 ? `${dayText(token)}T` : '';
    }
    if (dayPart === '') return new Date(ms).toISOString();
    const s = Math.floor((local - day * DAY) / 1000);
    let clock = CLOCKS[s];
    if (clock === undefined) {
      clock = `${P2[Math.floor(s / 3600)]}:${P2[Math.floor(s / 60) % 60]}:${P2[s % 60]}`;
      CLOCKS[s] = clock;
    }
    return dayPart + clock + offsetPart;
  };
}

/** The digits of `t` from `at` to `at + n` as a number; NaN when one is no digit. */
function digits(t: string, at: number, n: number): number {
  let v = 0;
  for (let k = at; k < at + n; k++) {
    const c = t.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return NaN;
    v = v * 10 + c;
  }
  return v;
}

const MONTH_DAYS = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Whether the day of a stored time lies in its month (29 February only in a leap year). */
function fitsMonth(t: string): boolean {
  const month = digits(t, 5, 2);
  const day = digits(t, 8, 2);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= MONTH_DAYS[month])) return false;
  if (month !== 2 || day !== 29) return true;
  const year = digits(t, 0, 4);
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * The instant of a stored time in milliseconds, NaN when it has none. The store's own form
 * ("2025-01-09T06:00:00.000Z") is read digit by digit; any other goes to the date reader.
 */
export function timeMillis(t: string | null): number {
  if (t == null) return NaN;
  if (t.length === 24 && t[4] === '-' && t[10] === 'T' && t[19] === '.' && t[23] === 'Z') {
    const ms =
      dayNumber(digits(t, 0, 4), digits(t, 5, 2), digits(t, 8, 2)) * DAY +
      digits(t, 11, 2) * HOUR +
      digits(t, 14, 2) * 60_000 +
      digits(t, 17, 2) * 1000 +
      digits(t, 20, 3);
    // A day past the month's end or a 24th hour: the date reader's verdict stands.
    if (Number.isFinite(ms) && fitsMonth(t) && digits(t, 11, 2) < 24) return ms;
  }
  return toDate(t).getTime();
}

/** Fields that session controls may add to an entry; an entry without them has none. */
type EntryExtras = { ext?: unknown; pz?: unknown };
// Small whole numbers as text, made once: most of a file's numbers are such.
const INTS = Array.from({ length: 4096 }, (_, n) => String(n));
const int = (n: number) => INTS[n] ?? String(n);
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export type HistoryCsvTexts = {
  /** What a step that is no longer in its routine is called. */
  removedStep: string;
};

/**
 * The history of `flows` as CSV text, byte-order mark first: one row per session entry, by
 * day, then routine (by `index`), then position. Titles are those the records hold now.
 */
export function buildHistoryCsv(flows: readonly Flow[], texts: HistoryCsvTexts): string {
  const ordered = [...flows].sort((a, b) => a.index - b.index);
  const days: { flow: number; session: FlowSession }[] = [];
  ordered.forEach((flow, k) => {
    for (const session of flow.sessions) days.push({ flow: k, session });
  });
  days.sort((a, b) => a.session.id - b.session.id || a.flow - b.flow);

  // Per routine: its title and, per step id, the fields around the position, made once.
  const titles = ordered.map((flow) => csvField(flow.title));
  type StepFields = { title: string; plan: string };
  const removedStep: StepFields = { title: `${csvField(texts.removedStep)},`, plan: ',,' };
  const steps = ordered.map(
    (flow) =>
      new Map<number, StepFields>(
        flow.steps.map((s) => [s.id, { title: `${csvField(s.title)},`, plan: `,${s.duration},` }]),
      ),
  );

  const localTime = localTimeWriter();
  // An entry starts when the one before it ends: half of the times repeat the last one.
  let lastText: string | null = null;
  let lastMs = NaN;
  let lastLocal = '';
  const read = (t: string | null) => {
    if (t !== lastText) {
      lastText = t;
      lastMs = timeMillis(t);
      lastLocal = localTime(lastMs);
    }
    return lastMs;
  };
  // Rows are joined a few hundred at a time: one join of tens of thousands of rows is slower.
  const chunks: string[] = [`\uFEFF${HISTORY_CSV_HEADER}\r\n`];
  let rows: string[] = [];
  const flush = () => {
    rows.push('');
    chunks.push(rows.join('\r\n'));
    rows = [];
  };
  for (const { flow, session } of days) {
    const head = `${dayText(session.id)},${titles[flow]},`;
    for (const entry of session.ss) rows.push(head + entryFields(entry, flow));
    if (rows.length >= 256) flush();
  }
  if (rows.length > 0) flush();
  return chunks.join('');

  function entryFields(entry: FlowSessionStep & EntryExtras, flow: number): string {
    const step = steps[flow].get(entry.sid) ?? removedStep;
    const pausedMs = count(entry.pz);
    const st = read(entry.st);
    const started = lastLocal;
    const ft = read(entry.ft);
    const ended = lastLocal;
    const actual =
      Number.isFinite(st) && Number.isFinite(ft)
        ? int(Math.max(0, Math.round((ft - st - pausedMs) / 1000)))
        : '';
    const skipped = entry.skp == null ? ',,' : entry.skp ? ',true,' : ',false,';
    const added = int(Math.round(count(entry.ext)));
    const paused = int(Math.round(pausedMs / 1000));
    // Mostly nothing was added or paused: one piece fewer to join.
    const extras = added === '0' && paused === '0' ? '0,0,' : `${added},${paused},`;
    return (
      step.title + int(entry.i + 1) + step.plan + extras + actual + skipped + started + ',' + ended
    );
  }
}
