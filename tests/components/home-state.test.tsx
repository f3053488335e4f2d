/*
 * Tests the home state above the real store: which Flow is current, which session and day are
 * shown, and what a first launch creates. Each test gets new services in memory; `stored` writes
 * Flows and reloads the store, and has to run before `launch` so that the provider starts from
 * them. `Probe` copies the provider's value into `home` after each render and, unless told not to,
 * runs the first-launch step once. The provider's clock is fixed at `TODAY`, so advancing the fake
 * timers does not change the day.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HOME_DEFAULTS, HomeProvider, useHome, type Home } from '../../src/state/HomeProvider';
import { useFlow } from '../../src/home/useFlow';
import { AppServicesProvider } from '../../src/shell/appServices';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY, STORE_KEY, type Flow } from '../../src/store';
import { createTestServices, type TestServices } from './services';

// The device's key-value store in memory, shared by the routine store and the shared values;
// the outlets recorded instead of scheduling notices and sending events.
let services: TestServices;

const TODAY = new Date(2025, 0, 9, 8, 30);
let home: Home;

function Probe({ firstRun = true }: { firstRun?: boolean }) {
  const value = useHome();
  // Without a dependency list this runs after each render, so `home` follows the last committed
  // value.
  useEffect(() => {
    home = value;
  });
  const { initFirstFlow } = useFlow();
  useEffect(() => {
    if (firstRun) initFirstFlow();
    // Once, as the root view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Passing false leaves out `initFirstFlow`, for tests that look only at how the state follows the
 * store.
 */
function launch(firstRun = true) {
  return render(
    <AppServicesProvider services={services}>
      <SharedValueProvider storage={services.storage}>
        <HomeProvider now={() => TODAY}>
          <Probe firstRun={firstRun} />
        </HomeProvider>
      </SharedValueProvider>
    </AppServicesProvider>,
  );
}

/** Puts Flows on the device as an earlier run left them, and loads them. */
function stored(flows: Flow[], currentId?: string) {
  services.storage.set(
    STORE_KEY,
    JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 }),
  );
  // When left out, no id is stored and the provider has to pick a current Flow itself.
  if (currentId) services.storage.set(CURRENT_FLOW_ID_KEY, currentId);
  // The services were already made in `beforeEach`, so the store has to read the storage again.
  services.store.getState().reload();
}

const flowRecord = (id: string, title: string): Flow => ({
  id,
  title,
  index: 1,
  createdAt: '2025-01-01T06:00:00.000Z',
  steps: [
    {
      id: 1,
      title: 'Tea',
      index: 1,
      icon: '🍵',
      duration: 60,
      createdAt: '2025-01-01T06:00:00.000Z',
      deletedAt: null,
    },
  ],
  sessions: [],
  notifications: [],
});

beforeEach(() => {
  // Set before the services are made, so nothing they time runs on the real clock.
  jest.useFakeTimers({ now: TODAY });
  services = createTestServices();
});
afterEach(() => jest.useRealTimers());

test('a first launch makes the preset routine current after 100 ms', () => {
  launch();
  // 99 ms and then 1 ms more pin the delay at exactly 100 ms.
  act(() => jest.advanceTimersByTime(99));
  expect(services.store.getState().flows).toEqual([]);
  act(() => jest.advanceTimersByTime(1));

  const [flow] = services.store.getState().flows;
  expect(services.store.getState().flows).toHaveLength(1);
  // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(flow.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(flow.steps.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  // 3060 s, or 51 minutes, for the seven steps together.
  expect(flow.steps.reduce((sum, s) => sum + s.duration, 0)).toBe(3060);
  expect(flow.title).toBe('Morning Routine');
  expect(flow.notifications).toEqual([
    { id: flow.id, time: '07:00', message: 'Start your day the best way!', offWdays: [] },
  ]);
  // `toBe` asks for the store's own object, not an equal copy.
  expect(home.currentFlow).toBe(flow);
  expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe(flow.id);
  expect(home.currentFlowSteps.map((s) => s.title)[4]).toBe('Walking');
  expect(home.isEditable).toBe(true);
  // The reminder went to the scheduler at once; no event was recorded.
  expect(services.outlets.map((c) => [c.name, c.flow?.notifications[0]?.time])).toEqual([
    ['setNotifications', '07:00'],
  ]);
  // The stored text carries it all.
  expect(JSON.parse(services.storage.getString(STORE_KEY)!).state.flows[0].steps).toHaveLength(7);
});

test('a launch with a stored Flow creates nothing and shows the stored current Flow', () => {
  stored([flowRecord('f1', 'Mine'), { ...flowRecord('f2', 'Other'), index: 2 }], 'f2');
  launch();
  expect(home.currentFlow?.id).toBe('f2');
  // Well past the 100 ms after which a first launch would have added the preset.
  act(() => jest.advanceTimersByTime(500));
  expect(services.store.getState().flows.map((f) => f.title)).toEqual(['Mine', 'Other']);
  expect(home.currentFlow?.id).toBe('f2');
});

test('Flows stored without a current-Flow id: the first by index is current and stored', () => {
  // Mine comes first in the array but has index 2, while Other keeps index 1 and becomes current:
  // the index decides, not the position.
  stored([{ ...flowRecord('f1', 'Mine'), index: 2 }, flowRecord('f2', 'Other')]);
  launch();
  expect(home.currentFlow?.id).toBe('f2');
  expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe('f2');
  expect(home.currentFlowSteps.map((s) => s.title)).toEqual(['Tea']);
  act(() => jest.advanceTimersByTime(500));
  expect(services.store.getState().flows).toHaveLength(2);
  expect(home.currentFlow?.id).toBe('f2');
});

test('the current Flow follows the store: rename, session, chosen day, stop', () => {
  stored([flowRecord('f1', 'Mine')], 'f1');
  launch(false);
  // Kept to show below that a rename leaves the step list the same object, so hooks that depend on
  // it do not run again.
  const steps = home.currentFlowSteps;

  act(() => services.store.getState().updateFlow({ id: 'f1', attributes: { title: 'Renamed' } }));
  expect(home.currentFlow).toBe(services.store.getState().flows[0]);
  expect(home.currentFlow?.title).toBe('Renamed');
  expect(home.currentFlowSteps).toBe(steps);

  act(() => services.store.getState().startFlowSession({ flowId: 'f1' }));
  expect(home.hasActiveSession).toBe(true);
  expect(home.currentSession).toBe(services.store.getState().flows[0].sessions[0]);
  expect(home.currentSessionStep?.sid).toBe(1);
  // A session in progress makes the live view of today not editable.
  expect([home.isToday, home.isEditable]).toEqual([true, false]);

  // 17:45 is cut back to midnight, and the token 20250109 is year, month and day written as one
  // number.
  act(() => home.setCurrentDate(new Date(2025, 0, 9, 17, 45)));
  expect(home.currentDate).toEqual(new Date(2025, 0, 9));
  expect(home.currentDateToken).toBe(20250109);

  act(() => services.store.getState().stopFlowSession({ flowId: 'f1' }));
  expect(home.currentSession?.ft).not.toBeNull();
  // 9 January is still the chosen day, so the stopped session stays in view; with no day chosen,
  // as at the end of this test, it is not shown.
  expect([home.hasActiveSession, home.isToday, home.isEditable]).toEqual([false, true, false]);
  expect(home.currentSessionStep).toBeUndefined();

  act(() => home.setCurrentDate(new Date(2025, 0, 8, 12)));
  expect([home.isToday, home.currentSession]).toEqual([false, undefined]);
  act(() => home.setCurrentDate(undefined));
  expect([home.isToday, home.isEditable, home.currentSession]).toEqual([true, true, undefined]);
});

test('setCurrentFlow stores the id; an id that names no stored Flow leaves the current Flow', () => {
  stored([flowRecord('f1', 'Mine'), { ...flowRecord('f2', 'Other'), index: 2 }], 'f1');
  launch(false);
  act(() => home.setCurrentFlow(services.store.getState().flows[1]));
  expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe('f2');
  expect(home.currentFlow?.id).toBe('f2');

  // Held to check that removing the current Flow from the store leaves the same object in the home
  // state, although the stored id now names nothing.
  const shown = home.currentFlow;
  act(() => services.store.getState().removeFlow({ id: 'f2' }));
  expect(home.currentFlow).toBe(shown);

  act(() => home.setVisibleFlowList(true));
  expect(home.visibleFlowList).toBe(true);
});

test('outside the provider useHome gives the defaults', () => {
  const { result } = renderHook(() => useHome());
  // The very same object, so no new value is built for a view outside the provider.
  expect(result.current).toBe(HOME_DEFAULTS);
  expect(result.current).toMatchObject({
    currentDate: undefined,
    currentDateToken: undefined,
    isToday: true,
    isEditable: false,
    visibleFlowList: false,
    currentFlow: undefined,
    currentFlowSteps: [],
    currentSession: undefined,
    currentSessionStep: undefined,
    hasActiveSession: false,
  });
  expect(() => result.current.setCurrentFlow(undefined)).not.toThrow();
});
