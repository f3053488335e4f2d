import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Flow } from '../../src/store';

// A device set to Japanese at the first launch, later switched to English.
let mockLanguageTag = 'ja-JP';
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockLanguageTag }] }));
const mockEntries = new Map<string, string>();
jest.mock('../../src/lib/storage', () => ({
  keyValueStorage: {
    getString: (k: string) => mockEntries.get(k),
    set: (k: string, v: string) => void mockEntries.set(k, v),
    remove: (k: string) => void mockEntries.delete(k),
  },
}));
jest.mock('../../src/services/notifications/reminderSink', () => ({
  createReminderSink: () => ({ setNotifications: () => {}, stopFlowSession: () => {} }),
}));
jest.mock('../../src/services/analytics', () => ({
  trackEvent: () => {},
  requestAppReviewByFlow: () => {},
}));
jest.mock('../../src/services/crashReporter', () => ({ reportError: () => {} }));

const titles = (flow: Flow) => [
  flow.title,
  flow.notifications[0]?.message,
  ...flow.steps.map((s) => s.title),
];

test('a Japanese first launch stores Japanese titles, and they stay after a switch to English', () => {
  jest.useFakeTimers();
  const { HomeProvider } = require('../../src/state/HomeProvider');
  const { useFlow } = require('../../src/home/useFlow');
  const { flowStore } = require('../../src/state/flowStore');
  const { SharedValueProvider } = require('../../src/state/SharedValueProvider');
  const { keyValueStorage } = require('../../src/lib/storage');
  const ja = require('../../src/ui/i18n/tables/ja').ja.presets;

  function Root() {
    const { initFirstFlow } = useFlow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => initFirstFlow(), []);
    return null;
  }
  render(
    <SharedValueProvider storage={keyValueStorage}>
      <HomeProvider>
        <Root />
      </HomeProvider>
    </SharedValueProvider>,
  );
  act(() => jest.advanceTimersByTime(100));
  const expected = [
    ja.title,
    ja.notifMessage,
    ja.tidyUpYourBed,
    ja.drinkWater,
    ja.takeDeepBreaths,
    ja.meditate,
    ja.walking,
    ja.takeAShower,
    ja.breakfast,
  ];
  expect(expected[0]).not.toBe('Morning Routine');
  expect(titles(flowStore.getState().flows[0])).toEqual(expected);
  jest.useRealTimers();

  // The next start, in English, reads the same stored Flow.
  mockLanguageTag = 'en-US';
  jest.isolateModules(() => {
    const { localizedStrings } = require('../../src/ui/i18n');
    const { flowStore: reloaded } = require('../../src/state/flowStore');
    expect(localizedStrings.presets.title).toBe('Morning Routine');
    expect(reloaded.getState().flows).toHaveLength(1);
    expect(titles(reloaded.getState().flows[0])).toEqual(expected);
  });
});
