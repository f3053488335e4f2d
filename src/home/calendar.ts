// Pure rules of the day strip. No React Native here, so they run under Node.
import { format } from 'date-fns/format';

import {
  addDays,
  dayNumberOfToken,
  dayStart,
  FIRST_DAY_TOKEN,
  mondayOf,
  tokenOfDayNumber,
} from '../store/days';
import { toToken, type FlowSession } from '../store';

/** Monday to Sunday: the first instants of the two days. */
export type Week = { start: Date; end: Date };

export const WEEKS_PER_LOAD = 52;

const weekFrom = (monday: number): Week => ({
  start: dayStart(monday),
  end: dayStart(addDays(monday, 6)),
});

/** 52 Monday-to-Sunday weeks, newest first: the week holding `day`, then each week before it. */
export function generateWeeks(day: Date): Week[] {
  const monday = mondayOf(toToken(day));
  return Array.from({ length: WEEKS_PER_LOAD }, (_, k) => weekFrom(addDays(monday, -7 * k)));
}

/**
 * The loaded weeks grown at the new end up to the week that holds `day` (today, once the date
 * has moved on), without a gap; the same list when its newest week already holds the day.
 */
export function weeksThrough(weeks: Week[], day: Date): Week[] {
  if (weeks.length === 0 || toToken(day) <= toToken(weeks[0].end)) return weeks;
  const newer: Week[] = [];
  const newest = toToken(weeks[0].start);
  for (let monday = mondayOf(toToken(day)); monday > newest; monday = addDays(monday, -7))
    newer.push(weekFrom(monday));
  return [...newer, ...weeks];
}

/** The weeks to add at the old end: they continue the list without a gap, back to 1970. */
export const generateOlderWeeks = (weeks: Week[]) =>
  generateWeeks(dayStart(addDays(toToken(weeks[weeks.length - 1].start), -1))).filter(
    (w) => toToken(w.end) >= FIRST_DAY_TOKEN,
  );

/** The seven days of a week, each at its first instant. */
export const weekDays = (week: Week) => {
  const monday = toToken(week.start);
  return Array.from({ length: 7 }, (_, k) => dayStart(addDays(monday, k)));
};

export type DayFacts = {
  isSelected: boolean;
  isToday: boolean;
  isFuture: boolean;
  hasSession: boolean;
};

/** Facts of every loaded day, in one table keyed by day token. */
export function getDayFacts(
  weeks: Week[],
  today: Date,
  currentDate: Date | undefined,
  sessions: readonly FlowSession[],
): Map<number, DayFacts> {
  const facts = new Map<number, DayFacts>();
  if (weeks.length === 0) return facts;
  const todayToken = toToken(today);
  const selected = currentDate ? toToken(currentDate) : undefined;
  const withSession = new Set(sessions.map((s) => s.id));
  const last = dayNumberOfToken(toToken(weeks[0].end));
  for (let day = dayNumberOfToken(toToken(weeks[weeks.length - 1].start)); day <= last; day++) {
    const token = tokenOfDayNumber(day);
    facts.set(token, {
      isSelected: token === selected,
      isToday: token === todayToken,
      isFuture: token > todayToken,
      hasSession: withSession.has(token),
    });
  }
  return facts;
}

const noFacts: DayFacts = { isSelected: false, isToday: false, isFuture: false, hasSession: false };

/** How a day cell is drawn, from its facts. */
export function getDayCellLook(facts: DayFacts = noFacts) {
  const { isSelected, isToday, isFuture, hasSession } = facts;
  return {
    ground: hasSession ? '$green6' : isToday ? '$white' : '$dark8',
    frame: isSelected ? '$white' : '$dark9',
    // $dark3 reads at 3:1 on the cell's ground; $dark1 is the nearest grey that passes.
    // White on $green6 reads at 2.2:1; the dark text of today's white cell reads at 7.8:1.
    weekdayColor: hasSession || isToday ? '$dark9' : '$dark1',
    dayColor: hasSession || isToday ? '$dark9' : '$white',
    dayWeight: isToday ? '800' : '600',
    opacity: isFuture ? 0.4 : 1,
    touchable: !isFuture,
  } as const;
}

/** The oldest page is more than half in view (offsets count from the newest page). */
export const shouldLoadOlderWeeks = (offset: number, pageWidth: number, count: number) =>
  pageWidth > 0 && offset + pageWidth - (count - 1) * pageWidth > pageWidth / 2;

/** What a day cell shows: the weekday's short name and the day of the month. */
export const dayCellText = (day: Date) => ({
  weekday: format(day, 'EEEEEE').toUpperCase(),
  date: format(day, 'dd'),
});

/** A day cell's name: what it shows, then the whole date in the chosen language. */
export function dayCellName(day: Date): string {
  const { weekday, date } = dayCellText(day);
  return `${weekday} ${date}, ${format(day, 'PPPP')}`;
}

export type DayKeyMove = 'prev' | 'next' | 'first' | 'last' | 'pagePrev' | 'pageNext';

/**
 * The day a key moves the strip's focus to from `day`: a day back or on, the week's Monday
 * or Sunday, a week back or on. Never past today (later days take no press) nor before the
 * oldest loaded week.
 */
export function moveDay(day: Date, move: DayKeyMove, today: Date, weeks: Week[]): Date {
  const token = toToken(day);
  const monday = mondayOf(token);
  const target =
    move === 'prev'
      ? addDays(token, -1)
      : move === 'next'
        ? addDays(token, 1)
        : move === 'first'
          ? monday
          : move === 'last'
            ? addDays(monday, 6)
            : addDays(token, move === 'pagePrev' ? -7 : 7);
  const oldest = weeks.length ? toToken(weeks[weeks.length - 1].start) : toToken(today);
  return dayStart(Math.min(Math.max(target, oldest), toToken(today)));
}

/** The index of the loaded week that holds `day`, or -1. */
export const weekIndexOf = (weeks: Week[], day: Date) => {
  const token = toToken(day);
  return weeks.findIndex((w) => token >= toToken(w.start) && token <= toToken(w.end));
};

/**
 * The day that holds the strip's one tab stop, in the week in view: the day last focused,
 * else the chosen day, else today, else the week's Monday. So the stop is always on a page
 * that is drawn, however far the strip has been scrolled.
 */
export function tabStopDay(
  week: Week,
  tokens: { focused?: number; selected?: number; today: number },
): number {
  const inWeek = (token: number | undefined): token is number =>
    token !== undefined && token >= toToken(week.start) && token <= toToken(week.end);
  const { focused, selected, today } = tokens;
  return [focused, selected, today].find(inWeek) ?? toToken(week.start);
}
