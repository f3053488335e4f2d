import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

// The device's key-value store, in memory, whose read of the routines can be made to fail.
jest.mock('../../src/lib/storage', () => {
  const entries = new Map<string, string>();
  const control = { readFails: true, writes: 0 };
  return {
    control,
    entries,
    keyValueStorage: {
      getString: (k: string) => {
        if (control.readFails && k === 'store-flows') throw new Error('storage blocked');
        return entries.get(k);
      },
      set: (k: string, v: string) => {
        control.writes++;
        entries.set(k, v);
      },
      remove: (k: string) => void entries.delete(k),
    },
  };
});
const { control, entries } = jest.requireMock('../../src/lib/storage');

const reported: unknown[] = [];
jest.mock('../../src/services/crashReporter', () => ({
  startCrashReporter: () => {},
  reportError: (e: unknown) => void reported.push(e),
}));
jest.mock('../../src/reminders/useNotification', () => ({
  useNotificationInit: () => {},
  useNotification: () => ({ requestNotificationPermission: async () => {} }),
}));
jest.mock('../../src/services/analytics', () => ({
  trackScreenView: () => {},
  trackEvent: () => {},
  requestAppReviewByFlow: () => {},
}));
jest.mock('../../src/services/tracking', () => ({ requestTrackingPermission: async () => {} }));
jest.mock('../../src/services/notifications/reminderSink', () => ({
  createReminderSink: () => ({ setNotifications: () => {}, stopFlowSession: () => {} }),
}));
// The backend SDK's edge: the daily cloud backup finds nothing to do here.
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));
jest.mock('../../src/services/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ currentUser: null, loading: false }),
}));

// The failed read is logged as the store is made, when the routes are first required.
const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
const routes = {
  _layout: require('../../src/routes/_layout'),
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
  expect(JSON.parse(entries.get('store-flows')).state.flows[0].steps).toHaveLength(7);
});
