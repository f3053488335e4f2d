import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppServicesProvider } from '../../src/shell/appServices';
import { CloudBackupProvider } from '../../src/state/CloudBackupProvider';
import { createTestServices, type TestServices } from './services';

const mockAuth: { currentUser: { uid: string; email: string | null; isAnonymous: boolean } } = {
  currentUser: { uid: 'kai', email: 'kai@example.com', isAnonymous: false },
};
jest.mock('../../src/services/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockBackUp = jest.fn<Promise<unknown>, [string]>();
jest.mock('../../src/services/backend/userBackups', () => ({
  loadUserBackups: async () => ({ backUp: (text: string) => mockBackUp(text) }),
}));

let appStateListener: (s: AppStateStatus) => void = () => {};
let services: TestServices;
beforeEach(() => {
  services = createTestServices();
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
  await leave();
  await come();
  expect(mockBackUp).not.toHaveBeenCalled();

  mockBackUp.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
  act(() => void services.store.getState().addFlow({ title: 'Night Run' }));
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
