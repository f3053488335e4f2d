/*
 * Drives the calendar strip with a hand-written home state in place of the provider, so each test
 * sets the chosen day and today directly. The mocked `useHome` returns one shared mutable object
 * that cannot trigger a render by itself: a test changes its fields, then rerenders with a fresh
 * Flow object to make the strip read them. Taps are checked through the `setCurrentDate` mock and
 * long presses through the recorded alerts, whose buttons a test can press later. The shared
 * object and the alert list are put back before each test.
 */
import { format } from 'date-fns/format';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { HomeCalendar } from '../../src/home/HomeCalendar';
import type { Flow } from '../../src/store';
import { themeWrapper } from './providers';
import { servicesOverStore } from './services';

const mockHome = {
  currentDate: undefined as Date | undefined,
  setCurrentDate: jest.fn(),
  today: new Date(2026, 2, 4),
};
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// start with `mock`; `mockHome` is read inside the inner arrow, at render time, after it has been
// assigned.
jest.mock('../../src/state/HomeProvider', () => ({ useHome: () => mockHome }));
// A store that holds no Flow: a session shown only here is never removed from it.
const mockRemove = jest.fn();
const services = servicesOverStore(
  createStore(() => ({ flows: [], removeFlowSession: mockRemove })),
);
const mockAlerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, _m: string, buttons: never[]) => mockAlerts.push({ title, buttons }),
}));

const wrapper = themeWrapper({ services: () => services });

const flow: Flow = {
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: '2026-01-01T00:00:00.000Z',
  steps: [],
  sessions: [],
  notifications: [],
};
// A day cell by its date, read as "yyyy/MM/dd": its name ends with the whole date.
const cell = (label: string) => {
  // `2026/03/03` gives 2026, 3, 3; the month goes down by one because Date counts months from 0,
  // and the cell's name then has to end in `, Tuesday, March 3rd, 2026`.
  const [y, m, d] = label.split('/').map(Number);
  const date = format(new Date(y, m - 1, d), 'PPPP');
  return screen.getByRole('tab', { name: new RegExp(`, ${date}$`) });
};

beforeEach(() => {
  mockHome.currentDate = undefined;
  mockHome.today = new Date(2026, 2, 4);
  mockHome.setCurrentDate.mockClear();
  // Emptied in place, because the mocked alert pushes into this same array.
  mockAlerts.length = 0;
});
afterEach(() => jest.useRealTimers());

test("the strip's today is the home state's: at midnight it moves on, into a new week too", () => {
  // Sunday 8 March, a minute before midnight.
  mockHome.today = new Date(2026, 2, 8);
  const { rerender } = render(<HomeCalendar flow={flow} />, { wrapper });
  // With today on Sunday the 8th, Monday the 9th has no cell at all, since it belongs to the next
  // week.
  expect(screen.queryAllByRole('tab', { name: /March 9th, 2026$/ })).toEqual([]);

  mockHome.today = new Date(2026, 2, 9);
  rerender(<HomeCalendar flow={{ ...flow }} />);
  expect(cell('2026/03/09')).toBeEnabled();
  // The 10th now has a cell, but a day after today cannot be pressed.
  expect(cell('2026/03/10')).toBeDisabled();
  expect(cell('2026/03/08')).toBeEnabled();
});

test('tap chooses a day and clears the chosen one; a long press asks only where a session is', () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 12, 0) });
  const withSession = { ...flow, sessions: [{ id: 20260302, st: '', ft: '', ss: [] }] };
  const { rerender } = render(<HomeCalendar flow={withSession} />, { wrapper });
  fireEvent.press(cell('2026/03/03'));
  expect(mockHome.setCurrentDate).toHaveBeenLastCalledWith(new Date(2026, 2, 3));

  mockHome.currentDate = new Date(2026, 2, 3);
  rerender(<HomeCalendar flow={{ ...withSession }} />);
  // TalkBack reads the chosen day as selected.
  expect(cell('2026/03/03')).toBeSelected();
  expect(cell('2026/03/04')).not.toBeSelected();
  fireEvent.press(cell('2026/03/03'));
  expect(mockHome.setCurrentDate).toHaveBeenLastCalledWith(undefined);

  mockHome.setCurrentDate.mockClear();
  // The 3rd is chosen but holds no session, so a long press neither asks nor changes the choice.
  fireEvent(cell('2026/03/03'), 'longPress');
  expect(mockAlerts).toHaveLength(0);
  expect(mockHome.setCurrentDate).not.toHaveBeenCalled();

  fireEvent(cell('2026/03/02'), 'longPress');
  // On a day with a session the long press also chooses that day, besides asking.
  expect(mockHome.setCurrentDate).toHaveBeenLastCalledWith(new Date(2026, 2, 2));
  expect(mockAlerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
    ['⚠️ Are you sure you want to delete this?', ['Cancel', 'Delete']],
  ]);
  // The store no longer holds that session by the time Delete is pressed: nothing is removed.
  act(() => mockAlerts[0].buttons[1].onPress?.());
  expect(mockRemove).not.toHaveBeenCalled();
});

test('a day chosen before the loaded weeks, from elsewhere, builds the strip on that day', () => {
  // Tuesday 31 March 2026: 1 April 2025 lies in the 53rd week back.
  jest.useFakeTimers({ now: new Date(2026, 2, 31, 12, 0) });
  mockHome.today = new Date(2026, 2, 31);
  const { rerender } = render(<HomeCalendar flow={flow} />, { wrapper });
  expect(screen.queryByRole('button', { name: '2025/04/01' })).toBeNull();
  mockHome.currentDate = new Date(2025, 3, 1);
  rerender(<HomeCalendar flow={{ ...flow }} />);
  expect(cell('2025/04/01').props.accessibilityState).toMatchObject({ selected: true });
});
