// Pure rules of the home header. No React Native here, so they run under Node.
import type { Flow } from '../store';
import { HOME_HEADER_HEIGHT } from './constants';

type HeaderInput = { hasFlow: boolean; isEditable: boolean; hasActiveSession: boolean };

/** Which rows the header shows, and its height (`undefined`: as tall as its content). */
export function getHeaderLayout({ hasFlow, isEditable, hasActiveSession }: HeaderInput) {
  return {
    showCalendar: !hasActiveSession,
    showReminderChip: hasFlow && isEditable,
    height: isEditable ? undefined : HOME_HEADER_HEIGHT,
  };
}

/** The chip's text: the first reminder's time, or "--:--" in a dim colour. */
export function getReminderChip(flow: Flow | undefined) {
  const time = flow?.notifications?.[0]?.time;
  return time
    ? { text: time, color: '$text' as const }
    : { text: '--:--', color: '$dark2' as const };
}
