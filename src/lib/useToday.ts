import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useEffect, useState } from 'react';

import { msUntilNextDay } from '../store';
import { useAppState } from './useAppState';

/** The clock the app reads the time from; tests hand in their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * The start of the current local day by `now`: moved on at the next day's first instant and
 * on every return to the foreground (a phone asleep or a hidden tab may hold timers back).
 * The same record while the day is the same, so that readers stay still.
 */
export function useToday(now: Clock = systemClock): Date {
  const [today, setToday] = useState(() => startOfDay(now()));
  const moveOn = useCallback(() => {
    const day = startOfDay(now());
    setToday((shown) => (day.getTime() === shown.getTime() ? shown : day));
  }, [now]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(
        () => {
          // A timer may fire a little early: then it waits again.
          if (startOfDay(now()).getTime() === today.getTime()) arm();
          else moveOn();
        },
        msUntilNextDay(now()) + 1,
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [today, now, moveOn]);
  useAppState({ onEnterForeground: moveOn });
  return today;
}
