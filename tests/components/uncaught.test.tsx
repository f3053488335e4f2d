/*
 * Checks that an error reaching the global handler leads to the recovery screen, and that its
 * button brings the app back. Loading the app frame registers a handler in a stubbed ErrorUtils,
 * and the test calls that handler by hand. The stub therefore has to be in place before the frame
 * is loaded. The services object made here is shared by the frame and the last assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { createTestServices } from './services';

jest.mock('../../src/services/tracking', () => ({ requestTrackingPermission: async () => {} }));
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));
jest.mock('../../src/services/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ currentUser: null, loading: false }),
}));

// The device's error utilities, which the frame takes over as it is loaded.
type Handler = (error: unknown, isFatal?: boolean) => void;
const handlers: Handler[] = [];
(globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
  setGlobalHandler: (handler: Handler) => void handlers.push(handler),
  getGlobalHandler: () => handlers.at(-1),
};
/**
 * A require, because an import would be hoisted above the ErrorUtils stub and load the frame
 * before there was anything to register with.
 */
const { AppFrame } = require('../../src/shell/Layout') as typeof import('../../src/shell/Layout');

const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
const services = createTestServices();
const routes = {
  _layout: {
    ...require('../../src/routes/_layout'),
    // Keeps the layout's other exports and swaps the default one, so the frame runs on the same
    // services the test inspects at the end.
    default: () => <AppFrame services={services} />,
  },
  '(tabs)/_layout': require('../../src/routes/(tabs)/_layout'),
  '(tabs)/index': require('../../src/routes/(tabs)/index'),
  insights: () => null,
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': () => null,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('an error that nothing caught shows the recovery screen in place of closing the app', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByTestId('recovery-screen')).toBeNull();
  // Exactly one registration is expected, so handlers[0] below is the frame's own.
  expect(handlers).toHaveLength(1);

  const error = new Error('A timer failed');
  act(() => handlers[0](error, true));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('A view failed', error);

  // Try again brings the app back; the routines are still there.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByTestId('recovery-screen')).toBeNull();
  expect(services.store.getState().flows).toHaveLength(1);
});
