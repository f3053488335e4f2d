import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { createTodayClock, systemClock, type Clock, type TodayClock } from './todayClock';
import { appForeground } from './useAppState';

export { systemClock, type Clock };

let appClock: TodayClock | undefined;

/** The device's clock of days, made at the first call. */
export const appTodayClock = (): TodayClock =>
  (appClock ??= createTodayClock({ foreground: appForeground }));

/** A clock of days over `now`: the device's one for the system clock, else one of its own. */
export const todayClockOf = (now: Clock): TodayClock =>
  now === systemClock ? appTodayClock() : createTodayClock({ now, foreground: appForeground });

const TodayClockContext = createContext<TodayClock | null>(null);

/** Hands a clock of days to every view below; the home state gives the app's. */
export const TodayClockProvider = TodayClockContext.Provider;

/** The clock of days of the tree; the device's outside any provider. */
export const useTodayClock = (): TodayClock => useContext(TodayClockContext) ?? appTodayClock();

/** The start of the current local day of `clock`, drawn again only when the date moves on. */
export const useClockToday = (clock: TodayClock): Date =>
  useSyncExternalStore(clock.subscribe, clock.today, clock.today);

/** The start of the current local day: the one today of every view. */
export const useToday = (): Date => useClockToday(useTodayClock());

/** Runs `onTick` at each local midnight and on each return to the foreground. */
export function useDayTick(onTick: () => void): void {
  const clock = useTodayClock();
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => clock.subscribe(() => latest.current()), [clock]);
}
