// The app's one "today": the first instant of the current local day, moved on at each local
// midnight and read again on every return to the foreground (a phone asleep or a hidden tab
// may hold timers back). No React here, so it runs under Node.
import { msUntilNextDay, startOfLocalDay } from '../store/days';

/** The clock the app reads the time from; tests hand in their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Calls back on each return to the foreground, until the function it gives is called. */
export type ForegroundSource = (onForeground: () => void) => () => void;

export type TodayClock = {
  /** The first instant of the current local day: the same record while the day lasts. */
  today(): Date;
  /**
   * Calls `onTick` at each local midnight and on each return to the foreground, whether or not
   * the date has moved; gives the way to stop.
   */
  subscribe(onTick: () => void): () => void;
};

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: never): void;
};

export function createTodayClock({
  now = systemClock,
  foreground,
  timers = globalThis as unknown as Timers,
}: {
  now?: Clock;
  foreground?: ForegroundSource;
  timers?: Timers;
} = {}): TodayClock {
  let today = startOfLocalDay(now());
  const listeners = new Set<() => void>();
  let timer: unknown;
  let stopForeground: (() => void) | undefined;

  /** Whether the day has moved on since it was last read. */
  const read = () => {
    const day = startOfLocalDay(now());
    if (day.getTime() === today.getTime()) return false;
    today = day;
    return true;
  };
  const tick = () => {
    read();
    for (const listener of [...listeners]) listener();
  };
  const arm = () => {
    timer = timers.setTimeout(
      () => {
        // A timer may fire a little early: then it waits again.
        if (read()) for (const listener of [...listeners]) listener();
        arm();
      },
      msUntilNextDay(now()) + 1,
    );
  };

  return {
    today() {
      // Unwatched, nothing moves it on: it is read afresh.
      if (listeners.size === 0) read();
      return today;
    },
    subscribe(onTick) {
      const listener = () => onTick();
      listeners.add(listener);
      if (listeners.size === 1) {
        read();
        arm();
        stopForeground = foreground?.(tick);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        timers.clearTimeout(timer as never);
        stopForeground?.();
        stopForeground = undefined;
      };
    },
  };
}
