/*
 * Counts how often the rows of a step list mount, to tell rows updated in place from rows built
 * anew. The mocked row component pushes its step id to one shared array, and the test empties that
 * array after each stage, so an expectation covers only the rows built since the one before. A
 * single view is rerendered throughout, going from today to a past day and back; a fresh render
 * would build new rows each time.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { FlowStepList } from '../../src/home/FlowStepList';
import type { Flow, FlowSession, FlowSessionStep } from '../../src/store';
import { themeWrapper } from './providers';
import { createTestServices } from './services';

// Each row counts the times it is built, so that the test sees which rows are new.
const mockBuilt: number[] = [];
// Jest hoists this call above the imports, so the factory fetches React itself, and an outer
// variable it uses must have a name starting with "mock". The array is touched only in an effect,
// long after it has been initialised.
jest.mock('../../src/home/FlowStepListItem', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../../src/home/FlowStepListItem');
  // React.memo keeps the wrapped function in its type field. Calling that function directly makes
  // its hooks part of CountedRow, so no second component sits between.
  const inner = actual.FlowStepListItem.type;
  return {
    ...actual,
    FlowStepListItem: React.memo(function CountedRow(props: { step: { id: number } }) {
      const id = props.step.id;
      // With [id] as dependency the effect runs on mount and on a change of id, not on a plain
      // redraw. The void matters because push returns a number, and an effect may return only a
      // cleanup function or nothing.
      React.useEffect(() => void mockBuilt.push(id), [id]);
      return inner(props);
    }),
  };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));

const T0 = Date.parse('2026-03-01T07:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const steps = [1, 2, 3].map((id) => ({
  id,
  title: `Step ${id}`,
  index: id,
  icon: '💧',
  duration: 60,
  createdAt: iso(T0 - 864e5),
  deletedAt: null,
}));
/**
 * A step that has not finished has null for both ft and skp; a finished one counts as not skipped.
 */
const entry = (k: number, st: number | null, ft: number | null): FlowSessionStep => ({
  i: k,
  sid: k + 1,
  st: st === null ? null : iso(st),
  ft: ft === null ? null : iso(ft),
  skp: ft === null ? null : false,
});
const today: FlowSession = {
  id: 20260301,
  st: iso(T0),
  ft: null,
  ss: [entry(0, T0, null), entry(1, null, null), entry(2, null, null)],
};
/**
 * Three steps of 60 000 ms follow each other without a gap, so the session ends 180 000 ms after
 * its start, on 28 February.
 */
const pastDay: FlowSession = {
  id: 20260228,
  st: iso(T0 - 864e5),
  ft: iso(T0 - 864e5 + 180_000),
  ss: [0, 1, 2].map((k) => entry(k, T0 - 864e5 + k * 60_000, T0 - 864e5 + (k + 1) * 60_000)),
};
const flow: Flow = {
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: iso(T0 - 864e5),
  steps,
  sessions: [pastDay, today],
  notifications: [],
};

const services = createTestServices();
const Wrapper = themeWrapper({ topInset: 24, bottomInset: 20, services: () => services });
const header = <View />;

type Shown = { session: FlowSession | undefined; current?: FlowSessionStep; isToday: boolean };
const list = ({ session, current, isToday }: Shown) => (
  <FlowStepList
    flow={flow}
    flowSteps={steps}
    session={session}
    currentSessionStep={current}
    isToday={isToday}
    header={header}
  />
);

test("today's rows are redrawn in place by Start and done; another day's rows are new", () => {
  jest.useFakeTimers({ now: T0 });
  const view = render(list({ session: undefined, isToday: true }), { wrapper: Wrapper });
  act(() => void jest.advanceTimersByTime(500));
  // splice(0) returns the ids collected so far and empties the array in one go.
  expect(mockBuilt.splice(0)).toEqual([1, 2, 3]);

  // Start, then the first step done: the same rows take their new looks.
  view.rerender(list({ session: today, current: today.ss[0], isToday: true }));
  // A copy leaves the shared fixture as it was. The first step ends at the same instant the second
  // starts, one second after T0.
  const done = { ...today, ss: [entry(0, T0, T0 + 1000), entry(1, T0 + 1000, null), today.ss[2]] };
  view.rerender(list({ session: done, current: done.ss[1], isToday: true }));
  act(() => void jest.advanceTimersByTime(500));
  expect(mockBuilt.splice(0)).toEqual([]);
  expect(view.getByLabelText('Finished')).toBeTruthy();
  expect(view.getByRole('button', { name: 'Mark step done' })).toBeTruthy();

  // A past day starts from its own look; back to today, today's look.
  view.rerender(list({ session: pastDay, isToday: false }));
  act(() => void jest.advanceTimersByTime(500));
  expect(mockBuilt.splice(0)).toEqual([1, 2, 3]);
  // These props equal those of the first render, yet the rows must be new, because the list was
  // showing another day in between.
  view.rerender(list({ session: undefined, isToday: true }));
  act(() => void jest.advanceTimersByTime(500));
  expect(mockBuilt.splice(0)).toEqual([1, 2, 3]);
  view.unmount();
  jest.useRealTimers();
});
