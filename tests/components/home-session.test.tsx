/*
 * Follows a running session through the live view: countdown, pause, extra minute, spoken and felt
 * cues, and the switches that turn those cues off. `launch` stores one Flow of two steps, 60 s and
 * 120 s, plus the given switches, and renders the step list, the session bar and the cues under
 * the real provider. Tests press buttons, move the fake clock with `wait`, and let pending
 * promises finish with `settle` before they count calls on the native mocks. Those mocks outlive a
 * test, so their records are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { View } from 'react-native';

import { FlowSessionControl } from '../../src/home/FlowSessionControl';
import { FlowStepList } from '../../src/home/FlowStepList';
import { HomeHeader } from '../../src/home/HomeHeader';
import { SessionCues } from '../../src/home/SessionCues';
import { SessionSettingsGroup } from '../../src/settings/SessionSettingsGroup';
import { HomeProvider, useHome } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { SESSION_SWITCHES } from '../../src/state/sessionSettings';
import { CURRENT_FLOW_ID_KEY, STORE_KEY, type Flow } from '../../src/store';
import { themeWrapper } from './providers';
import { createTestServices, memoryStorage, type TestServices } from './services';

const mockAlerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, _m: string, buttons: never[]) => mockAlerts.push({ title, buttons }),
}));
jest.mock('../../src/editing/HomeDrawer', () => ({ HomeDrawer: () => null }));
jest.mock('../../src/home/FlowSessionCongratsModal', () => ({
  FlowSessionCongratsModal: () => null,
}));
jest.mock('../../src/home/HomeCalendar', () => ({ HomeCalendar: () => null }));
jest.mock('../../src/ui/useAppRouter', () => ({ useAppRouter: () => ({ push: () => {} }) }));
// Everything else of the router stays real; focus is fixed to true, so whatever depends on it
// behaves as on the visible screen.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));

// The native modules' stand-ins of jest-expo, which record each call of the expo libraries.
const mocks = NativeModulesProxy as unknown as Record<string, Record<string, jest.Mock>>;
const speech = mocks.ExpoSpeech;
const haptics = mocks.ExpoHaptics;
const keepAwake = mocks.ExpoKeepAwake;

const T0 = new Date(2026, 2, 4, 7, 0);
const flow: Flow = {
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-01T06:00:00.000Z',
  steps: [
    ['Stretch', 60],
    ['Tea', 120],
  ].map(([title, duration], k) => ({
    id: k + 1,
    title: title as string,
    index: k + 1,
    icon: '💧',
    duration: duration as number,
    createdAt: '2026-03-01T06:00:00.000Z',
    deletedAt: null,
  })),
  sessions: [],
  notifications: [],
};

function Screen() {
  const home = useHome();
  return (
    <>
      <FlowStepList
        flow={home.currentFlow}
        flowSteps={home.currentFlowSteps}
        session={home.currentSession}
        currentSessionStep={home.currentSessionStep}
        isToday={home.isToday}
        header={<HomeHeader />}
      />
      <FlowSessionControl flow={home.currentFlow} currentSession={home.currentSession} />
      <SessionCues />
    </>
  );
}

let services: TestServices;

/** The live view over the real store, with the session switches stored as given. */
function launch(switches: Record<string, string> = {}) {
  const storage = memoryStorage();
  storage.set(
    STORE_KEY,
    JSON.stringify({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 }),
  );
  storage.set(CURRENT_FLOW_ID_KEY, 'f1');
  // Switches are stored as text, `1` for on and `0` for off; a key left out leaves that switch at
  // its default.
  for (const [key, value] of Object.entries(switches)) storage.set(key, value);
  services = createTestServices({ storage });
  render(
    <SharedValueProvider storage={services.storage}>
      <HomeProvider>
        <Screen />
      </HomeProvider>
    </SharedValueProvider>,
    { wrapper: themeWrapper({ services: () => services }) },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `void` drops the return value, so `act` sees a synchronous callback.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/** Lets the cues' promises settle (speech waits for its stop). */
const settle = () =>
  act(async () => {
    // Each await lets a round of microtasks run; ten rounds get through a chain of promises
    // without moving the fake clock.
    for (let k = 0; k < 10; k++) await Promise.resolve();
  });
const bigClock = () => screen.getAllByRole('timer')[0];
/**
 * The first step's entry in the first session, looked up anew at each call so that it shows the
 * latest state.
 */
const entry = () => services.store.getState().flows[0].sessions[0].ss[0];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockAlerts.length = 0;
  // `mockClear` drops the recorded calls only; the resolved value gives the callers a promise to
  // wait on.
  for (const fn of [speech.speak, speech.stop, haptics.impactAsync])
    fn.mockClear().mockResolvedValue(undefined);
  keepAwake.activate.mockClear().mockResolvedValue(undefined);
  keepAwake.deactivate.mockClear().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

test('Pause stills the countdown and reads Resume; Resume goes on; Add a minute adds 60 s', () => {
  launch();
  press('Start');
  wait(10_000);
  // 60 s less 10 s. The pattern is anchored at the start alone, so more text may follow the time.
  expect(bigClock()).toHaveTextContent(/^00:50/);

  press('Pause');
  expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  expect(screen.getByText('Paused')).toBeTruthy();
  // Two minutes pass, longer than the step itself, and the countdown must not move.
  wait(120_000);
  expect(bigClock()).toHaveTextContent(/^00:50/);

  press('Resume');
  expect(screen.queryByText('Paused')).toBeNull();
  wait(10_000);
  expect(bigClock()).toHaveTextContent(/^00:40/);
  // The pause is kept in milliseconds, the 120 s waited above, while just 20 s count as run.
  expect(entry().pz).toBe(120_000);

  press('Add a minute');
  // 40 s left plus 60 s. The extra time sits in the session entry's `ext`, in seconds, and the
  // step's own duration stays 60.
  expect(bigClock()).toHaveTextContent(/^01:40/);
  expect([entry().ext, services.store.getState().flows[0].steps[0].duration]).toEqual([60, 60]);

  // Into the overrun, and back out of it with a minute more.
  wait(110_000);
  // 100 s were left, so 110 s run 10 s over, shown with a plus; the next extra minute turns that
  // into 50 s left.
  expect(bigClock()).toHaveTextContent(/^\+00:10/);
  press('Add a minute');
  expect(bigClock()).toHaveTextContent(/^00:50/);
});

test('switched on: titles read, a buzz at each change, time up said, the screen kept on', async () => {
  launch({ 'session-speak-step-names': '1' });
  press('Start');
  await settle();
  // The native call takes the text as its second argument and the options as its third.
  expect(speech.speak.mock.calls.map((c) => c[1])).toEqual(['Stretch']);
  expect(speech.speak.mock.calls[0][2]).toMatchObject({ language: expect.stringMatching(/^en/) });
  expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
  expect(keepAwake.activate).toHaveBeenCalledTimes(1);

  press('Pause');
  // The pause gives up the hold on the screen, and Resume has to take it again.
  expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
  wait(5 * 60_000);
  await settle();
  expect(speech.speak).toHaveBeenCalledTimes(1);
  press('Resume');
  expect(keepAwake.activate).toHaveBeenCalledTimes(2);
  // No running time had passed before the pause, so the whole 60 s are still to run; the five
  // paused minutes do not count.
  wait(60_000);
  await settle();
  expect(speech.speak.mock.calls.at(-1)?.[1]).toBe('Time is up: Stretch');
  // A new text cuts off the one still being read.
  expect(speech.stop.mock.invocationCallOrder.at(-1)!).toBeLessThan(
    speech.speak.mock.invocationCallOrder.at(-1)!,
  );

  press('Mark step done');
  await settle();
  expect(speech.speak.mock.calls.at(-1)?.[1]).toBe('Tea');
  // One buzz came at the start and one at the move to Tea; finishing Tea makes the third.
  expect(haptics.impactAsync).toHaveBeenCalledTimes(2);
  press('Mark step done');
  await settle();
  expect(haptics.impactAsync).toHaveBeenCalledTimes(3);
  // Released once by the pause and once by the end of the session.
  expect(keepAwake.deactivate).toHaveBeenCalledTimes(2);
});

test('switched off: nothing is said, nothing buzzes, the screen may sleep', async () => {
  launch({
    'session-speak-step-names': '0',
    'session-vibrate': '0',
    'session-keep-screen-on': '0',
  });
  press('Start');
  // One second past the 60 s of Stretch, so the time-up text would be due here too.
  wait(61_000);
  press('Mark step done');
  await settle();
  expect(
    [speech.speak, haptics.impactAsync, keepAwake.activate].map((f) => f.mock.calls.length),
  ).toEqual([0, 0, 0]);
});

test('the Session group: four switches kept on this device, with their defaults', () => {
  const storage = memoryStorage();
  render(
    <SharedValueProvider storage={storage}>
      <View>
        <SessionSettingsGroup />
      </View>
    </SharedValueProvider>,
    { wrapper: themeWrapper({ services: () => createTestServices({ storage }) }) },
  );
  expect(screen.getByRole('header', { name: 'Session' })).toBeTruthy();
  const names = [
    'Spoken step names',
    'Vibration at each step change',
    'Keep the screen on during a session',
    'Show the running step in notifications',
  ];
  // The native switch's own state, which it tells screen readers itself.
  const value = (name: string) => screen.getByLabelText(name).props.on;
  // With nothing stored, speech is off and the other three are on.
  expect(names.map(value)).toEqual([false, true, true, true]);

  fireEvent(screen.getByLabelText(names[0]), 'valueChange', true);
  fireEvent(screen.getByLabelText(names[2]), 'valueChange', false);
  // A tap on the text turns its switch as well.
  fireEvent.press(screen.getByText(names[1]));
  fireEvent(screen.getByLabelText(names[3]), 'valueChange', false);
  expect(names.map(value)).toEqual([true, false, false, false]);
  // `SESSION_SWITCHES` has to keep the order of `names`. A switch turned off is stored as `0`, not
  // removed.
  expect(SESSION_SWITCHES.map((s) => storage.getString(s.key))).toEqual(['1', '0', '0', '0']);
});
