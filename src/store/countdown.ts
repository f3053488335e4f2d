// Pure rules of the step countdowns: no React Native here, so they run under Node.
import { pausedBy } from './sessionTime';

export type TimeInput = Date | string | number | null | undefined;
export type DurationUnits = { h: string; m: string; s: string };

const englishUnits: DurationUnits = { h: 'h', m: 'm', s: 's' };

/** Stored times come back from the persisted store as ISO text; both forms mean the same instant. */
export function toMillis(t: TimeInput): number | undefined {
  if (t === null || t === undefined || t === '') return undefined;
  const ms = t instanceof Date ? t.getTime() : typeof t === 'number' ? t : Date.parse(t);
  return Number.isNaN(ms) ? undefined : ms;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds as a clock ("02:05", "01:02:05") or as a duration ("1m30s", "" for 0).
 * A negative value is an overrun and gets a leading "+"; zero never does.
 */
export function convertSecondsToFormat(
  seconds: number,
  isClock: boolean,
  units: DurationUnits = englishUnits,
): string {
  const a = Math.abs(seconds);
  const hours = Math.floor(a / 3600);
  const minutes = Math.floor((a % 3600) / 60);
  const secs = a % 60;
  let text: string;
  if (isClock) {
    text = `${hours > 0 ? `${pad2(hours)}:` : ''}${pad2(minutes)}:${pad2(secs)}`;
  } else {
    text =
      (hours > 0 ? `${hours}${units.h}` : '') +
      (minutes > 0 ? `${minutes}${units.m}` : '') +
      (secs > 0 ? `${secs}${units.s}` : '');
  }
  return seconds < 0 ? `+${text}` : text;
}

/** A step's pauses: milliseconds of those ended, and when the one under way began. */
export type PauseInput = { pausedMs?: number; pausedAt?: TimeInput };

/**
 * Whole seconds left until the planned end, rounded up: 1 during the last second,
 * 0 during the first second past the end, -1 once a full second of overrun has passed.
 * Pauses move the end later, so while paused the value stands still.
 */
export function getRemainingTime(
  duration: number,
  startedAt: TimeInput,
  finishedAt: TimeInput,
  now: number,
  pause?: PauseInput,
): number | undefined {
  const start = toMillis(startedAt);
  if (start === undefined) return undefined;
  const reference = toMillis(finishedAt) ?? now;
  const paused = pausedBy(pause?.pausedMs, toMillis(pause?.pausedAt), reference);
  const remaining = Math.ceil((start + duration * 1000 + paused - reference) / 1000);
  // Math.ceil gives -0 for small overruns; the display must never see it as negative.
  return remaining === 0 ? 0 : remaining;
}

export type CountDownTexts = {
  formattedDuration: string;
  formattedRemainingTime?: string;
  remainingTime?: number;
};

export function getCountDownTexts(
  duration: number,
  remainingTime: number | undefined,
  units?: DurationUnits,
): CountDownTexts {
  const formattedDuration = convertSecondsToFormat(duration, false, units);
  if (remainingTime === undefined) return { formattedDuration };
  return {
    formattedDuration,
    formattedRemainingTime: convertSecondsToFormat(remainingTime, true, units),
    remainingTime,
  };
}

export type SpokenTimeWords = {
  timeLeft: string;
  timeOver: string;
  /** Counted texts, each in the forms its language takes ("one:{count} hour|other:{count} hours"). */
  countHours: string;
  countMinutes: string;
  countSeconds: string;
};

/**
 * The remaining time as a screen reader should say it ("2 minutes 5 seconds left"), since
 * "02:05" is read out as a clock time. A negative value is time over the plan. `count` puts a
 * number into a counted text in the form the language takes for it ("2 минуты", "5 минут").
 */
export function getSpokenRemainingTime(
  remainingTime: number,
  words: SpokenTimeWords,
  count: (text: string, n: number) => string,
): string {
  const a = Math.abs(remainingTime);
  const parts: [number, string][] = [
    [Math.floor(a / 3600), words.countHours],
    [Math.floor((a % 3600) / 60), words.countMinutes],
    [a % 60, words.countSeconds],
  ];
  const said = parts.filter(([n]) => n > 0);
  const spoken = (said.length ? said : [parts[2]]).map(([n, text]) => count(text, n)).join(' ');
  const template = remainingTime < 0 ? words.timeOver : words.timeLeft;
  // A function, so that nothing in the words is read as a replacement pattern.
  return template.replace('{time}', () => spoken);
}
