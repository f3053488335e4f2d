import { format } from 'date-fns/format';

import { addDays, dayStart, mondayOf, toToken } from '../store/days';
import type { ColorToken } from '../ui/theme';

export type WeekCell = {
  date: Date;
  token: number;
  /** Short weekday name in the date library's current locale, upper-cased. */
  label: string;
  isToday: boolean;
  /** The Flow has a session on this day, whatever its state. */
  isDone: boolean;
  isFuture: boolean;
};

/** The seven days, Monday to Sunday, of the week that holds `now`. */
export function getWeekCells(sessions: readonly { id: number }[], now: Date): WeekCell[] {
  const done = new Set(sessions.map((s) => s.id));
  const today = toToken(now);
  const monday = mondayOf(today);
  return Array.from({ length: 7 }, (_, i) => {
    const token = addDays(monday, i);
    const date = dayStart(token);
    return {
      date,
      token,
      label: format(date, 'EEEEEE').toUpperCase(),
      isToday: token === today,
      isDone: done.has(token),
      isFuture: token > today,
    };
  });
}

export type WeekCellLook = {
  bg: ColorToken;
  color: ColorToken;
  borderColor: ColorToken;
  opacity: number;
};

export function weekCellLook(cell: WeekCell): WeekCellLook {
  // Dimmer would leave the weekday letters unreadable (under 4.5:1).
  const opacity = cell.isFuture ? 0.7 : 1;
  if (cell.isDone) {
    return {
      bg: '$green6',
      // White on $green6 reads at 2.2:1.
      color: '$dark9',
      borderColor: cell.isToday ? '$white' : '$dark9',
      opacity,
    };
  }
  if (cell.isToday) return { bg: '$white', color: '$dark9', borderColor: '$white', opacity };
  // $dark3 is too faint on $dark8; $dark1 is the nearest grey that reads.
  return { bg: '$dark8', color: '$dark1', borderColor: '$dark9', opacity };
}
