import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from '@tamagui/core';

import { AppServicesProvider } from '../../src/shell/appServices';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { tamaguiConfig } from '../../src/ui/theme';
import { createTestServices } from './services';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer to outer variables with such names. Tests change this object in place, so
 * the getter below keeps handing out the current platform.
 */
const mockDevice = {
  window: { width: 390, height: 844 },
  isIos: false,
  isAndroid: true,
  isWeb: false,
};
// Read when used: the services below bring the module in before this file's constants exist.
jest.mock('../../src/lib/device', () => ({
  get device() {
    return mockDevice;
  },
}));

/**
 * Collects opened addresses in order; the system settings page is recorded as the plain text 'app
 * settings'.
 */
const mockOpened: string[] = [];
jest.mock('../../src/services/openUrl', () => ({
  openUrl: async (url: string) => void mockOpened.push(url),
  openAppSettings: async () => void mockOpened.push('app settings'),
}));

// Replaces just the three addresses and keeps the rest of the real configuration. The site address
// ends in a slash, so the terms page must come out with a single slash before "terms".
jest.mock('../../src/lib/buildConfig', () => ({
  buildConfig: {
    ...jest.requireActual('../../src/lib/buildConfig').buildConfig,
    websiteUrl: 'https://maker.test/app/',
    appStoreDeveloperUrl: 'https://apps.test/developer/1',
    playStoreDeveloperUrl: 'https://play.test/developer?id=1',
  },
}));

/**
 * Given as initial metrics, because the provider otherwise waits for a native measurement before
 * it draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The settings stack under a bare root with the values kept on the device: the app's other
// start-up layers are not under test here.
const services = createTestServices();
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
        <AppServicesProvider services={services}>
          <SharedValueProvider storage={services.storage}>
            <Slot />
          </SharedValueProvider>
        </AppServicesProvider>
      </TamaguiProvider>
    </SafeAreaProvider>
  ),
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': require('../../src/routes/settings/index'),
  'settings/feedback': require('../../src/routes/settings/feedback'),
  'settings/contact': require('../../src/routes/settings/contact'),
};

async function openSettings() {
  renderRouter(routes, { initialUrl: '/settings' });
  await act(async () => {});
}

/**
 * Other buttons, such as the footer, are dropped. The screen's order is kept, so comparing the
 * list also checks the order of the rows.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) =>
      ['Feedback', 'Contact', 'Terms of Use', 'Privacy Policy', 'Language'].includes(label),
    );

beforeEach(() => {
  mockOpened.length = 0;
  Object.assign(mockDevice, { isIos: false, isAndroid: true });
});

describe('the settings menu', () => {
  it('has exactly four rows on Android, in order', async () => {
    await openSettings();
    expect(rowTitles()).toEqual(['Feedback', 'Contact', 'Terms of Use', 'Privacy Policy']);
  });

  it('adds Language on iOS, which opens the app page of the system settings', async () => {
    // Set before rendering, so that the first render already sees iOS.
    Object.assign(mockDevice, { isIos: true, isAndroid: false });
    await openSettings();
    expect(rowTitles()).toEqual([
      'Feedback',
      'Contact',
      'Terms of Use',
      'Privacy Policy',
      'Language',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(mockOpened).toEqual(['app settings']);
  });

  it('opens the terms and privacy pages of the site in the browser, staying on settings', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Terms of Use' }));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(mockOpened).toEqual(['https://maker.test/app/terms', 'https://maker.test/app/privacy']);
    expect(screen).toHavePathname('/settings');
  });

  // Each case gives a name for the title, the iOS flag and the store address expected for that
  // platform.
  it.each([
    ['Android', false, 'https://play.test/developer?id=1'],
    ['iOS', true, 'https://apps.test/developer/1'],
  ])('the footer opens the store page of the maker on %s', async (_name, isIos, url) => {
    Object.assign(mockDevice, { isIos, isAndroid: !isIos });
    await openSettings();
    expect(screen.getByText('Step into motion')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Step into motion' }));
    expect(mockOpened).toEqual([url]);
  });

  it.each([
    ['Feedback', '/settings/feedback', 'Please enter your feedback and requests'],
    ['Contact', '/settings/contact', 'Please enter your inquiry'],
  ])('%s pushes its form, and going back returns to settings', async (row, path, heading) => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen).toHavePathname(path);
    expect(screen.getByText(heading)).toBeTruthy();
    // More than one Back button may be found while screens are stacked, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(screen).toHavePathname('/settings');
  });
});
