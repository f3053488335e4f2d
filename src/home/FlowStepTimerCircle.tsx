import { useLayoutEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { device } from '../lib/device';
import { toMillis } from '../store/countdown';
import { colors } from '../ui/theme';
import type {
  FlowStepTimerCircleModule,
  FlowStepTimerCircleProps,
} from './FlowStepTimerCircle.types';
import { getRingStart } from './stepList';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const STROKE = 10;

/** The progress ring behind the current step's card; it animates on the UI thread. */
export function FlowStepTimerCircle({
  startAt,
  duration,
  pausedMs,
  pausedAt,
}: FlowStepTimerCircleProps) {
  const radius = (device.window.width - 48) / 2;
  const size = radius * 2 + STROKE;
  const circumference = 2 * Math.PI * radius;
  const progress = useSharedValue(0);
  const startMs = toMillis(startAt);
  const pausedAtMs = toMillis(pausedAt);

  // Before the first paint, so a ring shown after its planned end starts full.
  useLayoutEffect(() => {
    const ring = getRingStart(startMs, duration, Date.now(), { pausedMs, pausedAt: pausedAtMs });
    progress.set(ring.progress);
    if (!ring.frozen) progress.set(withTiming(1, { duration: ring.fillMs, easing: Easing.linear }));
    return () => cancelAnimation(progress);
  }, [startMs, duration, pausedMs, pausedAtMs, progress]);

  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - progress.get()),
  }));

  return (
    // A list of styles: the Svg of react-native-svg's web build takes no single style object.
    <Svg width={size} height={size} style={[{ transform: [{ rotate: '-90deg' }] }]}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={colors.white}
        strokeOpacity={0.1}
        strokeWidth={STROKE}
        fill="none"
      />
      <AnimatedCircle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={colors.white}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        animatedProps={animatedProps}
        fill="none"
      />
    </Svg>
  );
}

(() => ({ FlowStepTimerCircle })) satisfies () => FlowStepTimerCircleModule;
