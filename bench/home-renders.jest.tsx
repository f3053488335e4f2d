// Counts renders while nothing but time passes; printed by bench/home-renders.bench.sh.
import { act, render } from '@testing-library/react-native';
import { memo } from 'react';
import { View } from 'react-native';

import { FlowStepList } from '../src/home/FlowStepList';
import type { Flow, FlowSession } from '../src/store';
import { themeWrapper } from '../tests/components/providers';
import { createTestServices } from '../tests/components/services';

/**
 * Totals for the whole file, not reset between tests, so renders in a time span are the difference
 * of two readings.
 */
const counts = { list: 0, rows: 0, countdowns: 0, activeCountdowns: 0 };

// The reanimated mock lacks a few hooks the reorderable list uses.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    useComposedEventHandler: () => () => {},
    useAnimatedReaction: () => {},
    measure: () => null,
    // Gives a ref that can be called like a callback ref and read through `current`. Keeping it in
    // useRef hands out the same function on each render; a new one would make React detach and
    // attach it again.
    useAnimatedRef: () => {
      const holder = jest.requireActual('react').useRef(null);
      if (!holder.current) {
        const ref: any = (v: any) => void (ref.current = v);
        ref.current = null;
        holder.current = ref;
      }
      return holder.current;
    },
  };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));

// Each counter wraps the real component's own function, so it counts that component's renders.
jest.mock('../src/home/FlowStepList', () => {
  const actual = jest.requireActual('../src/home/FlowStepList');
  return {
    FlowStepList: (props: object) => {
      counts.list++;
      // Called as a function, not rendered as an element, so its hooks belong to this wrapper and
      // one count is one render. FlowStepList must stay a bare function for this; a memo object
      // cannot be called.
      return actual.FlowStepList(props);
    },
  };
});
jest.mock('../src/home/FlowStepListItem', () => {
  const actual = jest.requireActual('../src/home/FlowStepListItem');
  // `type` is the function inside the memo object. The fresh memo below still skips a row whose
  // props are shallowly equal, so a skipped row is not counted.
  const inner = actual.FlowStepListItem.type;
  return {
    ...actual,
    FlowStepListItem: jest.requireActual('react').memo((props: object) => {
      counts.rows++;
      return inner(props);
    }),
  };
});
jest.mock('../src/home/FlowStepSessionCountDown', () => {
  const actual = jest.requireActual('../src/home/FlowStepSessionCountDown');
  const { memo: m } = jest.requireActual('react');
  const small = actual.FlowStepSessionCountDown.type;
  const large = actual.FlowStepSessionActiveCountDown.type;
  return {
    ...actual,
    FlowStepSessionCountDown: m((p: object) => {
      counts.countdowns++;
      return small(p);
    }),
    FlowStepSessionActiveCountDown: m((p: object) => {
      counts.activeCountdowns++;
      return large(p);
    }),
  };
});

const T0 = Date.parse('2026-03-01T07:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Durations run from 60 s to 630 s. The third step has 60 + 2 × 30 = 120 s and began 20 s before
 * T0, so after 1 s of settling and 10 s of counting it stands at 31 s and does not run out
 * meanwhile.
 */
const steps = Array.from({ length: 20 }, (_, k) => ({
  id: k + 1,
  title: `Step ${k + 1}`,
  index: k + 1,
  icon: '💧',
  duration: 60 + k * 30,
  createdAt: iso(T0 - 864e5),
  deletedAt: null,
}));
// Two steps done, the third running since 20 s ago.
const session: FlowSession = {
  id: 20260301,
  st: iso(T0 - 200_000),
  ft: null,
  ss: steps.map((s, k) => ({
    i: k,
    sid: s.id,
    st: k < 2 ? iso(T0 - 200_000 + k * 90_000) : k === 2 ? iso(T0 - 20_000) : null,
    ft: k < 2 ? iso(T0 - 200_000 + (k + 1) * 90_000) : null,
    skp: k < 2 ? false : null,
  })),
};
const flow: Flow = {
  id: 'bench',
  title: 'Bench',
  index: 1,
  createdAt: iso(T0 - 864e5),
  steps,
  sessions: [session],
  notifications: [],
};

const services = createTestServices();
const Wrapper = themeWrapper({ topInset: 24, bottomInset: 20, services: () => services });
const Header = memo(function Header() {
  return <View style={{ height: 96 }} />;
});

/** Renders of each kind while 10 s of fake time pass over the list of `shown`. */
function rendersOver10s(shown: FlowSession) {
  // The clock must be fake and stand at T0 before rendering, so that the first time the components
  // read and the timers they set belong to it.
  jest.useFakeTimers({ now: T0 });
  const view = render(
    <FlowStepList
      flow={{ ...flow, sessions: [shown] }}
      flowSteps={steps}
      session={shown}
      currentSessionStep={shown.ss[2]}
      isToday
      header={<Header />}
    />,
    { wrapper: Wrapper },
  );
  act(() => void jest.advanceTimersByTime(1000)); // mount, first layout and the follow scroll
  const before = { ...counts };
  // 50 slices of 200 ms make the 10 s. React flushes updates as act ends, so several ticks within
  // a slice can merge into one render.
  for (let k = 0; k < 50; k++) act(() => void jest.advanceTimersByTime(200));
  // Reads the live totals, so it must be called before another run adds to them.
  const d = (key: keyof typeof counts) => counts[key] - before[key];
  view.unmount();
  jest.useRealTimers();
  return { before, d };
}

test('renders while a 20-step session runs for 10 s of fake time', () => {
  const { before, d } = rendersOver10s(session);
  // Small and large countdowns together: 10 renders in 10 s give 1.0. Targets are printed, not
  // asserted.
  const perSecond = (d('countdowns') + d('activeCountdowns')) / 10;
  console.log(
    [
      `  renders over 10 s (mounted: ${before.rows} row renders for 20 steps)`,
      `  list: ${d('list')}`,
      `  rows: ${d('rows')}`,
      `  countdowns (small): ${d('countdowns')}`,
      `  countdowns (large, running step): ${d('activeCountdowns')}`,
      `  visible countdown renders per second, all together: ${perSecond.toFixed(1)}`,
      `  target: list 0, rows 0, running countdown ≤ 50 (one per changed second: 10)`,
    ].join('\n'),
  );
});

test('renders while the same session stands paused for 10 s of fake time', () => {
  // Sets `pa` on a copy of the third entry, 15 s after its start; the shared session stays as it
  // was.
  const paused: FlowSession = {
    ...session,
    ss: session.ss.map((e, k) => (k === 2 ? { ...e, pa: iso(T0 - 5_000) } : e)),
  };
  // `before` is left out here because it also holds the first test's renders.
  const { d } = rendersOver10s(paused);
  console.log(
    [
      `  renders over 10 s paused`,
      `  list: ${d('list')}`,
      `  rows: ${d('rows')}`,
      `  countdowns (small): ${d('countdowns')}`,
      `  countdowns (large, paused step): ${d('activeCountdowns')}`,
      `  target: list 0, rows 0, countdowns 0`,
    ].join('\n'),
  );
});
