import { format } from 'date-fns/format';

import { dayOnWeekday } from '../store/days';

/** The reminder editor's held values. */
export type ReminderForm = { hour: number; minute: number; message: string; offWdays: number[] };

type Reminder = { id: string; time: string; message: string; offWdays: readonly number[] };

export const DEFAULT_HOUR = 7;
export const DEFAULT_MINUTE = 0;
export const MESSAGE_MAX_LENGTH = 200;

/** Weekday numbers (1 = Sunday … 7 = Saturday) in the order the toggles show them. */
export const WEEKDAYS_FROM_MONDAY = [2, 3, 4, 5, 6, 7, 1] as const;

const readPart = (text: string | undefined, max: number, fallback: number) => {
  if (!text) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : fallback;
};

/** The starting values from the Flow's first reminder, or the defaults. */
export function reminderFormFrom(reminder: Partial<Reminder> | undefined): ReminderForm {
  const [h, m] = (reminder?.time ?? '').split(':');
  return {
    hour: readPart(h, 23, DEFAULT_HOUR),
    minute: readPart(m, 59, DEFAULT_MINUTE),
    message: reminder?.message ?? '',
    offWdays: [...(reminder?.offWdays ?? [])],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The one reminder that saving writes for the Flow `flowId`. */
export function reminderFrom(flowId: string, form: ReminderForm): Reminder {
  return {
    id: flowId,
    time: `${pad(form.hour)}:${pad(form.minute)}`,
    message: form.message,
    offWdays: [...form.offWdays].sort((a, b) => a - b),
  };
}

/** Tapping a day: an off-day comes back on, an on-day goes off. */
export function toggleOffWday(offWdays: readonly number[], wday: number): number[] {
  return offWdays.includes(wday)
    ? offWdays.filter((d) => d !== wday)
    : [...offWdays, wday].sort((a, b) => a - b);
}

// 1 January 2024 was a Monday.

/** The toggle's label: the short weekday name in the date locale in force, upper-cased, two characters. */
export function weekdayLabel(wday: number): string {
  const day = dayOnWeekday(wday);
  return Array.from(format(day, 'EEEEEE').toUpperCase()).slice(0, 2).join('');
}
