/*
 * Launches the app twice over one memory storage, first in Japanese and then in English, to show
 * that preset titles are stored as text and not translated again on reading. The app's modules are
 * required inside the test, after the language tag has its value, and the second launch loads them
 * afresh so that they read the new tag.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Flow } from '../../src/store';
import { memoryStorage } from './memoryStorage';

// A device set to Japanese at the first launch, later switched to English.
let mockLanguageTag = 'ja-JP';
// Reads the tag at each call, so changing the variable is enough to change the device's language.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockLanguageTag }] }));
// Both launches keep their routines in the same memory storage.
const storage = memoryStorage();

/**
 * Title, first reminder message, then the steps in order; a Flow without a reminder gives
 * undefined in second place.
 */
const titles = (flow: Flow) => [
  flow.title,
  flow.notifications[0]?.message,
  ...flow.steps.map((s) => s.title),
];

test('a Japanese first launch stores Japanese titles, and they stay after a switch to English', () => {
  jest.useFakeTimers();
  const { HomeProvider } = require('../../src/state/HomeProvider');
  const { useFlow } = require('../../src/home/useFlow');
  const { AppServicesProvider } = require('../../src/shell/appServices');
  const { SharedValueProvider } = require('../../src/state/SharedValueProvider');
  const { createTestServices } = require('./services');
  const services = createTestServices({ storage });
  // The expected texts come from the Japanese table itself, so rewording a preset does not break
  // the test.
  const ja = require('../../src/ui/i18n/tables/ja').ja.presets;

  function Root() {
    const { initFirstFlow } = useFlow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => initFirstFlow(), []);
    return null;
  }
  render(
    <AppServicesProvider services={services}>
      <SharedValueProvider storage={storage}>
        <HomeProvider>
          <Root />
        </HomeProvider>
      </SharedValueProvider>
    </AppServicesProvider>,
  );
  // The preset routine is created 100 ms after the effect, not at once.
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
  // Guards the comparison: if the table held the English title, the test would prove nothing about
  // the language.
  expect(expected[0]).not.toBe('Morning Routine');
  expect(titles(services.store.getState().flows[0])).toEqual(expected);
  jest.useRealTimers();

  // The next start, in English, reads the same stored Flow.
  mockLanguageTag = 'en-US';
  // A separate module registry makes the required modules run again. Without it they would come
  // from the cache, loaded while the tag was Japanese.
  jest.isolateModules(() => {
    const { localizedStrings } = require('../../src/ui/i18n');
    const { createTestServices: restart } = require('./services');
    const { store: reloaded } = restart({ storage });
    expect(localizedStrings.presets.title).toBe('Morning Routine');
    // One Flow means that the second start added no English preset beside the stored one.
    expect(reloaded.getState().flows).toHaveLength(1);
    expect(titles(reloaded.getState().flows[0])).toEqual(expected);
  });
});
