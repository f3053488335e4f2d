// The words of a routine's preview in the chosen language; no React Native here, so it runs
// under Node.
import { format } from 'date-fns/format';

import { fill } from '../ui/i18n/fill';
import { pluralCategory } from '../ui/i18n/plural';
import { convertSecondsToFormat, type DurationUnits } from '../store/countdown';
import { dayOnWeekday } from '../store/days';
import {
  totalDuration,
  type RoutineProblem,
  type SharedReminder,
  type SharedRoutine,
} from '../store/routineShare';
import type { StringTable } from '../ui/i18n';

export type ShareStrings = StringTable['share'];

/** Why a routine cannot be added: the check's reasons, or a file that could not be read. */
export type ImportProblem = RoutineProblem | 'fileNotRead';

// 1 January 2024 was a Monday.
/** Monday first, as the reminder editor shows the days. */
const WEEK_FROM_MONDAY = [2, 3, 4, 5, 6, 7, 1];

/** `isolate` keeps a duration's digits and units in their order inside right-to-left text. */
export function makePreviewTexts(
  t: ShareStrings,
  units: DurationUnits,
  locale: string,
  isolate: (text: string) => string = (text) => text,
) {
  const number = new Intl.NumberFormat(locale);
  const duration = (seconds: number) => isolate(convertSecondsToFormat(seconds, false, units));
  const steps = (count: number) =>
    fill(pluralCategory(count, locale) === 'one' ? t.stepsOne : t.stepsOther, {
      count: number.format(count),
    });
  return {
    duration,
    /** "5 steps · Total 51m". */
    summary: (routine: SharedRoutine) =>
      `${steps(routine.steps.length)} · ${fill(t.total, { time: duration(totalDuration(routine)) })}`,
    /** When the reminder rings, or that there is none. */
    reminder: (reminder: SharedReminder | undefined) => {
      if (!reminder) return t.noReminder;
      const on = WEEK_FROM_MONDAY.filter((d) => !reminder.offWdays.includes(d));
      if (on.length === 0) return t.noReminder;
      if (on.length === 7) return fill(t.reminderEveryDay, { time: reminder.time });
      const days = on.map((d) => format(dayOnWeekday(d), 'EEEEEE'));
      return fill(t.reminderOnDays, { time: reminder.time, days: days.join(t.daySeparator) });
    },
  };
}

/** The message for a refused routine. */
export function problemText(t: ShareStrings, fileNotRead: string, problem: ImportProblem): string {
  switch (problem) {
    case 'fileNotRead':
      return fileNotRead;
    case 'notRoutine':
      return t.problemNotRoutine;
    case 'backupFile':
      return t.problemBackupFile;
    case 'newerFormat':
      return t.problemNewerFormat;
    case 'noSteps':
      return t.problemNoSteps;
    case 'tooManySteps':
      return t.problemTooManySteps;
    case 'tooLong':
      return t.problemTooLong;
    case 'badDuration':
      return t.problemBadDuration;
    case 'badTime':
      return t.problemBadTime;
  }
}
