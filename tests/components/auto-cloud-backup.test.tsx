/*
 * Drives the automatic cloud backup from outside: CloudBackupProvider is mounted without children,
 * the store is changed, and the app is sent to the background and back. Account, cloud and
 * AppState are doubles, so a backup shows up as a call of mockBackUp. beforeEach makes fresh
 * services and catches the AppState listener that leave and come call, so a test has to render
 * before it moves the app. The signed-in user is shared and not reset between tests.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppServicesProvider } from '../../src/shell/appServices';
import { CloudBackupProvider } from '../../src/state/CloudBackupProvider';
import { CLOUD_BACKUP_STATE_KEY } from '../../src/store/cloudBackupSchedule';
import { createTestServices, type TestServices } from './services';

const mockAuth: { currentUser: { uid: string; email: string | null; isAnonymous: boolean } } = {
  currentUser: { uid: 'kai', email: 'kai@example.com', isAnonymous: false },
};
// Jest hoists this above the imports, and a factory may name outer variables only if they begin
// with mock. useAuth hands out the same object each time, so a test sets currentUser before it
// renders.
jest.mock('../../src/services/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockBackUp = jest.fn<Promise<unknown>, [string]>();
// An account without backups: nothing to offer before the day's backup.
jest.mock('../../src/services/backend/userBackups', () => ({
  loadUserBackups: async () => ({
    // Passes the text alone, so the first argument of each recorded call is the backup text,
    // whatever else the caller gives.
    backUp: (text: string) => mockBackUp(text),
    list: async () => [],
  }),
}));

let appStateListener: (s: AppStateStatus) => void = () => {};
let services: TestServices;
beforeEach(() => {
  services = createTestServices();
  // The reset also drops a rejection still queued by mockRejectedValueOnce; after it every backup
  // succeeds unless a test says otherwise.
  mockBackUp.mockReset().mockResolvedValue({});
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
    appStateListener = l as typeof appStateListener;
    return { remove: () => {} };
  });
});

const renderWatcher = () =>
  render(
    <AppServicesProvider services={services}>
      <CloudBackupProvider>{null}</CloudBackupProvider>
    </AppServicesProvider>,
  );

/** Away and back, letting the backup that either starts run to its end. */
async function leave() {
  await act(async () => appStateListener('background'));
}
async function come() {
  await act(async () => appStateListener('active'));
}

test("a change, then leaving the app, makes the day's backup; a failed one is retried on return", async () => {
  renderWatcher();
  // The baseline: a round trip without a change makes no backup.
  await leave();
  await come();
  expect(mockBackUp).not.toHaveBeenCalled();

  // Only the first call rejects. So call 1 fails on leaving, call 2 succeeds on return, and the
  // count then stays at 2.
  mockBackUp.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
  act(() => void services.store.getState().addFlow({ title: 'Night Run' }));
  // A first routine on a device without history: the account is looked at for a backup first.
  await act(async () => {});
  await leave();
  expect(mockBackUp).toHaveBeenCalledTimes(1);
  expect(mockBackUp.mock.calls[0][0]).toContain('Night Run');

  await come();
  expect(mockBackUp).toHaveBeenCalledTimes(2);
  // Done for today: more changes wait for tomorrow.
  act(() => void services.store.getState().addFlow({ title: 'Late Stretch' }));
  await leave();
  await come();
  expect(mockBackUp).toHaveBeenCalledTimes(2);
});

test('nothing goes to the cloud without an e-mail account', async () => {
  mockAuth.currentUser = { uid: 'guest', email: null, isAnonymous: true };
  renderWatcher();
  act(() => void services.store.getState().addFlow({ title: 'Guest Flow' }));
  await leave();
  await come();
  expect(mockBackUp).not.toHaveBeenCalled();
});

test('a day of taps writes the note of a change once and reads it not at all', async () => {
  // The test before this one left a guest in the shared mockAuth.
  mockAuth.currentUser = { uid: 'kai', email: 'kai@example.com', isAnonymous: false };
  // Both spies let the call through and are set before the render, so reads made while mounting
  // are counted too.
  const set = jest.spyOn(services.storage, 'set');
  const get = jest.spyOn(services.storage, 'getString');
  const onNote = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([key]) => key === CLOUD_BACKUP_STATE_KEY).length;
  renderWatcher();
  // Mounting may read the note, so later reads are measured against this number and not against
  // zero.
  const readsAtStart = onNote(get);
  act(() => void services.store.getState().addFlow({ title: 'Morning' }));
  const { id } = services.store.getState().flows[0];
  act(() => {
    const { addFlowStep } = services.store.getState();
    for (const title of ['Water', 'Stretch', 'Plan'])
      addFlowStep({ flowId: id, title, icon: '💧', duration: 60 });
  });
  act(() => services.store.getState().startFlowSession({ flowId: id }));
  // The steps are taken once, before the first call changes the store. With one routine, three
  // steps, a start and three step ends, eight actions lead to a single write of the note.
  for (const step of services.store.getState().flows[0].steps)
    act(() =>
      services.store
        .getState()
        .nextFlowStepSession({ flowId: id, flowStepId: step.id, skip: false }),
    );
  expect(onNote(set)).toBe(1);
  expect(onNote(get)).toBe(readsAtStart);
  // The note still starts the day's backup on leaving.
  await leave();
  expect(mockBackUp).toHaveBeenCalledTimes(1);
});

test('a store read again after a failed read is no change: leaving backs nothing up', async () => {
  mockAuth.currentUser = { uid: 'kai', email: 'kai@example.com', isAnonymous: false };
  const text = JSON.stringify({
    state: {
      flows: [
        {
          id: '11111111-2222-4333-8444-555555555555',
          title: 'Kept',
          index: 1,
          createdAt: '2026-02-01T08:00:00.000Z',
          steps: [],
          sessions: [],
          notifications: [],
        },
      ],
      isFlowStepsCompleted: false,
    },
    version: 2,
  });
  const storage = createTestServices().storage;
  storage.set('store-flows', text);
  const getString = storage.getString;
  let blocked = true;
  storage.getString = (key) => {
    if (blocked && key === 'store-flows') throw new Error('storage blocked');
    return getString(key);
  };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Takes the place of the services from beforeEach, and must come before the render, which reads
  // this variable. The first read of the flows now throws.
  services = createTestServices({ storage });
  renderWatcher();
  expect(services.store.getState().status).toBe('unreadable');
  blocked = false;
  // The flows go from unreadable to one routine here. The provider sees the store change, yet must
  // not take it for an edit by the user.
  act(() => void services.store.getState().reload());
  expect(services.store.getState().flows.map((f) => f.title)).toEqual(['Kept']);
  await act(async () => {});
  await leave();
  await come();
  expect(mockBackUp).not.toHaveBeenCalled();
  // A change of the user's after it is one.
  act(() => void services.store.getState().addFlow({ title: 'New' }));
  await act(async () => {});
  await leave();
  expect(mockBackUp).toHaveBeenCalledTimes(1);
});
