// Shared set-up for component tests: native modules that have no JS fallback.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The official mock lacks what list libraries use: a composed handler, and animated
// refs that are callable like the real ones. Patch the mock module itself, since
// expo-router's testing library mocks reanimated with it again.
const reanimatedMock = require('react-native-reanimated/mock');
reanimatedMock.useComposedEventHandler = (handlers: unknown[]) =>
  handlers.find(Boolean) ?? (() => {});
function useCallableAnimatedRef() {
  const { useState } = jest.requireActual('react');
  const [ref] = useState(() => {
    const r = ((value: unknown) => {
      r.current = value;
    }) as ((value: unknown) => void) & { current: unknown };
    r.current = null;
    return r;
  });
  return ref;
}
reanimatedMock.useAnimatedRef = useCallableAnimatedRef;
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// MMKV runs in memory once Nitro can make its hybrid object.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native');
    },
  },
}));

// The keyboard library's own stand-in for its native module.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The Android preset lacks expo-notifications' channel module; the app's notices go nowhere here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

// The running step's notification library, through its own stand-in.
jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto's native UUID source is absent under Jest (it gives undefined): use Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
