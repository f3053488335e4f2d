// The running step's notification on Android, as the notification library's own stand-in
// records it: the app's store, follower and notification module are the real ones.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import notifee, { AndroidImportance, EventType } from 'react-native-notify-kit';

import { registerLiveStepBackground } from '../../src/shell/liveStepActions';
import { LiveStepHost } from '../../src/shell/LiveStepHost';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY, STORE_KEY, type Flow } from '../../src/store';
import { themeWrapper } from './providers';
import { createTestServices, memoryStorage, type TestServices } from './services';

/**
 * The cast changes only the type. The functions must really be mocks when the tests run, or
 * mockClear and mock.calls would fail.
 */
const lib = notifee as unknown as Record<
  | 'displayNotification'
  | 'cancelNotification'
  | 'createChannel'
  | 'onBackgroundEvent'
  | 'onForegroundEvent',
  jest.Mock
>;

const T0 = new Date(2026, 2, 4, 7, 0);
const SEC = 1000;
/**
 * Two steps of 60 s and 120 s, with ids and indexes counted from 1. The expected end times below
 * are worked out from these durations.
 */
const flow: Flow = {
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-01T06:00:00.000Z',
  steps: [
    ['Stretch', '🧘', 60],
    ['Tea', '🍵', 120],
  ].map(([title, icon, duration], k) => ({
    id: k + 1,
    title: title as string,
    index: k + 1,
    icon: icon as string,
    duration: duration as number,
    createdAt: '2026-03-01T06:00:00.000Z',
    deletedAt: null,
  })),
  sessions: [],
  notifications: [],
};

function storageWith(flows: Flow[]) {
  const storage = memoryStorage();
  storage.set(
    STORE_KEY,
    JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 }),
  );
  // The current flow is fixed as f1, so the flows passed in should include one with that id.
  storage.set(CURRENT_FLOW_ID_KEY, 'f1');
  return storage;
}

/**
 * Reads the state anew at each call; a state kept in a variable could be out of date after the
 * next action.
 */
const ops = (services: TestServices) => services.store.getState();
/**
 * The running step is the entry of the last session that has started and not finished. With no
 * session or no such entry this throws, so call it only while a session runs.
 */
const currentStepId = (services: TestServices) =>
  ops(services)
    .flows[0].sessions.at(-1)!
    .ss.find((e) => e.st != null && e.ft == null)!.sid;
/**
 * Moves the clock without firing timers, so what follows comes from the next action and not from
 * time passing.
 */
const wait = (ms: number) => jest.setSystemTime(Date.now() + ms);
/** The notification requests and removals since the last look. */
const requests = () => {
  const shown = lib.displayNotification.mock.calls.map(([n]) => n);
  const removed = lib.cancelNotification.mock.calls.map(([id]) => id);
  // Clearing both mocks makes each look start where the last one ended. A call whose result is not
  // used simply throws away what came before.
  lib.displayNotification.mockClear();
  lib.cancelNotification.mockClear();
  return { shown, removed };
};

beforeEach(() => {
  // The follower looks once a change is done, in a microtask: those still run.
  jest.useFakeTimers({ now: T0, doNotFake: ['queueMicrotask', 'nextTick'] });
  // The mocks are shared by all tests of the file. Two tests take the first handler registered,
  // which has to be one from their own run.
  for (const fn of [
    lib.displayNotification,
    lib.cancelNotification,
    lib.createChannel,
    lib.onBackgroundEvent,
    lib.onForegroundEvent,
  ])
    fn.mockClear();
});
afterEach(() => jest.useRealTimers());

test('shown at the start, updated at each change of the step, removed at stop, completion and removal', async () => {
  const services = createTestServices({ storage: storageWith([flow]) });
  await services.liveSteps.settled();
  // With no session running at load, the removal is still requested once, which clears a
  // notification left over from an earlier run.
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });

  ops(services).startFlowSession({ flowId: 'f1' });
  // The follower works after the action has returned, so each look at the requests has to wait for
  // it to settle.
  await services.liveSteps.settled();
  expect(lib.createChannel).toHaveBeenCalledWith(
    expect.objectContaining({
      id: 'running-routine',
      name: 'Running routine',
      importance: AndroidImportance.LOW,
      vibration: false,
    }),
  );
  // The timestamp is the planned end that the chronometer counts down to: 07:00 plus 60 s is
  // 07:01.
  const [first] = requests().shown;
  expect(first).toMatchObject({
    id: 'live-step-f1',
    title: '🧘 Stretch',
    body: 'Step 1 of 2',
    android: {
      channelId: 'running-routine',
      ongoing: true,
      autoCancel: false,
      showChronometer: true,
      chronometerDirection: 'down',
      timestamp: T0.getTime() + 60 * SEC,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
  expect(
    first.android.actions.map((a: { title: string; pressAction: { id: string } }) => [
      a.title,
      a.pressAction.id,
    ]),
  ).toEqual([
    ['Done', 'done'],
    ['Skip', 'skip'],
  ]);

  // The first step runs 30 s over. Tea starts at 07:01:30, and its end is counted from that start,
  // not from the first step's planned end: 07:03:30.
  wait(90 * SEC);
  ops(services).nextFlowStepSession({ flowId: 'f1', flowStepId: 1, skip: false });
  await services.liveSteps.settled();
  expect(requests().shown).toMatchObject([
    {
      id: 'live-step-f1',
      title: '🍵 Tea',
      body: 'Step 2 of 2',
      android: { timestamp: Date.now() + 120 * SEC },
    },
  ]);

  // The countdown is switched off here, as the chronometer would otherwise run on while the step
  // stands still.
  ops(services).pauseFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  expect(requests().shown).toMatchObject([
    { body: 'Step 2 of 2 · Paused', android: { showChronometer: false } },
  ]);
  // The clock is now at 07:02:00. The pause and the added minute move the end from 07:03:30 to
  // 07:05:00.
  wait(30 * SEC);
  ops(services).resumeFlowSession({ flowId: 'f1' });
  // Not awaited in between: the two changes must give a single request that holds both, since
  // toMatchObject also compares the array's length.
  ops(services).extendFlowStepSession({ flowId: 'f1', flowStepId: 2, seconds: 60 });
  await services.liveSteps.settled();
  expect(requests().shown).toMatchObject([
    // Planned 120 s from the step's start 30 s ago, paused 30 s, one minute added.
    { android: { showChronometer: true, timestamp: Date.now() + 180 * SEC } },
  ]);

  ops(services).stopFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });

  ops(services).startFlowSession({ flowId: 'f1' });
  ops(services).nextFlowStepSession({ flowId: 'f1', flowStepId: 1, skip: false });
  await services.liveSteps.settled();
  requests();
  // Ending the last step completes the session, even by a skip, so the notification is removed
  // rather than updated.
  ops(services).nextFlowStepSession({ flowId: 'f1', flowStepId: 2, skip: true });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });

  ops(services).startFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  requests();
  // Here the session is deleted while its first step still runs, so the follower has to notice a
  // session that is gone, not just one that has ended.
  ops(services).removeFlowSession({ flowId: 'f1', date: new Date() });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });
});

test('switched off, nothing is shown', async () => {
  const storage = storageWith([flow]);
  // Written before the services exist, so that the setting already holds when the session starts.
  storage.set('session-show-running-step', '0');
  const services = createTestServices({ storage });
  ops(services).startFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  expect(lib.displayNotification).not.toHaveBeenCalled();
});

test('Done from the notification, with the app gone: the store loads, the step ends once, the notification and the reminders follow', async () => {
  // What the phone holds: a session running since 07:00, its notification up.
  const running: Flow = {
    ...flow,
    sessions: [
      {
        id: 20260304,
        st: T0.toISOString(),
        ft: null,
        ss: [
          { i: 0, sid: 1, st: T0.toISOString(), ft: null, skp: null },
          { i: 1, sid: 2, st: null, ft: null, skp: null },
        ],
      },
    ],
  };
  const storage = storageWith([running]);
  let services: TestServices | undefined;
  // The services are made when the handler first asks for them and reused after that, like an app
  // that is not loaded until the press arrives.
  registerLiveStepBackground(() => (services ??= createTestServices({ storage })));
  // The test takes the handler out of the mock and calls it itself, in the library's place.
  const [[onBackground]] = lib.onBackgroundEvent.mock.calls;
  // The data that the shown notification carries, as the app put it there.
  const data = {
    kind: 'kadenzo-live-step',
    flowId: 'f1',
    sessionId: '20260304',
    sessionStart: T0.toISOString(),
    flowStepId: '1',
  };
  // Each press carries the same data, so a later one still names step 1 after that step has ended.
  const press = (id: string) =>
    onBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: { id: 'live-step-f1', data }, pressAction: { id } },
    });

  // 45 s is before the planned end, so the step ends because of the press. The clock then stands
  // still, which lets the finish time be compared exactly, at 07:00:45.
  wait(45 * SEC);
  await press('done');
  expect(services).toBeDefined();
  const s = services!;
  expect(currentStepId(s)).toBe(2);
  const ended = ops(s).flows[0].sessions[0].ss[0];
  expect([ended.skp, ended.ft]).toEqual([false, new Date().toISOString()]);
  expect(s.outlets.map((o) => o.name)).toEqual(['setNotifications']);
  // Up to date before the background run ends.
  expect(requests().shown).toMatchObject([{ id: 'live-step-f1', body: 'Step 2 of 2' }]);

  // Set after the first press, so that only writes caused by the repeated presses count.
  const writes = jest.spyOn(s.storage, 'set');
  // Step 1 is no longer the running one, so both presses must be ignored. If they acted on
  // whichever step is running, a double tap would end step 2 as well.
  await press('done');
  await press('skip');
  expect(currentStepId(s)).toBe(2);
  expect(writes).not.toHaveBeenCalled();
  expect(s.outlets).toHaveLength(1);
  expect(requests()).toEqual({ shown: [], removed: [] });
});

test('with the app in front: Done on the notification ends the step once, the switch in Settings takes it away and back, a tap on it goes home', async () => {
  const services = createTestServices({ storage: storageWith([flow]) });
  renderRouter(
    {
      // The host sits beside the Slot, so it stays mounted when the route changes from the
      // settings to the home page.
      _layout: () => (
        <SharedValueProvider storage={services.storage}>
          <Slot />
          <LiveStepHost services={services} />
        </SharedValueProvider>
      ),
      index: () => <Text>Home</Text>,
      'settings/_layout': require('../../src/routes/settings/_layout'),
      'settings/index': require('../../src/routes/settings/index'),
      ...Object.fromEntries(
        ['feedback', 'contact', 'backup', 'account'].map((page) => [
          `settings/${page}`,
          () => null,
        ]),
      ),
    },
    { initialUrl: '/settings', wrapper: themeWrapper({ services: () => services }) },
  );
  // The router's render puts in timers of its own that hold microtasks back: what it held goes,
  // and the follower's microtasks run again.
  jest.runAllTicks();
  jest.useFakeTimers({ now: Date.now(), doNotFake: ['queueMicrotask', 'nextTick'] });
  // Wrapped in act because the follower's work can update components that are mounted.
  const settle = () => act(() => services.liveSteps.settled());
  await settle();
  act(() => ops(services).startFlowSession({ flowId: 'f1' }));
  await settle();
  // The presses below send back the data of the notification really shown, so what the app writes
  // into it and what it reads from it are tested together.
  const [shown] = requests().shown;
  const [[onForeground]] = lib.onForegroundEvent.mock.calls;
  // Without an action, pressAction is left out altogether, which is how a tap on the notification
  // itself is told from a button.
  const press = (type: EventType, action?: string) =>
    act(async () =>
      onForeground({
        type,
        detail: {
          notification: { id: shown.id, data: shown.data },
          ...(action && { pressAction: { id: action } }),
        },
      }),
    );

  await press(EventType.ACTION_PRESS, 'done');
  await settle();
  expect(currentStepId(services)).toBe(2);
  expect(requests().shown).toMatchObject([{ body: 'Step 2 of 2' }]);
  const writes = jest.spyOn(services.storage, 'set');
  await press(EventType.ACTION_PRESS, 'done');
  await settle();
  expect(currentStepId(services)).toBe(2);
  // Looks at the key of the flows only; a write under another key would not fail the test.
  expect(writes).not.toHaveBeenCalledWith('store-flows', expect.anything());

  const setting = screen.getByLabelText('Show the running step in notifications');
  expect(setting.props.on).toBe(true);
  // The session goes on running while the setting is off. Turning it on again must bring the
  // notification back at once, without waiting for a change of the step.
  fireEvent(setting, 'valueChange', false);
  await settle();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });
  fireEvent(screen.getByLabelText('Show the running step in notifications'), 'valueChange', true);
  await settle();
  expect(requests().shown).toMatchObject([{ title: '🍵 Tea', body: 'Step 2 of 2' }]);

  // A tap only opens the home page: step 2 is still running afterwards.
  await press(EventType.PRESS);
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen).toHavePathname('/');
  expect(currentStepId(services)).toBe(2);
});
