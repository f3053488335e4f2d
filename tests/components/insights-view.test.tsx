/*
 * Renders the insights view for a routine with one step and checks the texts and labels it shows.
 * The flow is written into memory storage before the services are created, and the wrapper hands
 * those services to the view, so a test has to call servicesWith before render. The first two
 * tests pass the view a fixed flow. The days off tests read the flow from the store instead, so
 * that a press goes through the store and comes back as a new render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InsightsView } from '../../src/insights/InsightsView';
import { isolate as i } from '../../src/insights/texts';
import { STORE_KEY, type Flow, type FlowSession } from '../../src/store';
import { useFlowStore } from '../../src/store/react';
import { themeWrapper } from './providers';
import { createTestServices, memoryStorage, type TestServices } from './services';

let services: TestServices;
/** The app's services over a store that holds `f`. */
function servicesWith(f: Flow) {
  // The flow enters as saved text under STORE_KEY, through the store's own loading rather than
  // through an action.
  const text = JSON.stringify({ state: { flows: [f], isFlowStepsCompleted: false }, version: 2 });
  services = createTestServices({ storage: memoryStorage(new Map([[STORE_KEY, text]])) });
  return services;
}
/**
 * A function, because services is still undefined when this line runs; each render then gets the
 * services of its own test.
 */
const wrapper = themeWrapper({ services: () => services });
/**
 * Months count from 0, so this is noon on 4 March, in local time. The day labels expected below
 * therefore hold in whichever zone the tests run.
 */
const now = new Date(2026, 2, 4, 12);
const iso = (d: Date) => d.toISOString();

/**
 * A completed session on the given day of March 2026: done(2) has the id 20260302 and starts at
 * 07:00 local time.
 */
function done(day: number): FlowSession {
  const st = new Date(2026, 2, day, 7);
  // 90 s for a step planned at 60 s, which gives the "1m30s" against "1m" and makes the step an
  // overrun.
  const ft = new Date(st.getTime() + 90_000);
  return {
    id: 20260300 + day,
    st: iso(st),
    ft: iso(ft),
    ss: [{ i: 0, sid: 1, st: iso(st), ft: iso(ft), skp: false }],
  };
}

/**
 * No daysOff is set here, so the days off tests begin with the list missing and end with it empty;
 * the view says "No days off." for both.
 */
const flow = (sessions: FlowSession[]): Flow => ({
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: iso(new Date(2026, 0, 1)),
  steps: [
    {
      id: 1,
      title: 'Stretch',
      index: 1,
      icon: '🧘',
      duration: 60,
      createdAt: iso(new Date(2026, 0, 1)),
      deletedAt: null,
    },
  ],
  sessions,
  notifications: [{ id: 'f', time: '07:00', message: '', offWdays: [1, 7] }],
});

test('fewer than three completed sessions: the streak and the year, and when the times appear', () => {
  // Nothing is done on the 4th, which is today, yet the run still counts the 2nd and 3rd.
  const f = flow([done(2), done(3)]);
  servicesWith(f);
  render(<InsightsView flow={f} now={now} onPressDay={() => {}} />, { wrapper });
  expect(screen.getByLabelText('Current run: 2 days')).toBeTruthy();
  expect(
    screen.getByText('Days with the reminder off neither break nor extend a run.'),
  ).toBeTruthy();
  expect(
    screen.getByText('Your usual times appear after three completed sessions (2 so far).'),
  ).toBeTruthy();
  expect(screen.queryByText(/typically/)).toBeNull();
});

test('three completed sessions show the times; a day of the heatmap reports its local day', () => {
  const onPressDay = jest.fn();
  const f = flow([done(1), done(2), done(3)]);
  servicesWith(f);
  render(<InsightsView flow={f} now={now} onPressDay={onPressDay} />, { wrapper });
  const line = `${i('Stretch')}: typically ${i('1m30s')}, planned ${i('1m')}`;
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByLabelText(`Overruns most often: ${line}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('March 2nd, 2026, Completed'));
  expect(onPressDay).toHaveBeenCalledTimes(1);
  const day = onPressDay.mock.calls[0][0];
  // Hour 0 shows that the date is the start of the local day, not the 07:00 at which the session
  // began.
  expect([day.token, day.date.getDate(), day.date.getHours()]).toEqual([20260302, 2, 0]);
  // Future days are not controls.
  expect(screen.queryByLabelText(/^March 5th, 2026/)).toBeNull();
});

/** The screen as the route shows it: the routine read from the store after every change. */
function Screen() {
  const f = useFlowStore((s) => s.flows[0]);
  return <InsightsView flow={f} now={now} onPressDay={() => {}} />;
}

test('days off: chosen on the calendar, added through the store, listed, removed', () => {
  // Code that reads the clock and code that takes the now prop must agree on which day is today.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  try {
    servicesWith(flow([done(2), done(3)]));
    render(<Screen />, { wrapper });
    expect(screen.getByText('No days off.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add days off' }));
    // Today is the first and the last day until others are chosen.
    expect(screen.getByRole('radio', { name: 'From: Mar 4, 2026' })).toBeChecked();
    expect(screen.getByLabelText('4, Wednesday, March 4th, 2026, first day, Today')).toBeSelected();
    // This press sets the start and moves the choice on to the end. The end comes along from the
    // 4th to the 6th, so the range never runs backwards.
    fireEvent.press(screen.getByLabelText(/^6, Friday, March 6th, 2026/));
    expect(screen.getByRole('radio', { name: 'To: Mar 6, 2026' })).toBeChecked();
    fireEvent.press(screen.getByLabelText(/^12, Thursday, March 12th, 2026/));
    // Both ends count: the 6th to the 12th is 7 days.
    expect(screen.getByText('7 days')).toBeTruthy();
    expect(screen.getByLabelText('9, Monday, March 9th, 2026, Day off')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));

    const stored = () => services.store.getState().flows[0];
    expect(stored().daysOff).toEqual([{ from: 20260306, to: 20260312 }]);
    // A change of the days off also passes the flow on for its reminders, already holding the new
    // range.
    expect(services.outlets.at(-1)).toEqual({ name: 'setNotifications', flow: stored() });
    expect(screen.getByText('Mar 6, 2026 – Mar 12, 2026')).toBeTruthy();
    expect(screen.queryByText('No days off.')).toBeNull();

    fireEvent.press(
      screen.getByRole('button', { name: 'Remove days off: Mar 6, 2026 – Mar 12, 2026' }),
    );
    expect(stored().daysOff).toEqual([]);
    expect(screen.getByText('No days off.')).toBeTruthy();
  } finally {
    // In finally, so that a failed check does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

test('days off: a range longer than 366 days says so and cannot be added', () => {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  try {
    servicesWith(flow([]));
    render(<Screen />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Add days off' }));
    // Chosen by hand, since the first day pressed would otherwise become the start. The start
    // stays at 4 March 2026.
    fireEvent.press(screen.getByRole('radio', { name: 'To: Mar 4, 2026' }));
    for (let k = 0; k < 12; k++)
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // With both ends counted, 4 March 2026 to 5 March 2027 is 367 days, one too many; the 4th,
    // pressed below, gives exactly 366.
    fireEvent.press(screen.getByLabelText(/^5, Friday, March 5th, 2027/));
    expect(screen.getByText('Days off can be at most 366 days at a time.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.press(screen.getByLabelText(/^4, Thursday, March 4th, 2027/));
    expect(screen.getByText('366 days')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  } finally {
    jest.useRealTimers();
  }
});
