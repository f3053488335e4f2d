/*
 * Checks the two countdown displays of a step against a fake clock fixed at T0: the text and
 * colour while time runs, the frozen value of a finished step, the plain duration before a start,
 * and how often the display draws. Start and end times are given as offsets from T0, and tests
 * move on by advancing the timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { TamaguiProvider } from '@tamagui/core';

import {
  FlowStepSessionActiveCountDown,
  FlowStepSessionCountDown,
} from '../../src/home/FlowStepSessionCountDown';
import { colors, tamaguiConfig } from '../../src/ui/theme';

const wrapper = ({ children }: { children: ReactNode }) => (
  <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
    {children}
  </TamaguiProvider>
);

/**
 * Every test begins at this instant, so T0 - 55_000 means 55 seconds ago.
 */
const T0 = new Date('2026-03-01T07:00:00.000Z').getTime();
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

/**
 * The style may be one object or nested arrays. Flattening and merging in order lets a later
 * colour win over an earlier one, as React Native does.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

test('a running step counts down in white, then past the end in orange with "+"', () => {
  // 180 s planned, started 55 s ago: 2 minutes 5 seconds left.
  render(<FlowStepSessionCountDown duration={180} startedAt={iso(T0 - 55_000)} />, { wrapper });
  // 180 - 55 = 125 seconds, which is 02:05.
  expect(screen.getByText('02:05')).toBeTruthy();
  expect(screen.getByText('3m')).toBeTruthy();
  expect(colorOf('02:05')).toBe(colors.white);

  // After 125 more seconds all 180 are used up: the display is at zero and still white.
  act(() => void jest.advanceTimersByTime(125_000));
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(colorOf('00:00')).toBe(colors.white);
  act(() => void jest.advanceTimersByTime(999));
  expect(screen.getByText('00:00')).toBeTruthy(); // still the first second past the end
  // The three advances add up to 200 seconds; with the first 55 that is 255 elapsed, 75 past the
  // plan, so +01:15.
  act(() => void jest.advanceTimersByTime(74_001));
  expect(screen.getByText('+01:15')).toBeTruthy();
  expect(colorOf('+01:15')).toBe(colors.orange6);
});

test('a finished step freezes on the time left at its end', () => {
  // The step ran from 210 to 120 seconds ago, which is 90 of its 120 seconds, so 30 are left
  // however far the clock moves.
  render(
    <FlowStepSessionActiveCountDown
      duration={120}
      startedAt={iso(T0 - 210_000)}
      finishedAt={iso(T0 - 90_000 - 30_000)}
    />,
    { wrapper },
  );
  expect(screen.getByText('00:30')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(10_000));
  expect(screen.getByText('00:30')).toBeTruthy();
});

test('before the start only the duration shows', () => {
  // 3661 = 3600 + 60 + 1. With no startedAt there is no clock text, hence no colon anywhere.
  render(<FlowStepSessionCountDown duration={3661} />, { wrapper });
  expect(screen.getByText('1h1m1s')).toBeTruthy();
  expect(screen.queryByText(/:/)).toBeNull();
});

test('ticks five times a second but draws only when the second changes', () => {
  let renders = 0;
  // The Profiler calls onRender for each commit in the tree below it, which makes the draws
  // countable.
  render(
    <Profiler id="c" onRender={() => void renders++}>
      <FlowStepSessionCountDown duration={600} startedAt={iso(T0)} />
    </Profiler>,
    { wrapper },
  );
  const first = renders;
  // Each 200 ms step has its own act, so updates from different ticks cannot be merged into one
  // draw.
  for (let k = 0; k < 50; k++) act(() => void jest.advanceTimersByTime(200));
  // 50 ticks in 10 s, 10 changes of the displayed second.
  expect(renders - first).toBe(10);
  expect(screen.getByText('09:50')).toBeTruthy();
});
