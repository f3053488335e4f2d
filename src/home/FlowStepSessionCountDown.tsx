import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../ui/kit';
import { keepLeftToRight, localizedStrings, spokenCount } from '../ui/i18n';
import {
  getCountDownTexts,
  getRemainingTime,
  getSpokenRemainingTime,
  toMillis,
  type DurationUnits,
  type TimeInput,
} from '../store/countdown';

export { convertSecondsToFormat } from '../store/countdown';

export type CountDownProps = {
  /** This session's plan for the step, minutes added included. */
  duration: number;
  startedAt?: TimeInput;
  finishedAt?: TimeInput;
  /** Milliseconds of the pauses already ended. */
  pausedMs?: number;
  /** When the pause under way began; the countdown stands still while it lasts. */
  pausedAt?: TimeInput;
  /** Left out of what screen readers read (a finished row is read by its mark). */
  hidden?: boolean;
} & Pick<ViewStyle, 'alignItems' | 'justifyContent' | 'alignSelf' | 'flex'>;

const TICK_MS = 200;
const tabular = { fontVariant: ['tabular-nums' as const] };

const units = (): DurationUnits => ({
  h: localizedStrings.flowStep.h,
  m: localizedStrings.flowStep.m,
  s: localizedStrings.flowStep.s,
});

// Read as "2 minutes 5 seconds left" rather than as the clock time on screen.
const spoken = (remainingTime: number) =>
  getSpokenRemainingTime(remainingTime, localizedStrings.a11y, spokenCount);

/**
 * Remaining seconds, worked out from the timestamps every 200 ms (never from counted
 * ticks); the state holds a number, so a tick that gives the same second draws nothing.
 */
export function useRemainingTime(
  duration: number,
  startedAt: TimeInput,
  finishedAt: TimeInput,
  pausedMs?: number,
  pausedAt?: TimeInput,
) {
  const start = toMillis(startedAt);
  const finish = toMillis(finishedAt);
  const pauseStart = toMillis(pausedAt);
  const [remaining, setRemaining] = useState(() =>
    getRemainingTime(duration, start, finish, Date.now(), { pausedMs, pausedAt: pauseStart }),
  );
  const shown = useRef(remaining);

  useEffect(() => {
    const run = () => {
      const pause = { pausedMs, pausedAt: pauseStart };
      const next = getRemainingTime(duration, start, finish, Date.now(), pause);
      // Setting an equal value can still cost a render; skip it outright.
      if (next === shown.current) return;
      shown.current = next;
      setRemaining(next);
    };
    run();
    // A finished or paused step's value cannot change until its inputs do.
    if (finish !== undefined || pauseStart !== undefined) return;
    const timer = setInterval(run, TICK_MS);
    return () => clearInterval(timer);
  }, [duration, start, finish, pausedMs, pauseStart]);

  return remaining;
}

// Part of the countdown's own draw, which happens only when its text changes.
const durationOnly = (text: string, hidden?: boolean) => (
  <Text fontSize={16} fontWeight="bold" color="$white" style={tabular} aria-hidden={hidden}>
    {keepLeftToRight(text)}
  </Text>
);

/** The small countdown of an ordinary step row. */
export const FlowStepSessionCountDown = memo(function FlowStepSessionCountDown({
  duration,
  startedAt,
  finishedAt,
  pausedMs,
  pausedAt,
  hidden,
  ...layout
}: CountDownProps) {
  const remaining = useRemainingTime(duration, startedAt, finishedAt, pausedMs, pausedAt);
  const style = useLayout(layout);
  const texts = getCountDownTexts(duration, remaining, units());
  if (texts.remainingTime === undefined)
    return durationOnly(keepLeftToRight(texts.formattedDuration), hidden);
  const finished = toMillis(finishedAt) !== undefined;
  return (
    <View
      style={style}
      accessible
      role="timer"
      aria-label={spoken(texts.remainingTime)}
      aria-hidden={hidden}
    >
      <Text
        fontSize={finished ? 16 : 24}
        fontWeight="bold"
        color={texts.remainingTime < 0 ? '$orange6' : '$white'}
        style={tabular}
      >
        {keepLeftToRight(texts.formattedRemainingTime ?? '')}
      </Text>
      <Text
        fontSize={finished ? 12 : 16}
        mt={finished ? 0 : 2}
        fontWeight="bold"
        color="$white"
        style={tabular}
      >
        {keepLeftToRight(texts.formattedDuration)}
      </Text>
    </View>
  );
});

/** The large countdown in the middle of the current step's card. */
export const FlowStepSessionActiveCountDown = memo(function FlowStepSessionActiveCountDown({
  duration,
  startedAt,
  finishedAt,
  pausedMs,
  pausedAt,
  hidden,
  ...layout
}: CountDownProps) {
  const remaining = useRemainingTime(duration, startedAt, finishedAt, pausedMs, pausedAt);
  const style = useLayout(layout);
  const texts = getCountDownTexts(duration, remaining, units());
  if (texts.remainingTime === undefined)
    return durationOnly(keepLeftToRight(texts.formattedDuration), hidden);
  return (
    <View
      style={[styles.active, style]}
      accessible
      role="timer"
      aria-label={spoken(texts.remainingTime)}
      aria-hidden={hidden}
    >
      <Text
        fontSize={52}
        lineHeight={60}
        fontWeight="bold"
        color={texts.remainingTime < 0 ? '$orange6' : '$white'}
        style={tabular}
      >
        {keepLeftToRight(texts.formattedRemainingTime ?? '')}
      </Text>
      {/* Hangs below without adding to the height, so the clock alone stands centred. */}
      <Text fontSize={24} lineHeight={32} mb={-32} fontWeight="bold" color="$white" style={tabular}>
        {keepLeftToRight(texts.formattedDuration)}
      </Text>
    </View>
  );
});

type Layout = Pick<ViewStyle, 'alignItems' | 'justifyContent' | 'alignSelf' | 'flex'>;

/** The caller's layout as one style record, the same while its values are. */
function useLayout({ alignItems, justifyContent, alignSelf, flex }: Layout) {
  return useMemo(
    () => ({ alignItems, justifyContent, alignSelf, flex }),
    [alignItems, justifyContent, alignSelf, flex],
  );
}

const styles = StyleSheet.create({ active: { height: 92 } });
