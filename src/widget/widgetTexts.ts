// The widget's words in one language; no React Native here, so it runs under Node.
import { format } from 'date-fns/format';

import { convertSecondsToFormat } from '../store/countdown';
import type { WidgetState } from '../store/widgetState';
import type { StringTable } from '../ui/i18n';
import { fill } from '../ui/i18n/fill';
import { pluralForm } from '../ui/i18n/plural';
import type { TableCode } from '../ui/i18n/tables/index.types';

export type WidgetTexts = ReturnType<typeof makeWidgetTexts>;

// A routine's or step's title set apart from the line around it, so that a Latin title in an
// Arabic line (or the reverse) cannot pull the digits beside it into its own direction.
const isolate = (text: string) => `\u2068${text}\u2069`;
// A date that is no date shows as a gap, never as a throw.
const clock = (d: Date) => (Number.isNaN(d.getTime()) ? '' : format(d, 'HH:mm'));

/** The texts of each state, from `t` (the table of `table`) with numbers in `locale`'s digits. */
export function makeWidgetTexts(t: StringTable, table: TableCode, locale: string) {
  let number: Intl.NumberFormat | undefined;
  try {
    number = new Intl.NumberFormat(locale);
  } catch {
    // A tag that the formatter does not take: plain digits.
  }
  const n = (value: number) => (number ? number.format(value) : String(value));
  const w = t.widget;
  const step = (s: { icon: string; title: string }) => `${s.icon} ${s.title}`.trim();
  const rtl = table === 'ar';
  // A duration's digits and units keep their order inside right-to-left text.
  const duration = (seconds: number) => {
    const text = convertSecondsToFormat(seconds, false, {
      h: t.flowStep.h,
      m: t.flowStep.m,
      s: t.flowStep.s,
    });
    return rtl ? `\u2066${text}\u2069` : text;
  };
  return {
    rtl,
    open: w.open,
    noRoutine: w.noRoutine,
    start: w.start,
    done: t.common.done,
    startLabel: (title: string) => fill(w.startLabel, { title: isolate(title) }),
    doneLabel: (title: string) => fill(w.doneLabel, { title: isolate(title) }),
    streak: (count: number) => fill(pluralForm(w.streak, count, table), { count: n(count) }),
    /** The first step, or that there is none yet. */
    firstStep: (state: Extract<WidgetState, { kind: 'idle' }>) =>
      state.firstStep ? step(state.firstStep) : w.noSteps,
    /** "Total 12m · Reminder 07:00". */
    plan: (state: Extract<WidgetState, { kind: 'idle' }>) => {
      const parts = [];
      if (state.totalSeconds > 0)
        parts.push(fill(t.share.total, { time: duration(state.totalSeconds) }));
      if (state.reminderTime) parts.push(fill(w.reminder, { time: state.reminderTime }));
      return parts.join(' · ');
    },
    step: (state: Extract<WidgetState, { kind: 'running' }>) => step(state.step),
    /** "Step 2 of 7". */
    position: ({ step: s }: Extract<WidgetState, { kind: 'running' }>) =>
      fill(t.session.runningStepOf, { index: n(s.index), count: n(s.count) }),
    /** "until 07:23", "Paused", or that the planned time is up. */
    until: ({ step: s, overrun }: Extract<WidgetState, { kind: 'running' }>) =>
      s.paused
        ? t.session.paused
        : overrun
          ? w.timeUp
          : fill(t.session.runningUntil, { time: clock(s.endsAt) }),
    ended: (state: Extract<WidgetState, { kind: 'ended' }>) =>
      state.mark === 'completed' ? w.doneToday : t.insights.stopped,
  };
}
