import { useLayoutEffect, useRef } from 'react';

import { device } from '../lib/device';
import { toMillis } from '../store/countdown';
import { colors } from '../ui/theme';
import type {
  FlowStepTimerCircleModule,
  FlowStepTimerCircleProps,
} from './FlowStepTimerCircle.types';
import { getRingStart } from './stepList';

const STROKE = 10;

/**
 * The progress ring behind the current step's card. In the browser the fill is one animation
 * of the arc's dash offset that the browser runs by itself, with no script or layout. It moves
 * in steps of one device pixel of arc: the look of a smooth fill, with a style recalculation
 * and repaint only when the arc has grown by a pixel instead of at every frame.
 */
export function FlowStepTimerCircle({
  startAt,
  duration,
  pausedMs,
  pausedAt,
}: FlowStepTimerCircleProps) {
  const radius = (device.window.width - 48) / 2;
  const size = radius * 2 + STROKE;
  const circumference = 2 * Math.PI * radius;
  const arc = useRef<SVGCircleElement>(null);
  const startMs = toMillis(startAt);
  const pausedAtMs = toMillis(pausedAt);

  // Before the first paint, so a ring shown after its planned end starts full.
  useLayoutEffect(() => {
    const element = arc.current;
    if (!element) return;
    const ring = getRingStart(startMs, duration, Date.now(), { pausedMs, pausedAt: pausedAtMs });
    const from = circumference * (1 - ring.progress);
    // A paused ring stands where it is.
    element.style.strokeDashoffset = ring.frozen ? `${from}` : '0';
    const { fillMs } = ring;
    if (ring.frozen || fillMs <= 0 || typeof element.animate !== 'function') return;
    const pixels = Math.ceil(from * (window.devicePixelRatio || 1));
    const animation = element.animate(
      [{ strokeDashoffset: `${from}` }, { strokeDashoffset: '0' }],
      { duration: fillMs, easing: `steps(${Math.max(pixels, 1)}, end)`, fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [startMs, duration, pausedMs, pausedAtMs, circumference]);

  const centre = size / 2;
  return (
    <svg
      width={size}
      height={size}
      style={{ transform: 'rotate(-90deg)', display: 'block', flexShrink: 0 }}
      aria-hidden
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={colors.white}
        strokeOpacity={0.1}
        strokeWidth={STROKE}
        fill="none"
      />
      <circle
        ref={arc}
        cx={centre}
        cy={centre}
        r={radius}
        stroke={colors.white}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        fill="none"
      />
    </svg>
  );
}

(() => ({ FlowStepTimerCircle })) satisfies () => FlowStepTimerCircleModule;
