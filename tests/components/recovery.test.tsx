import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { AppFrame } from '../../src/shell/Layout';
import { createTestServices, memoryStorage } from './services';

jest.mock('../../src/services/tracking', () => ({ requestTrackingPermission: async () => {} }));
// The backend SDK's edge: the daily cloud backup finds nothing to do here.
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));
jest.mock('../../src/services/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ currentUser: null, loading: false }),
}));

// The device's key-value store, in memory, whose read of the routines can be made to fail.
const control = { readFails: true, writes: 0 };
const memory = memoryStorage();
const entries = memory.entries;
const storage = {
  ...memory,
  getString: (k: string) => {
    if (control.readFails && k === 'store-flows') throw new Error('storage blocked');
    return memory.getString(k);
  },
  set: (k: string, v: string) => {
    control.writes++;
    memory.set(k, v);
  },
};

// The failed read is logged as the store is made.
const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
const services = createTestServices({ storage });
const reported = services.reported;
const routes = {
  _layout: {
    ...require('../../src/routes/_layout'),
    default: () => <AppFrame services={services} />,
  },
  '(tabs)/_layout': require('../../src/routes/(tabs)/_layout'),
  '(tabs)/index': require('../../src/routes/(tabs)/index'),
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': require('../../src/routes/settings/index'),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a read that fails at start: a message with Try again, no first-run routine, nothing written', async () => {
  expect(quiet).toHaveBeenCalledWith('The stored routines could not be read.', expect.any(Error));
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(
    screen.getByText('Your routines could not be read just now. Nothing has been changed.'),
  ).toBeTruthy();
  expect(control.writes).toBe(0);
  expect(entries.size).toBe(0);
  expect(reported).toHaveLength(1);

  // Still failing: the message stays and nothing is written.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(control.writes).toBe(0);

  // Once the read works, the home screen comes back; an empty store gets its first routine.
  control.readFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(JSON.parse(entries.get('store-flows')!).state.flows[0].steps).toHaveLength(7);
});
