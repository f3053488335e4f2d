// The running step's notification on Android, as the notification library's own stand-in
// records it: the app's store, follower and notification module are the real ones.
import notifee, { AndroidImportance, EventType } from 'react-native-notify-kit';

import { registerLiveStepBackground } from '../../src/shell/liveStepActions';
import { CURRENT_FLOW_ID_KEY, STORE_KEY, type Flow } from '../../src/store';
import { createTestServices, memoryStorage, type TestServices } from './services';

const lib = notifee as unknown as Record<
  'displayNotification' | 'cancelNotification' | 'createChannel' | 'onBackgroundEvent',
  jest.Mock
>;

const T0 = new Date(2026, 2, 4, 7, 0);
const SEC = 1000;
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
  storage.set(CURRENT_FLOW_ID_KEY, 'f1');
  return storage;
}

const ops = (services: TestServices) => services.store.getState();
const currentStepId = (services: TestServices) =>
  ops(services)
    .flows[0].sessions.at(-1)!
    .ss.find((e) => e.st != null && e.ft == null)!.sid;
const wait = (ms: number) => jest.setSystemTime(Date.now() + ms);
/** The notification requests and removals since the last look. */
const requests = () => {
  const shown = lib.displayNotification.mock.calls.map(([n]) => n);
  const removed = lib.cancelNotification.mock.calls.map(([id]) => id);
  lib.displayNotification.mockClear();
  lib.cancelNotification.mockClear();
  return { shown, removed };
};

beforeEach(() => {
  // The follower looks once a change is done, in a microtask: those still run.
  jest.useFakeTimers({ now: T0, doNotFake: ['queueMicrotask', 'nextTick'] });
  for (const fn of [
    lib.displayNotification,
    lib.cancelNotification,
    lib.createChannel,
    lib.onBackgroundEvent,
  ])
    fn.mockClear();
});
afterEach(() => jest.useRealTimers());

test('shown at the start, updated at each change of the step, removed at stop, completion and removal', async () => {
  const services = createTestServices({ storage: storageWith([flow]) });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });

  ops(services).startFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  expect(lib.createChannel).toHaveBeenCalledWith(
    expect.objectContaining({
      id: 'running-routine',
      name: 'Running routine',
      importance: AndroidImportance.LOW,
      vibration: false,
    }),
  );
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

  ops(services).pauseFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  expect(requests().shown).toMatchObject([
    { body: 'Step 2 of 2 · Paused', android: { showChronometer: false } },
  ]);
  wait(30 * SEC);
  ops(services).resumeFlowSession({ flowId: 'f1' });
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
  ops(services).nextFlowStepSession({ flowId: 'f1', flowStepId: 2, skip: true });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });

  ops(services).startFlowSession({ flowId: 'f1' });
  await services.liveSteps.settled();
  requests();
  ops(services).removeFlowSession({ flowId: 'f1', date: new Date() });
  await services.liveSteps.settled();
  expect(requests()).toEqual({ shown: [], removed: ['live-step-f1'] });
});

test('switched off, nothing is shown', async () => {
  const storage = storageWith([flow]);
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
  registerLiveStepBackground(() => (services ??= createTestServices({ storage })));
  const [[onBackground]] = lib.onBackgroundEvent.mock.calls;
  // The data that the shown notification carries, as the app put it there.
  const data = {
    kind: 'kadenzo-live-step',
    flowId: 'f1',
    sessionId: '20260304',
    sessionStart: T0.toISOString(),
    flowStepId: '1',
  };
  const press = (id: string) =>
    onBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: { id: 'live-step-f1', data }, pressAction: { id } },
    });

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

  const writes = jest.spyOn(s.storage, 'set');
  await press('done');
  await press('skip');
  expect(currentStepId(s)).toBe(2);
  expect(writes).not.toHaveBeenCalled();
  expect(s.outlets).toHaveLength(1);
  expect(requests()).toEqual({ shown: [], removed: [] });
});
