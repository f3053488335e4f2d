// Figures of a routine's history: streaks, the last twelve months day by day, completion
// rates and real step times against the plan. Pure functions of a Flow and a clock.
//
// Days are counted on the calendar (day numbers, days.ts), never by adding 24 hours, so a
// clock change cannot drop or double a day. A day off that has no completed session
// counts for nothing: it neither breaks nor extends a run and leaves the rates' days.
import {
  addMonths,
  dayNumber,
  dayNumberOfToken,
  daysInMonth,
  dayStart,
  isDayToken,
  localDayNumber,
  tokenOfDate,
  toToken,
  weekdayOf,
} from './days';
import { dayOffTest } from './daysOff';
import { toDate, type Flow, type FlowSession, type FlowStep } from './records';
import { getActiveFlowSteps } from './sessions';
import { spentMillis } from './sessionTime';

export type DayMark = 'completed' | 'stopped' | 'none';

/** Completed when every entry has ended; stopped when it ended early; none while it runs. */
export function getSessionMark(session: FlowSession): DayMark {
  if (session.ft == null) return 'none';
  if (session.ss.length === 0) return 'stopped';
  for (const entry of session.ss) if (entry.ft == null) return 'stopped';
  return 'completed';
}

/**
 * Day number → local mark, one entry per session day (a retried day has one session). Only
 * real days count, so the loops below run over the span of real history, from 1970 at most.
 */
function markByDay(flow: Flow): Map<number, DayMark> {
  const marks = new Map<number, DayMark>();
  for (const s of flow.sessions)
    if (isDayToken(s.id)) marks.set(dayNumberOfToken(s.id), getSessionMark(s));
  return marks;
}

/** The weekdays that count for a streak: those the reminder is on, or all without one. */
function countedWeekdays(flow: Flow): boolean[] {
  const off = flow.notifications[0]?.offWdays ?? [];
  const counted = Array.from({ length: 8 }, (_, wd) => wd >= 1 && !off.includes(wd));
  // A reminder off on every day would leave nothing to count: count every day then.
  return counted.some(Boolean) ? counted : counted.map((_, wd) => wd >= 1);
}

// --- Streak ---------------------------------------------------------------------------------

export type Streak = { current: number; best: number };

type DayTest = (day: number) => boolean;

function streakOf(flow: Flow, marks: Map<number, DayMark>, today: number, isOff: DayTest): Streak {
  if (marks.size === 0) return { current: 0, best: 0 };
  const counted = countedWeekdays(flow);
  let first = today;
  for (const day of marks.keys()) if (day < first) first = day;
  let run = 0;
  let best = 0;
  for (let day = first; day <= today; day++) {
    if (!counted[weekdayOf(day)]) continue;
    if (marks.get(day) === 'completed') {
      run++;
      if (run > best) best = run;
    } else if (day !== today && !isOff(day)) {
      // Today is not over yet: it breaks nothing until tomorrow.
      run = 0;
    }
  }
  return { current: run, best };
}

// --- The last twelve months -----------------------------------------------------------------

export type HeatDay = {
  token: number;
  /** The first instant of the day: its local midnight, where it has one. */
  date: Date;
  mark: DayMark;
  isToday: boolean;
  isFuture: boolean;
  /** One of the Flow's days off (drawn so even when completed, or still to come). */
  isDayOff: boolean;
  /** Week column within the month (weeks start on Monday), from 0. */
  col: number;
  /** 0 = Monday … 6 = Sunday. */
  row: number;
};

export type HeatMonth = {
  /** The day token of the month's first day; a stable key. */
  key: number;
  year: number;
  /** 1 … 12. */
  month: number;
  days: HeatDay[];
  weeks: number;
  completed: number;
  /**
   * Days of the month up to today (all of them for a past month) that count: days off
   * without a completed session are left out.
   */
  elapsed: number;
  /** The days off up to today that were left out of `elapsed`. */
  daysOff: number;
};

export const HEATMAP_MONTHS = 12;

/** This month and the eleven before it, oldest first. */
function monthsOf(
  marks: Map<number, DayMark>,
  now: Date,
  today: number,
  isOff: DayTest,
): HeatMonth[] {
  const months: HeatMonth[] = [];
  for (let k = HEATMAP_MONTHS - 1; k >= 0; k--) {
    const { year, month } = addMonths(now.getFullYear(), now.getMonth() + 1, -k);
    const length = daysInMonth(year, month);
    const firstDay = dayNumber(year, month, 1);
    const lead = (weekdayOf(firstDay) + 5) % 7;
    const days: HeatDay[] = [];
    let completed = 0;
    let elapsed = 0;
    let daysOff = 0;
    for (let d = 1; d <= length; d++) {
      const day = firstDay + d - 1;
      const mark = marks.get(day) ?? 'none';
      const isFuture = day > today;
      const isDayOff = isOff(day);
      if (!isFuture) {
        if (mark === 'completed') completed++;
        if (isDayOff && mark !== 'completed') daysOff++;
        else elapsed++;
      }
      days.push({
        token: tokenOfDate(year, month, d),
        date: dayStart(tokenOfDate(year, month, d)),
        mark,
        isToday: day === today,
        isFuture,
        isDayOff,
        col: Math.floor((lead + d - 1) / 7),
        row: (lead + d - 1) % 7,
      });
    }
    months.push({
      key: tokenOfDate(year, month, 1),
      year,
      month,
      days,
      weeks: Math.floor((lead + length - 1) / 7) + 1,
      completed,
      elapsed,
      daysOff,
    });
  }
  return months;
}

// --- Rates ----------------------------------------------------------------------------------

export type Rate = {
  /** Days in the span, today included. */
  span: number;
  /** Days of the span that count: the span less its days off without a completed session. */
  days: number;
  completed: number;
  /** Completed days of the span just before. */
  previous: number;
  /** Days that count of the span just before. */
  previousDays: number;
};

export const RATE_SPANS = [7, 30, 365] as const;

function ratesOf(marks: Map<number, DayMark>, today: number, isOff: DayTest): Rate[] {
  const count = (from: number, to: number) => {
    let completed = 0;
    let days = 0;
    for (let day = from; day <= to; day++) {
      if (marks.get(day) === 'completed') completed++;
      else if (isOff(day)) continue;
      days++;
    }
    return { completed, days };
  };
  return RATE_SPANS.map((span) => {
    const now = count(today - span + 1, today);
    const before = count(today - 2 * span + 1, today - span);
    return {
      span,
      days: now.days,
      completed: now.completed,
      previous: before.completed,
      previousDays: before.days,
    };
  });
}

// --- Where the time goes --------------------------------------------------------------------

export const TIME_SAMPLE = 30;
/** Fewer completed sessions than this say too little about typical times. */
export const TIME_MIN_SESSIONS = 3;

export type StepFigure = {
  /** The step's id: a renamed or moved step keeps its history. */
  id: number;
  /** The step as the Flow holds it now; undefined when it has been removed. */
  step: FlowStep | undefined;
  /** Median real seconds over the entries marked done; undefined when none was. */
  median: number | undefined;
  /** Entries in the sample sessions. */
  runs: number;
  skipped: number;
  /** Done entries that took longer than the step's present plan. */
  overruns: number;
};

export type TimeFigures = {
  /** Completed sessions in the sample (at most TIME_SAMPLE, the latest). */
  sessions: number;
  /** Planned seconds of the routine's active steps. */
  planned: number;
  /** Median real seconds of a whole session. */
  medianTotal: number | undefined;
  /** Median start, in seconds after local midnight. */
  medianStart: number | undefined;
  /** The active steps in their order, then steps no longer in the routine. */
  steps: StepFigure[];
  /** The step that overran its plan in the most sessions; undefined when none did. */
  mostOverrun: StepFigure | undefined;
};

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeOf(flow: Flow): TimeFigures {
  const sample: FlowSession[] = [];
  // Newest first by day; the list order is the order of adding, which a retry changes.
  const byDay = flow.sessions.filter((s) => isDayToken(s.id)).sort((a, b) => b.id - a.id);
  for (const s of byDay) {
    if (sample.length === TIME_SAMPLE) break;
    if (getSessionMark(s) === 'completed') sample.push(s);
  }
  const active = getActiveFlowSteps(flow);
  const totals: number[] = [];
  const starts: number[] = [];
  const perStep = new Map<number, { real: number[]; runs: number; skipped: number }>();
  for (const s of sample) {
    let total = 0;
    for (const e of s.ss) {
      if (e.st == null || e.ft == null) continue;
      // Real time is time at the step: pauses do not count.
      const real = spentMillis(e, 0)! / 1000;
      total += real;
      let figure = perStep.get(e.sid);
      if (!figure) perStep.set(e.sid, (figure = { real: [], runs: 0, skipped: 0 }));
      figure.runs++;
      if (e.skp) figure.skipped++;
      else figure.real.push(real);
    }
    totals.push(total);
    const st = toDate(s.st);
    starts.push(st.getHours() * 3600 + st.getMinutes() * 60 + st.getSeconds());
  }
  const byId = new Map(flow.steps.map((s) => [s.id, s]));
  const ids = [
    ...active.map((s) => s.id),
    ...[...perStep.keys()].filter((id) => !active.some((s) => s.id === id)).sort((a, b) => a - b),
  ];
  const steps: StepFigure[] = ids.map((id) => {
    const figure = perStep.get(id);
    const step = byId.get(id);
    const plan = step?.duration;
    return {
      id,
      step,
      median: figure ? median(figure.real) : undefined,
      runs: figure?.runs ?? 0,
      skipped: figure?.skipped ?? 0,
      overruns: figure && plan !== undefined ? figure.real.filter((real) => real > plan).length : 0,
    };
  });
  let mostOverrun: StepFigure | undefined;
  for (const f of steps) {
    if (f.overruns === 0) continue;
    if (!mostOverrun || f.overruns > mostOverrun.overruns) mostOverrun = f;
  }
  return {
    sessions: sample.length,
    planned: active.reduce((sum, s) => sum + s.duration, 0),
    medianTotal: median(totals),
    medianStart: median(starts),
    steps,
    mostOverrun,
  };
}

// --- All together ---------------------------------------------------------------------------

export type Insights = {
  /** Day token of today. */
  today: number;
  /** Days with a session of any state. */
  sessionDays: number;
  completedDays: number;
  streak: Streak;
  months: HeatMonth[];
  rates: Rate[];
  time: TimeFigures;
};

/** Every figure of the insights screen for `flow` as of `now`. */
export function getInsights(flow: Flow, now: Date): Insights {
  const marks = markByDay(flow);
  const today = localDayNumber(now);
  const isOff = dayOffTest(flow);
  let completedDays = 0;
  for (const mark of marks.values()) if (mark === 'completed') completedDays++;
  return {
    today: toToken(now),
    sessionDays: marks.size,
    completedDays,
    streak: streakOf(flow, marks, today, isOff),
    months: monthsOf(marks, now, today, isOff),
    rates: ratesOf(marks, today, isOff),
    time: timeOf(flow),
  };
}

/** The streak alone, for callers that need nothing else. */
export const getStreak = (flow: Flow, now: Date): Streak =>
  streakOf(flow, markByDay(flow), localDayNumber(now), dayOffTest(flow));
