/*
 * Checks how the home state crosses midnight, using the real provider, store and session bar with
 * the alert and the drawer mocked. `launch` writes one Flow into memory storage before the
 * services are made, then renders the bar; `Screen` copies the provider's value into `home` after
 * each render, so tests read the state there and change it through buttons or setters. Fake timers
 * must be set before `launch`, because its default clock reads the system time. Alerts are
 * recorded instead of shown, and `answer` presses one of their buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { FlowSessionControl } from '../../src/home/FlowSessionControl';
import { HomeProvider, useHome, type Home } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY, STORE_KEY, type Flow } from '../../src/store';
import { themeWrapper } from './providers';
import { createTestServices, memoryStorage, type TestServices } from './services';

const mockAlerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, _m: string, buttons: never[]) => mockAlerts.push({ title, buttons }),
}));
jest.mock('../../src/editing/HomeDrawer', () => ({ HomeDrawer: () => null }));

/**
 * Wednesday 4 March 2026, as months count from 0; `THU` is the day after.
 */
const WED = (h: number, m = 0) => new Date(2026, 2, 4, h, m);
const THU = (h: number, m = 0) => new Date(2026, 2, 5, h, m);

let home: Home;
function Screen() {
  const value = useHome();
  // There is no dependency list, so the effect runs after each render of `Screen` and `home` holds
  // the last committed value.
  useEffect(() => {
    home = value;
  });
  return <FlowSessionControl flow={value.currentFlow} currentSession={value.currentSession} />;
}

const flow: Flow = {
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-01T06:00:00.000Z',
  steps: [1, 2].map((id) => ({
    id,
    title: `S${id}`,
    index: id,
    icon: '💧',
    duration: 600,
    createdAt: '2026-03-01T06:00:00.000Z',
    deletedAt: null,
  })),
  sessions: [],
  notifications: [],
};

let services: TestServices;

/** The home screen's bar over the real store, with the clock that tells the screen's today. */
function launch(now: () => Date = () => new Date()) {
  const storage = memoryStorage();
  storage.set(
    STORE_KEY,
    JSON.stringify({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 }),
  );
  storage.set(CURRENT_FLOW_ID_KEY, 'f1');
  services = createTestServices({ storage });
  render(
    <SharedValueProvider storage={services.storage}>
      <HomeProvider now={now}>
        <Screen />
      </HomeProvider>
    </SharedValueProvider>,
    { wrapper: themeWrapper({ services: () => services }) },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes the newest alert; a missing alert or button throws here and fails the test at once.
 */
const answer = (text: string) =>
  act(() => mockAlerts.at(-1)!.buttons.find((b) => b.text === text)!.onPress!());
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const startAndStop = () => {
  press('Start');
  press('Stop');
  answer('Finish');
};

let appStateListener: (s: AppStateStatus) => void = () => {};
beforeEach(() => {
  mockAlerts.length = 0;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Keeps the latest registered listener so that a test can play the system's part. The returned
  // `remove` does nothing, so a listener stays reachable until another registration replaces it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
    appStateListener = l as typeof appStateListener;
    return { remove: () => {} };
  });
});
afterEach(() => jest.useRealTimers());

test('a retry on the next morning shows the new session, before the screen has seen the date change', () => {
  jest.useFakeTimers({ now: WED(8) });
  // The screen's clock stays on Wednesday: the date change has not reached it yet.
  launch(() => WED(8));
  startAndStop();
  expect([home.currentDateToken, home.hasActiveSession]).toEqual([20260304, false]);

  // Moves the system clock alone. The screen's `now` still answers Wednesday, so the token
  // 20260305 below cannot come from the screen's clock.
  jest.setSystemTime(THU(7));
  press('Start');
  expect(mockAlerts.at(-1)?.title).toBe('Try again?');
  answer('Try again');

  const sessions = services.store.getState().flows[0].sessions;
  expect(sessions.map((s) => s.id)).toEqual([20260304, 20260305]);
  expect(home.currentDateToken).toBe(20260305);
  // The very object in the store, and the second one: Wednesday's stopped session is no longer
  // shown.
  expect(home.currentSession).toBe(sessions[1]);
  expect([home.hasActiveSession, home.isToday]).toEqual([true, true]);
  expect(buttons()).toEqual(['Pause', 'Stop', 'Skip step']);
});

describe('the morning after, the day that was today gives way to the live view', () => {
  test('at midnight, with the day of a stopped session chosen: play starts the new day', () => {
    jest.useFakeTimers({ now: WED(23, 50) });
    launch();
    startAndStop();
    expect([home.currentDateToken, home.isToday]).toEqual([20260304, true]);

    // 23:50 plus 9 minutes is 23:59, still Wednesday; the next step of one minute and 1 ms lands
    // just past midnight.
    act(() => jest.advanceTimersByTime(9 * 60 * 1000));
    expect(home.currentDateToken).toBe(20260304);
    act(() => jest.advanceTimersByTime(60 * 1000 + 1));
    expect([home.currentDate, home.isToday, home.isEditable]).toEqual([undefined, true, true]);
    expect(home.today).toEqual(new Date(2026, 2, 5));
    expect(buttons()).toEqual(['Routines', 'Start']);

    press('Start');
    expect(mockAlerts).toHaveLength(1); // only the stop's; a fresh start asks nothing
    const sessions = services.store.getState().flows[0].sessions;
    expect(sessions.map((s) => s.id)).toEqual([20260304, 20260305]);
    expect([home.currentDateToken, home.hasActiveSession]).toEqual([20260305, true]);
  });

  test('on return to the foreground, with today chosen by hand and no session', () => {
    jest.useFakeTimers({ now: WED(20) });
    launch();
    act(() => home.setCurrentDate(WED(20)));
    // A day chosen by hand is not editable even when it is today; the live view with no chosen day
    // is, as the end of this test shows.
    expect([home.isToday, home.isEditable]).toEqual([true, false]);

    // The phone slept through midnight; its timers have not run.
    jest.setSystemTime(THU(7));
    act(() => appStateListener('background'));
    act(() => appStateListener('active'));
    expect([home.currentDate, home.isToday, home.isEditable]).toEqual([undefined, true, true]);
    expect(buttons()).toEqual(['Routines', 'Start']);
  });

  test('a past day chosen by hand stays chosen', () => {
    jest.useFakeTimers({ now: WED(23, 50) });
    launch();
    // Tuesday at noon; the token 20260303 below carries the day without the time.
    act(() => home.setCurrentDate(new Date(2026, 2, 3, 12)));
    act(() => jest.advanceTimersByTime(10 * 60 * 1000 + 1));
    expect(home.today).toEqual(new Date(2026, 2, 5));
    expect([home.currentDateToken, home.isToday, buttons()]).toEqual([
      20260303,
      false,
      ['Routines'],
    ]);
  });

  test('a session still running from the day before stays live until it is stopped', () => {
    jest.useFakeTimers({ now: WED(23, 55) });
    launch();
    press('Start');
    act(() => jest.advanceTimersByTime(10 * 60 * 1000));
    // 23:55 plus 10 minutes is 00:05 on Thursday, yet the token stays at Wednesday, the day the
    // running session began.
    expect([home.currentDateToken, home.isToday]).toEqual([20260304, true]);
    expect(buttons()).toEqual(['Pause', 'Stop', 'Skip step']);

    press('Stop');
    answer('Finish');
    // Once stopped, Wednesday counts as a past day, so the bar offers no Start for it.
    expect([home.isToday, buttons()]).toEqual([false, ['Routines']]);
  });
});
