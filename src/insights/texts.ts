// The insight figures as text, in the chosen language: numbers and dates in its locale.
// No React Native here, so it runs under Node.
import { format } from 'date-fns/format';

import { convertSecondsToFormat, type DurationUnits } from '../store/countdown';
import { dayStart } from '../store/days';
import type { StringTable } from '../ui/i18n';
import { fill } from '../ui/i18n/fill';
import { pluralCategory } from '../ui/i18n/plural';
import type { DayMark, HeatDay, HeatMonth, Rate, StepFigure } from '../store/insights';

export type InsightStrings = StringTable['insights'];

/** The days-off texts and the counting of "one:…|other:…" texts in the chosen language. */
export type DayOffTexts = {
  strings: StringTable['daysOff'];
  count: (text: string, count: number) => string;
};

/**
 * A title or figure set apart from the sentence around it (first-strong isolate), so that a
 * Latin step name in an Arabic line, or an Arabic one in an English line, cannot pull the
 * digits and units next to it into its own direction.
 */
export const isolate = (value: string | number) => `\u2068${value}\u2069`;

export function makeInsightTexts(
  t: InsightStrings,
  units: DurationUnits,
  locale: string,
  off: DayOffTexts,
) {
  const number = new Intl.NumberFormat(locale);
  const percent = new Intl.NumberFormat(locale, { style: 'percent' });
  const isOne = (count: number) => pluralCategory(count, locale) === 'one';
  const n = (value: number) => number.format(value);
  const duration = (seconds: number) =>
    convertSecondsToFormat(Math.round(seconds), false, units) || `${n(0)}${units.s}`;
  const markText: Record<DayMark, string> = {
    completed: t.completed,
    stopped: t.stopped,
    none: t.none,
  };
  const monthStart = (m: HeatMonth) => dayStart(m.key);
  const monthName = (m: HeatMonth) => format(monthStart(m), 'LLLL');
  return {
    n,
    duration,
    days: (count: number) => fill(isOne(count) ? t.daysOne : t.daysOther, { count: n(count) }),
    /** Seconds after midnight as a clock time. */
    clock: (seconds: number) => format(new Date(2000, 0, 1, 0, 0, Math.round(seconds)), 'HH:mm'),
    mark: (mark: DayMark) => markText[mark],
    monthName,
    /** The month's short name, with the year for January and for the oldest month shown. */
    monthTitle: (m: HeatMonth, withYear: boolean) =>
      format(monthStart(m), withYear || m.month === 1 ? 'LLL yyyy' : 'LLL'),
    /** "March: 24 of 28 days, 3 days off". */
    monthSummary: (m: HeatMonth) => {
      const summary = fill(t.monthSummary, {
        month: monthName(m),
        done: n(m.completed),
        total: n(m.elapsed),
      });
      if (m.daysOff === 0) return summary;
      const daysOff = off.count(off.strings.countDaysOff, m.daysOff);
      return fill(off.strings.withDaysOff, { summary, daysOff });
    },
    monthCount: (m: HeatMonth) => fill(t.rateValue, { done: n(m.completed), total: n(m.elapsed) }),
    dayLabel: (d: HeatDay) =>
      [
        format(d.date, 'PPP'),
        markText[d.mark],
        ...(d.isDayOff ? [off.strings.dayOff] : []),
        ...(d.isToday ? [t.today] : []),
      ].join(', '),
    dayOff: off.strings.dayOff,
    /** Done of the days that count: days off without a session are not among them. */
    rateValue: (r: Rate) => fill(t.rateValue, { done: n(r.completed), total: n(r.days) }),
    // A span of nothing but days off has no rate.
    ratePercent: (r: Rate) => (r.days === 0 ? '–' : percent.format(r.completed / r.days)),
    rateBefore: (r: Rate) => fill(t.rateBefore, { done: n(r.previous) }),
    sampleNote: (count: number) => fill(t.sampleNote, { count: n(count) }),
    sparse: (count: number) => fill(t.sparse, { count: n(count) }),
    stepTitle: (f: StepFigure) => f.step?.title ?? t.removedStep,
    /** "Take a shower: typically 7m, planned 5m", each title and figure isolated. */
    stepLine: (f: StepFigure) => {
      const title = isolate(f.step?.title ?? t.removedStep);
      const plan = f.step ? isolate(duration(f.step.duration)) : '';
      if (f.median === undefined) return f.step ? fill(t.stepNoTime, { title, plan }) : title;
      const real = isolate(duration(f.median));
      return fill(f.step ? t.stepLine : t.stepLineRemoved, { title, real, plan });
    },
    skipped: (f: StepFigure) => fill(t.skipped, { count: n(f.skipped), total: n(f.runs) }),
  };
}

export type InsightTexts = ReturnType<typeof makeInsightTexts>;
