import type { WeekPagerLayout, WeekPagerModule } from './weekPager.types';

/** The device's list lays out an inverted page row from the reading direction's far end. */
export function weekPagerLayout(_rtl: boolean): WeekPagerLayout {
  return { inverted: true };
}

(() => ({ weekPagerLayout })) satisfies () => WeekPagerModule;
